/*
 * Draws a centred "coming soon" message, with a back button only when the router has a screen to
 * return to.
 */
import { router } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Icon, Layout, PlaceholderView, TopBarIconButton, View, useAdaptiveColors } from '@/ui';

/** Stands in for a screen that is not built yet. */
export function PlaceholderScreen() {
  const colors = useAdaptiveColors();
  // The back button is positioned absolutely, so nothing else keeps it clear of the status bar. It
  // also takes no layout space, which leaves the message centred on the full height.
  const insets = useSafeAreaInsets();
  return (
    <View style={{ flex: 1, backgroundColor: colors.background.default() }}>
      {router.canGoBack() ? (
        <View style={{ position: 'absolute', top: insets.top, left: Layout.padding, zIndex: 10 }}>
          <TopBarIconButton onPress={() => router.back()}>
            <Icon name="caret-left" weight="bold" size={24} color={colors.text.primary()} />
          </TopBarIconButton>
        </View>
      ) : null}
      <View style={{ flex: 1, justifyContent: 'center' }}>
        <PlaceholderView
          icon={<Icon name="hammer" size={48} color={colors.text.muted()} />}
          title="即將推出"
          subtitle="這個頁面還在製作中"
        />
      </View>
    </View>
  );
}
