import { Icon, PillNavBar, PlaceholderView, View, useAdaptiveColors, usePillNavContentTop } from '@/ui';

/** Stands in for a screen that is not built yet. */
export function PlaceholderScreen() {
  const colors = useAdaptiveColors();
  const contentTop = usePillNavContentTop();
  return (
    <View style={{ flex: 1, backgroundColor: colors.background.default() }}>
      <PillNavBar title="" />
      <View style={{ flex: 1, marginTop: contentTop, justifyContent: 'center' }}>
        <PlaceholderView
          icon={<Icon name="hammer-wrench" size={48} color={colors.text.muted()} />}
          title="即將推出"
          subtitle="這個頁面還在製作中"
        />
      </View>
    </View>
  );
}
