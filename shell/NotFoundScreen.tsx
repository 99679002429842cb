/*
 * Shows a message for an unknown path, with two ways out: the bar's left button and the button
 * under the text. Both run the same goBack, so they cannot lead to different places.
 */
import { router } from 'expo-router';
import { Icon, Layout, PillNavBar, Pressable, Text, View, useAdaptiveColors, usePillNavContentTop, FontSize } from '@/ui';

/**
 * Uses replace rather than push for the start gate, so the unknown path does not stay in the
 * history behind it.
 */
function goBack() {
  // A launch straight into an unknown path has nothing behind it: go to the start gate.
  if (router.canGoBack()) router.back();
  else router.replace('/');
}

export function NotFoundScreen() {
  const colors = useAdaptiveColors();
  // Used as the content's top margin, so the icon, text and button are centred in the space below
  // that offset, not in the whole screen.
  const contentTop = usePillNavContentTop();
  return (
    <View style={{ flex: 1, backgroundColor: colors.background.default() }}>
      <PillNavBar title="找不到頁面" onLeft={goBack} />
      <View
        style={{
          flex: 1,
          marginTop: contentTop,
          alignItems: 'center',
          justifyContent: 'center',
          paddingHorizontal: Layout.padding,
        }}
      >
        <Icon name="warning-circle" size={48} color={colors.text.muted()} />
        <Text
          style={{
            marginTop: Layout.padding,
            fontSize: FontSize.label,
            fontWeight: '500',
            textAlign: 'center',
            color: colors.text.muted(),
          }}
        >
          找不到此頁面
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={goBack}
          style={{
            marginTop: Layout.paddingLarge,
            height: 44,
            borderRadius: Layout.cornerRadiusSmall,
            paddingHorizontal: Layout.paddingLarge,
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: colors.accent,
          }}
        >
          <Text style={{ fontSize: FontSize.label, fontWeight: '600', color: colors.text.onColor }}>返回</Text>
        </Pressable>
      </View>
    </View>
  );
}
