/*
 * Turns a check-in from the fan's own list into an image in one of two designs, to be saved,
 * shared or posted. The route id is checked, then looked up in the cached list or, failing that,
 * in one read for the purpose, and the record found is passed to ExportContent. Both cards there
 * draw from the same props, and the actions go through `run`, which captures the design in view.
 * The photo chooser is a separate route, joined through the shared checkinCallbacks object, which
 * is filled before navigating and emptied on unmount.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Dimensions } from 'react-native';
import ViewShot, { type ViewShotRef } from 'react-native-view-shot';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { isUuid } from '@/core';
import { checkinCallbacks, checkinKeys, useMyCheckins, useMyProfile, type CheckinItem } from '@/data';
import { Icon, Layout, LoadErrorView, PILL_NAV_HEIGHT, PillNavBar, Pressable, Text, View, usePillNavContentTop, Colors, FontSize } from '@/ui';
import { DesignPager } from './designPager';
import { postCardToStory, saveCardToLibrary, shareCard, type CardCapture } from './exportActions';
import { EXPORT_LAYOUT, GlassCard, PolaroidCard } from './exportCards';
import { EXPORT_MAX_PHOTOS, exportDate, exportPhotoPool, exportTitle } from './exportContent';
import { GlassCircleButton } from './GlassCircleButton';

/**
 * Glass is the first page and polaroid the second. The dots, the pager's children and the rounding
 * of the offset each rely on this order and have to change together.
 */
type Design = 'glass' | 'polaroid';

// Read once with the module: the card keeps its size for the life of the app.
const WINDOW = Dimensions.get('window');

const NAV_COLORS = { text: Colors.print.paper, bg: 'rgba(255,255,255,0.1)' } as const;
/**
 * The picture gets the fixed render size, whatever the card measures on the phone, so the same
 * card exports alike from small and large screens. `tmpfile` makes the capture return the path of
 * a file, which the actions work with.
 */
const CAPTURE_OPTIONS = {
  format: 'png',
  quality: 1,
  width: EXPORT_LAYOUT.renderWidth,
  height: EXPORT_LAYOUT.renderHeight,
  result: 'tmpfile',
} as const;

/**
 * One flag for each action, so a save that waits for a permission answer does not lock sharing or
 * posting.
 */
type Busy = 'saving' | 'sharing' | 'posting';

/**
 * The way out for the close button, the navigation bar and the end of a save alike.
 */
function useLeave() {
  const router = useRouter();
  // Opened straight from a link there is nothing to go back to.
  return () => (router.canGoBack() ? router.back() : router.replace('/'));
}

/** The black page with only a way out, while the check-in is being found or when it is not there. */
function BlackPage({ children }: { children?: ReactNode }) {
  const leave = useLeave();
  const insets = useSafeAreaInsets();
  return (
    <View testID="checkin-export-black" style={{ flex: 1, backgroundColor: Colors.print.ink, justifyContent: 'center', alignItems: 'center' }}>
      <Pressable
        testID="export-close"
        accessibilityRole="button"
        accessibilityLabel="關閉"
        onPress={leave}
        style={{
          position: 'absolute',
          top: insets.top,
          left: Layout.padding,
          width: PILL_NAV_HEIGHT,
          height: PILL_NAV_HEIGHT,
          borderRadius: PILL_NAV_HEIGHT / 2,
          backgroundColor: NAV_COLORS.bg,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon name="x" weight="bold" size={20} color={NAV_COLORS.text} />
      </Pressable>
      {children}
    </View>
  );
}

function MissingCheckin() {
  return (
    <BlackPage>
      <Text style={{ color: 'rgba(255,255,255,0.6)', fontSize: FontSize.label }}>找不到這則打卡</Text>
    </BlackPage>
  );
}

/** Turns one of the fan's own check-ins into a 9:16 card to save, share or post as a story. */
export function CheckinExportScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // An id given twice arrives as an array and is handled like a missing one.
  const id = typeof params.id === 'string' ? params.id : '';
  // An id from outside that is no check-in id is not looked for anywhere.
  if (!isUuid(id)) return <MissingCheckin />;
  // Another id mounts everything below afresh. Record, photo selection and design are kept in
  // state and would otherwise carry over from the previous check-in.
  return <ExportLookup key={id} id={id} />;
}

function ExportLookup({ id }: { id: string }) {
  const queryClient = useQueryClient();
  // Reads the cache once, without subscribing or fetching. An empty list is still a list: it leads
  // to the missing page, not to a read.
  const [cached] = useState(() => queryClient.getQueryData<CheckinItem[]>(checkinKeys.mine));
  return cached ? <ExportFromList list={cached} id={id} /> : <ExportFromRead id={id} />;
}

/** Nothing cached yet (opened from a link): the fan's check-ins are read first. */
function ExportFromRead({ id }: { id: string }) {
  const checkins = useMyCheckins();
  // Data is tested before the error, because a failed refetch can leave both set, and the list
  // already loaded should then stay in use.
  if (checkins.data) return <ExportFromList list={checkins.data} id={id} />;
  if (checkins.isError) {
    return (
      <BlackPage>
        <LoadErrorView title="載入失敗，請重試" onRetry={() => void checkins.refetch()} />
      </BlackPage>
    );
  }
  // The first read is still running: the close button is there, so the fan can leave without
  // waiting for it.
  return <BlackPage />;
}

function ExportFromList({ list, id }: { list: CheckinItem[]; id: string }) {
  // The list as it was when first seen; later changes do not reach an open screen.
  const [checkin] = useState(() => list.find((item) => item.id === id));
  return checkin ? <ExportContent checkin={checkin} /> : <MissingCheckin />;
}

function ExportContent({ checkin }: { checkin: CheckinItem }) {
  const leave = useLeave();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const contentTop = usePillNavContentTop();
  const profile = useMyProfile();
  // The cards do not wait for the profile. They are drawn with an empty handle first and again
  // once it arrives.
  const handle = profile.data?.handle ?? '';

  const pool = useMemo(() => exportPhotoPool(checkin), [checkin]);
  const title = useMemo(() => exportTitle(checkin), [checkin]);
  const { dateParts, year } = useMemo(() => exportDate(checkin), [checkin]);
  // Starts with the first photos of the pool up to the limit; a smaller pool is taken whole.
  const [selected, setSelected] = useState(() => pool.slice(0, EXPORT_MAX_PHOTOS));
  const [design, setDesign] = useState<Design>('glass');
  // Only greys out the buttons; the refs below are what stops a second run.
  const [busy, setBusy] = useState<Record<Busy, boolean>>({ saving: false, sharing: false, posting: false });
  // State alone lets a second tap in before the redraw; the refs close each action at once.
  const running = useRef<Record<Busy, boolean>>({ saving: false, sharing: false, posting: false });
  const glassShot = useRef<ViewShotRef>(null);
  const polaroidShot = useRef<ViewShotRef>(null);

  // The content top is fixed by the insets, which hold for the screen's life.
  const [card] = useState(() => {
    // Fits a 9:16 card into the space left by bar, dots and buttons. Take a padding of 16, a
    // content top of 100 and a window of 392 by 900: the width left is 360 and asks for a height
    // of 640, the height left is 756 less 80, or 676, so the card is 360 by 640. In a window 700
    // high only 476 remain, and the width shrinks to 267.75.
    const availableWidth = WINDOW.width - 2 * Layout.padding;
    const availableHeight = WINDOW.height - contentTop - 44;
    const height = Math.min((availableWidth * 16) / 9, availableHeight - 80);
    return { width: Math.min(availableWidth, (height * 9) / 16), height };
  });

  // The empty dependency list ties the cleanup to unmounting. Opening the chooser on top does not
  // trigger it, since this screen stays mounted beneath.
  useEffect(
    () => () => {
      // The chooser's callback must never reach a closed screen.
      checkinCallbacks.exportPhotoUrls = null;
      checkinCallbacks.exportSelectedUrls = null;
      checkinCallbacks.onExportPhotosChange = null;
    },
    [],
  );

  // Returns a function instead of a finished picture, so the action decides when to capture. The
  // ref is read at that moment, not when the button is pressed.
  const captureDesign = (which: Design): CardCapture => () => {
    const shot = (which === 'glass' ? glassShot : polaroidShot).current;
    // Rejects instead of throwing, so an action meets this case in the same way as a capture that
    // fails.
    if (!shot) return Promise.reject(new Error('The card is not drawn'));
    return shot.capture();
  };

  const run = async (flag: Busy, action: (capture: CardCapture) => Promise<void>) => {
    if (running.current[flag]) return;
    // Set before the first await, so a second tap in the same frame already finds it closed.
    running.current[flag] = true;
    setBusy((current) => ({ ...current, [flag]: true }));
    try {
      // `design` is the one from the render in which the button was pressed; swiping on while the
      // action runs does not change which card is captured.
      await action(captureDesign(design));
    } finally {
      // Released in `finally`, so a failed action also leaves its button ready for another try.
      running.current[flag] = false;
      setBusy((current) => ({ ...current, [flag]: false }));
    }
  };

  const choosePhotos = () => {
    // All three fields are filled before the push, so the chooser finds them on its first render.
    // They are written anew on each opening, so that it starts from the current selection.
    checkinCallbacks.exportPhotoUrls = pool;
    checkinCallbacks.exportSelectedUrls = selected;
    checkinCallbacks.onExportPhotosChange = (urls) => setSelected(urls);
    router.push('/checkin-photo-picker');
  };

  const cardProps = { images: selected, width: card.width, height: card.height, title, dateParts, year, userHandle: handle };
  // With no photo chosen the three actions are off, while the chooser stays open as the way to
  // pick some again.
  const none = selected.length === 0;
  const icon = (name: 'images' | 'download-simple' | 'share' | 'instagram-logo') => <Icon name={name} size={20} color={Colors.print.paper} />;
  // Each page is as wide as the window even if the card is narrower, so offset divided by window
  // width gives the page: at a width of 400, an offset of 400 gives 1, and 150 rounds to 0.
  const page = { width: WINDOW.width, height: card.height, alignItems: 'center', justifyContent: 'center' } as const;

  // Each capture container has exactly the size of its card. The centring and the black around it
  // belong to the page outside and stay out of the picture.
  return (
    <View testID="checkin-export" style={{ flex: 1, backgroundColor: Colors.print.ink }}>
      <PillNavBar title="匯出拍立得" mode="dismiss" onLeft={leave} dark={NAV_COLORS} />
      <View style={{ flex: 1, paddingTop: contentTop }}>
        <View style={{ flexDirection: 'row', justifyContent: 'center', gap: Layout.paddingTight, marginTop: Layout.paddingXXSmall, marginBottom: 14 }}>
          {(['glass', 'polaroid'] as const).map((dot) => (
            <View
              key={dot}
              testID={`export-dot-${dot}`}
              accessibilityState={{ selected: design === dot }}
              style={{ width: 6, height: 6, borderRadius: 3, backgroundColor: design === dot ? Colors.print.paper : 'rgba(255,255,255,0.3)' }}
            />
          ))}
        </View>
        <View style={{ flex: 1, justifyContent: 'center' }}>
          <DesignPager height={card.height} onRest={(offset) => setDesign(Math.round(offset / WINDOW.width) === 0 ? 'glass' : 'polaroid')}>
            <View style={page}>
              <ViewShot ref={glassShot} options={CAPTURE_OPTIONS} style={{ width: card.width, height: card.height }}>
                <GlassCard {...cardProps} />
              </ViewShot>
            </View>
            <View style={page}>
              <ViewShot ref={polaroidShot} options={CAPTURE_OPTIONS} style={{ width: card.width, height: card.height }}>
                <PolaroidCard {...cardProps} />
              </ViewShot>
            </View>
          </DesignPager>
        </View>
        <View
          style={{
            flexDirection: 'row',
            justifyContent: 'center',
            gap: 20,
            paddingTop: Layout.paddingSmall,
            paddingBottom: Layout.paddingLarge + insets.bottom,
          }}
        >
          <GlassCircleButton testID="export-choose-photos" accessibilityLabel="選擇照片" icon={icon('images')} onPress={choosePhotos} />
          <GlassCircleButton
            testID="export-save"
            accessibilityLabel="儲存到相簿"
            icon={icon('download-simple')}
            disabled={none || busy.saving}
            onPress={() => void run('saving', (capture) => saveCardToLibrary(capture, leave))}
          />
          <GlassCircleButton
            testID="export-share"
            accessibilityLabel="分享"
            icon={icon('share')}
            disabled={none || busy.sharing}
            onPress={() => void run('sharing', shareCard)}
          />
          <GlassCircleButton
            testID="export-story"
            accessibilityLabel="分享到 Instagram 限時動態"
            icon={icon('instagram-logo')}
            disabled={none || busy.posting}
            onPress={() => void run('posting', postCardToStory)}
          />
        </View>
      </View>
    </View>
  );
}
