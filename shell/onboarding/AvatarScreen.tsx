/*
 * Lets the fan choose an avatar, either one of four presets or a photo from the library, and shows
 * it in a round preview. The onboarding store holds the choice; the screen itself only keeps
 * whether the sheet is open. Each action in the sheet writes to the store and closes the sheet,
 * and the subscriptions below then redraw the preview. The choice is stored the moment it is made,
 * so going on to the groups step has nothing left to save.
 */
import * as ImagePicker from 'expo-image-picker';
import { router } from 'expo-router';
import { useState } from 'react';
import { Modal } from 'react-native';
import { presetAvatarAssets, useOnboardingStore, type PresetAvatarKey } from '@/core';
import { Colors, Icon, Image, Layout, Pressable, Text, View, FontSize } from '@/ui';
import { OnboardingArt } from './artwork';
import {
  NextOrSkip,
  ONBOARDING_BACKDROP,
  OnboardingFrame,
  OnboardingHeader,
  StepColumn,
  StepIntro,
  useOnboardingColors,
} from './kit';
import { OnboardingPath } from './paths';

/**
 * The sheet draws the presets in this order. A key is at once the value kept in the store, the
 * index into presetAvatarAssets and the end of the tile's test id, so a new entry needs a matching
 * asset.
 */
export const PRESET_LABELS: readonly { key: PresetAvatarKey; label: string }[] = [
  { key: 'flag', label: '旗幟' },
  { key: 'swirl', label: '漩渦' },
  { key: 'sparkle', label: '閃耀' },
  { key: 'star', label: '星星' },
];

/** Asks for the photo library and stores the picked square photo; a refusal or a cancel changes nothing. */
export async function pickImage(): Promise<void> {
  // The permission has to be settled before the library opens, and a refusal returns before any
  // write to the store.
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) return;
  // Images only, cropped by the fan to 1:1 because the preview is a circle cut from a 120 by 120
  // square; anything wider would lose its sides there.
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [1, 1],
    quality: 0.9,
  });
  // A cancelled result carries no assets, so canceled is tested before the list is read. The
  // optional access covers an empty list.
  const uri = result.canceled ? undefined : result.assets[0]?.uri;
  // An empty address counts as no photo, just like undefined. The store is reached through
  // getState because this function runs outside a component, where hooks cannot be used. Writing
  // is the last step, so a failure earlier leaves the former choice in place.
  if (uri) useOnboardingStore.getState().setAvatarUri(uri);
}

/**
 * Each value and setter is selected on its own, so the screen redraws when the avatar choice
 * changes and not for other onboarding answers.
 */
export function AvatarScreen() {
  const colors = useOnboardingColors();
  const avatarUri = useOnboardingStore((s) => s.avatarUri);
  const presetAvatar = useOnboardingStore((s) => s.presetAvatar);
  const setAvatarUri = useOnboardingStore((s) => s.setAvatarUri);
  const setPresetAvatar = useOnboardingStore((s) => s.setPresetAvatar);
  const [sheetOpen, setSheetOpen] = useState(false);

  // Decides whether the sheet offers removal. It is true in just the cases where preview below is
  // not null, so the button and the picture appear and vanish together.
  const hasAvatar = avatarUri !== null || presetAvatar !== null;
  // A photo wins over a preset, and null means the placeholder icon. For example, avatarUri null
  // with presetAvatar 'star' gives presetAvatarAssets.star, while a stored photo address gives an
  // object holding that address as uri. The comparisons are with null, the store's value for no
  // choice.
  const preview = avatarUri !== null ? { uri: avatarUri } : presetAvatar !== null ? presetAvatarAssets[presetAvatar] : null;
  // Shared by the next and the skip button, since an avatar is optional and a choice is already in
  // the store.
  const toGroups = () => router.push(OnboardingPath.groups);

  // The sheet closes in the same press, without waiting for the permission or the picker, so it is
  // gone even if the fan then refuses or cancels.
  function handlePickFromLibrary() {
    setSheetOpen(false);
    // A rejection from the permission request or the picker ends here, which avoids an unhandled
    // promise; as pickImage writes last, the avatar stays as it was.
    pickImage().catch(() => undefined);
  }

  // Clears both sources, because preview would fall back to a preset if only the photo were
  // removed.
  function handleRemove() {
    setAvatarUri(null);
    setPresetAvatar(null);
    setSheetOpen(false);
  }

  // The camera badge is a sibling of the preview circle, not its child, because the circle clips
  // its content. At 36 wide and offset by -2 it covers 86 to 122 on both axes of the 120 square,
  // and its border in the backdrop colour separates it from the picture. In the modal the absolute
  // backdrop comes before the panel, so it lies beneath it and takes no room in the layout; a tap
  // on the panel therefore does not close the sheet. onRequestClose answers the Android back
  // button.
  return (
    <OnboardingFrame>
      <OnboardingHeader onBack={() => router.replace(OnboardingPath.displayName)} />
      <StepColumn
        centre={
          <>
            <StepIntro
              icon={OnboardingArt.metalFlag}
              iconSize={70}
              title="選擇你的頭像"
              lines={['讓其他粉絲認識你', '可以隨時更改喔！']}
            />
            <Pressable
              testID="avatar-preview"
              accessibilityRole="button"
              accessibilityLabel="選擇頭像"
              onPress={() => setSheetOpen(true)}
              style={{ marginTop: 32, width: 120, height: 120 }}
            >
              <View
                style={{
                  width: 120,
                  height: 120,
                  borderRadius: 60,
                  borderWidth: 1,
                  borderColor: 'rgba(13,13,13,0.08)',
                  backgroundColor: preview ? 'rgba(255,255,255,0.96)' : 'rgba(13,13,13,0.05)',
                  alignItems: 'center',
                  justifyContent: 'center',
                  overflow: 'hidden',
                }}
              >
                {preview ? (
                  <Image testID="avatar-preview-image" source={preview} contentFit="cover" style={{ width: 120, height: 120 }} />
                ) : (
                  <Icon name="user-circle" size={42} color={colors.text.muted()} />
                )}
              </View>
              <View
                style={{
                  position: 'absolute',
                  right: -2,
                  bottom: -2,
                  width: 36,
                  height: 36,
                  borderRadius: 18,
                  borderWidth: 3,
                  borderColor: ONBOARDING_BACKDROP,
                  backgroundColor: Colors.accent,
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <Icon name="camera" weight="fill" size={18} color={Colors.white} />
              </View>
            </Pressable>
          </>
        }
        bottom={<NextOrSkip onNext={toGroups} onSkip={toGroups} />}
      />
      <Modal visible={sheetOpen} transparent animationType="slide" onRequestClose={() => setSheetOpen(false)}>
        <View style={{ flex: 1, justifyContent: 'flex-end' }}>
          <Pressable
            testID="avatar-sheet-backdrop"
            accessibilityRole="button"
            accessibilityLabel="關閉"
            onPress={() => setSheetOpen(false)}
            style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.15)' }}
          />
          <View
            testID="avatar-sheet"
            style={{
              backgroundColor: colors.background.light(),
              borderTopLeftRadius: Layout.cornerRadiusLarge,
              borderTopRightRadius: Layout.cornerRadiusLarge,
              paddingHorizontal: Layout.paddingLarge,
              paddingTop: Layout.paddingMedium,
              paddingBottom: Layout.paddingXLarge,
            }}
          >
            <View style={{ alignSelf: 'center', width: 36, height: 5, borderRadius: 3, backgroundColor: 'rgba(77,77,77,0.25)' }} />
            <Text style={{ marginTop: Layout.padding, fontSize: FontSize.label, color: colors.text.secondary(), textAlign: 'center' }}>選擇頭像</Text>
            <Text style={{ marginTop: Layout.padding, fontSize: FontSize.small, color: colors.text.secondary() }}>預設頭像</Text>
            <View style={{ flexDirection: 'row', justifyContent: 'center', marginTop: Layout.paddingMedium, gap: Layout.paddingSmall }}>
              {PRESET_LABELS.map(({ key, label }) => {
                // While a photo is chosen presetAvatar is null, which equals no key, so no tile is
                // marked.
                const current = key === presetAvatar;
                // The ring is 78 wide around a 70 image, leaving 4 on each side. A border lies
                // inside that width, so going from 1 to 2 on selection narrows the gap from 3 to 2
                // and does not move the neighbours. The selected state is also passed to screen
                // readers, which cannot see the colour.
                return (
                  <Pressable
                    key={key}
                    testID={`preset-${key}`}
                    accessibilityRole="button"
                    accessibilityState={{ selected: current }}
                    onPress={() => {
                      // Pressing the current preset stores the same key again; it is no toggle,
                      // and only the removal button empties the choice. Storing a preset also
                      // drops a picked photo.
                      setPresetAvatar(key);
                      setSheetOpen(false);
                    }}
                    style={{ alignItems: 'center' }}
                  >
                    <View
                      style={{
                        width: 78,
                        height: 78,
                        borderRadius: 39,
                        borderWidth: current ? 2 : 1,
                        borderColor: current ? Colors.accent : 'rgba(13,13,13,0.08)',
                        backgroundColor: current ? 'rgba(99,102,241,0.08)' : 'rgba(255,255,255,0.92)',
                        alignItems: 'center',
                        justifyContent: 'center',
                      }}
                    >
                      <Image
                        source={presetAvatarAssets[key]}
                        contentFit="cover"
                        style={{ width: 70, height: 70, borderRadius: 35 }}
                      />
                    </View>
                    <Text
                      style={{
                        marginTop: Layout.paddingSmall,
                        fontSize: FontSize.small,
                        fontWeight: current ? '700' : '500',
                        color: current ? Colors.accent : colors.text.secondary(),
                      }}
                    >
                      {label}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
            <Pressable
              accessibilityRole="button"
              onPress={handlePickFromLibrary}
              style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: Layout.paddingLarge, height: 56, borderRadius: Layout.cornerRadius, backgroundColor: Colors.accent, gap: Layout.paddingSnug }}
            >
              <Icon name="images" weight="bold" size={18} color={Colors.white} />
              <Text style={{ fontSize: FontSize.label, fontWeight: '600', color: Colors.white }}>從相簿選擇</Text>
            </Pressable>
            {hasAvatar ? (
              <Pressable
                accessibilityRole="button"
                onPress={handleRemove}
                style={{
                  flexDirection: 'row',
                  alignItems: 'center',
                  justifyContent: 'center',
                  marginTop: Layout.paddingSmall,
                  height: 56,
                  borderRadius: Layout.cornerRadius,
                  backgroundColor: colors.background.default(),
                  gap: Layout.paddingSnug,
                }}
              >
                <Icon name="trash" size={18} color={colors.text.primary()} />
                <Text style={{ fontSize: FontSize.label, fontWeight: '500', color: colors.text.primary() }}>移除頭像</Text>
              </Pressable>
            ) : null}
          </View>
        </View>
      </Modal>
    </OnboardingFrame>
  );
}
