/*
 * Keeps the whole draft of a check-in in one component's state, while the step views show it and
 * change it through props. The spot and date pickers are separate routes that answer through
 * callbacks left on the shared checkinCallbacks object, which the opener also uses to hand in a
 * preset spot. Submitting passes a snapshot of the draft, two refs and a set of outcome handlers
 * to handleSubmit, and those handlers decide where the fan goes next. Because a save can outlast
 * the screen, each of these handlers checks the mounted flag before it touches state or the
 * router.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { checkinCallbacks, routeSegment, useCreateCheckin, type CheckinItem, type CheckinSpot } from '@/data';
import { DarkPalette, Icon, Layout, Pressable, Text, View, FontSize } from '@/ui';
import { CheckinCelebrationOverlay } from './CheckinCelebrationOverlay';
import { handleSubmit, spotDate, type CheckinSubmission } from './checkinSubmit';
import { DetailsStep } from './DetailsStep';
import { PhotosStep } from './PhotosStep';

type Step = 'photos' | 'details' | 'celebration';

/** Records a new check-in: photos, then date, spot and caption, then the celebration. */
export function CheckinWizardScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const queryClient = useQueryClient();
  const { mutateAsync: createCheckin } = useCreateCheckin();

  // The opener's preset is read once, as the wizard opens; it is cleared once taken.
  const [preset] = useState<CheckinSpot | null>(() => checkinCallbacks.presetSpot);
  const [step, setStep] = useState<Step>('photos');
  const [images, setImages] = useState<string[]>([]);
  // The initialiser function runs on the first render only, so a later render does not reset a
  // date the fan has picked.
  const [date, setDate] = useState<Date>(() => spotDate(preset, new Date()));
  const [spot, setSpot] = useState<CheckinSpot | null>(preset);
  const [caption, setCaption] = useState('');
  const [isSaving, setIsSaving] = useState(false);
  const [savedItem, setSavedItem] = useState<CheckinItem | null>(null);
  // Refs, not state: every submission gets the same two objects, so a value written during one
  // press can be read by the next press without waiting for a render. isSaving is the copy that
  // the details step draws from.
  const gate = useRef(false);
  const saving = useRef(false);
  const mounted = useRef(true);

  // The flag is set again in the body because React may run an effect, its cleanup and the effect
  // once more on the same component. On leaving, both picker callbacks are dropped so that no
  // picker can reach a wizard that is gone.
  useEffect(() => {
    mounted.current = true;
    checkinCallbacks.presetSpot = null;
    return () => {
      mounted.current = false;
      checkinCallbacks.onSpotSelect = null;
      checkinCallbacks.onDateConfirm = null;
    };
  }, []);

  // A save may end after the fan has left; the cache is updated then, but nothing navigates.
  const whileShown = (action: () => void) => () => {
    // The flag is read when the returned function is called, not when it is built, so it reflects
    // the screen at the end of the save.
    if (mounted.current) action();
  };
  // A wizard opened with no history behind it, such as from a link, has nothing to go back to, so
  // it goes to the root route instead.
  const close = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };
  // Replacing takes the wizard out of the history, so going back from the check-in does not land
  // on a finished form. An id that gives no route segment leaves the screen as it is.
  const replaceWithCheckin = (id: string) => {
    const segment = routeSegment(id);
    if (segment) router.replace(`/checkin/${segment}`);
  };

  const submit = () => {
    const submission: CheckinSubmission = {
      draft: { images, date, spot, caption },
      gate,
      saving,
      setSaving: (value) => {
        if (mounted.current) setIsSaving(value);
      },
      createCheckin,
      queryClient,
      onMomentSaved: whileShown(close),
      // Both values are needed: the celebration is drawn only when the step and the saved item are
      // set.
      onCelebrate: (item) => {
        if (!mounted.current) return;
        setSavedItem(item);
        setStep('celebration');
      },
      onOpenExisting: (id) => {
        if (mounted.current) replaceWithCheckin(id);
      },
    };
    void handleSubmit(submission);
  };

  // The callback has to be in place before the picker route opens. Only a spot of kind 'event'
  // touches the date, and the updater form hands spotDate the date held at that moment, not the
  // one from the render in which the picker was opened.
  const chooseSpot = () => {
    checkinCallbacks.onSpotSelect = (chosen) => {
      setSpot(chosen);
      if (chosen.kind === 'event') setDate((current) => spotDate(chosen, current));
    };
    router.push('/checkin-spot-picker');
  };

  // The current date is left for the picker to start from, and setDate itself serves as the
  // callback, so a confirmed date goes straight into the draft.
  const chooseDate = () => {
    checkinCallbacks.initialDate = date;
    checkinCallbacks.onDateConfirm = setDate;
    router.push('/checkin-date-picker');
  };

  if (step === 'celebration' && savedItem) {
    return <CheckinCelebrationOverlay checkin={savedItem} spot={spot} onContinue={() => replaceWithCheckin(savedItem.id)} />;
  }

  // Steps are swapped, not stacked, but images, date, spot and caption live in this component, so
  // going back to the photos and forward again loses none of them. With no image chosen there is
  // no next button; one image is enough to show it.
  const onPhotos = step === 'photos';
  return (
    <View testID="checkin-wizard" style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.bar}>
        <Pressable
          testID={onPhotos ? 'wizard-close' : 'wizard-back'}
          accessibilityRole="button"
          accessibilityLabel={onPhotos ? '關閉' : '返回'}
          onPress={onPhotos ? close : () => setStep('photos')}
          style={styles.barButton}
        >
          <Icon name={onPhotos ? 'x' : 'caret-left'} weight="bold" size={20} color={DarkPalette.textPrimary} />
        </Pressable>
        <View style={styles.titlePill}>
          <Text style={styles.title}>新增打卡</Text>
        </View>
        {onPhotos && images.length > 0 ? (
          <Pressable testID="wizard-next" accessibilityRole="button" onPress={() => setStep('details')} style={styles.next}>
            <Text style={styles.nextLabel}>下一步</Text>
          </Pressable>
        ) : null}
      </View>
      {onPhotos ? (
        <PhotosStep selectedImages={images} onImagesChange={setImages} />
      ) : (
        <DetailsStep
          images={images}
          occurredAt={date}
          selectedSpot={spot}
          caption={caption}
          isSaving={isSaving}
          onDatePress={chooseDate}
          onSpotPress={chooseSpot}
          onCaptionChange={setCaption}
          onSubmit={submit}
        />
      )}
    </View>
  );
}

/**
 * The side buttons are positioned absolutely, so the title pill stays centred whether or not the
 * next button is there. A radius of 22 on a 44 by 44 button makes a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DarkPalette.backgroundDark },
  bar: { height: 44, justifyContent: 'center', alignItems: 'center' },
  barButton: {
    position: 'absolute',
    left: Layout.padding,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: DarkPalette.backgroundLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titlePill: {
    height: 44,
    borderRadius: 22,
    paddingHorizontal: 20,
    justifyContent: 'center',
    backgroundColor: DarkPalette.backgroundLight,
  },
  title: { color: DarkPalette.textPrimary, fontSize: FontSize.label, fontWeight: '500' },
  next: { position: 'absolute', right: Layout.padding, height: 44, justifyContent: 'center', paddingHorizontal: Layout.paddingSmall },
  nextLabel: { color: DarkPalette.accentText, fontSize: FontSize.label, fontWeight: '600' },
});
