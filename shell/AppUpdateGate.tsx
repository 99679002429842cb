/*
 * Asks once after mounting whether the store has a newer version, and renders nothing until the
 * answer says so. The answer fills two pieces of state, the version to show and the visibility,
 * and these open a bottom sheet in a modal. Every way out of the sheet clears the visibility; only
 * the update button also starts the flexible update.
 */
import { useEffect, useState } from 'react';
import { Modal } from 'react-native';
import Constants from 'expo-constants';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { checkForUpdate, haptics, startFlexibleUpdate } from '@/core';
import { Icon, Layout, Pressable, Text, View, useAdaptiveColors, Colors, FontSize } from '@/ui';

/**
 * Used only for the "installed → latest" line; whether an update is due is decided by
 * `checkForUpdate`, not by comparing versions here.
 */
const installedVersion = Constants.expoConfig?.version ?? '1.0.0';

/** Offers a newer store version once per mount, as a sheet over the current screen. */
export function AppUpdateGate() {
  const colors = useAdaptiveColors();
  // The bottom inset pads the sheet above the home indicator, with a floor of 16: an inset of 34
  // gives 34, an inset of 0 gives 16.
  const insets = useSafeAreaInsets();
  const [visible, setVisible] = useState(false);
  // May stay undefined while the sheet is open; the version line is then left out.
  const [latestVersion, setLatestVersion] = useState<string | undefined>(undefined);

  // The empty dependency list ties the check to the mount, so re-rendering or closing the sheet
  // does not ask again.
  useEffect(() => {
    let mounted = true;
    void checkForUpdate().then((answer) => {
      // An answer that arrives after unmounting is dropped, as the cleanup below has cleared the
      // flag by then.
      if (!mounted || !answer.shouldUpdate) return;
      setLatestVersion(answer.latestVersion);
      setVisible(true);
    });
    return () => {
      mounted = false;
    };
  }, []);

  // Must stay below the hooks, which have to run in the same order on every render. It also does
  // the closing: the Modal is always given `visible`, and goes away by no longer being rendered.
  if (!visible) return null;

  // The sheet is hidden first and the update is not awaited, so the prompt does not stay up while
  // the update runs.
  const onUpdate = () => {
    haptics.light();
    setVisible(false);
    void startFlexibleUpdate();
  };
  // Shared by the later button, the backdrop and the system back action. Nothing is stored, so a
  // new mount may offer the same version again.
  const onLater = () => {
    haptics.selection();
    setVisible(false);
  };

  // The sheet sits inside the backdrop's Pressable, so it is a Pressable itself with an empty
  // handler: it takes the taps on its own area, which would otherwise reach the backdrop and close
  // the prompt.
  return (
    <Modal transparent animationType="slide" statusBarTranslucent visible onRequestClose={onLater}>
      <Pressable
        testID="update-backdrop"
        onPress={onLater}
        style={{ flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' }}
      >
        <Pressable
          onPress={() => undefined}
          style={{
            backgroundColor: colors.background.default(),
            borderTopLeftRadius: 20,
            borderTopRightRadius: 20,
            paddingHorizontal: Layout.padding,
            paddingTop: Layout.paddingSmall,
            paddingBottom: Math.max(insets.bottom, 16),
          }}
        >
          <View
            style={{
              alignSelf: 'center',
              width: 36,
              height: 5,
              borderRadius: 3,
              backgroundColor: colors.background.dark(),
            }}
          />
          <View style={{ alignItems: 'center', gap: Layout.paddingLarge, paddingVertical: Layout.paddingLarge }}>
            <Icon name="arrow-circle-up" weight="fill" size={64} color={colors.accent} />
            <Text style={{ fontSize: FontSize.body, fontWeight: '700', color: colors.text.primary(), textAlign: 'center' }}>
              有新版本可用
            </Text>
            {latestVersion ? (
              <Text style={{ fontSize: FontSize.footnote, color: colors.text.secondary(), textAlign: 'center' }}>
                {installedVersion} → {latestVersion}
              </Text>
            ) : null}
            <Text
              style={{
                fontSize: FontSize.subhead,
                lineHeight: 22,
                paddingHorizontal: Layout.padding,
                color: colors.text.secondary(),
                textAlign: 'center',
              }}
            >
              立即更新以獲得最新功能與修復
            </Text>
          </View>
          <View style={{ gap: Layout.paddingSmall, marginTop: Layout.paddingSmall }}>
            <Pressable
              accessibilityRole="button"
              onPress={onUpdate}
              style={({ pressed }) => ({
                height: Layout.buttonHeight,
                borderRadius: Layout.cornerRadiusSmall,
                backgroundColor: colors.accent,
                alignItems: 'center',
                justifyContent: 'center',
                opacity: pressed ? 0.85 : 1,
              })}
            >
              <Text style={{ fontSize: FontSize.label, fontWeight: '600', color: Colors.white }}>前往更新</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={onLater}
              style={{ height: Layout.buttonHeight, alignItems: 'center', justifyContent: 'center' }}
            >
              <Text style={{ fontSize: FontSize.subhead, color: colors.text.secondary() }}>稍後再說</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}
