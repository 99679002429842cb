import { useLocalSearchParams } from 'expo-router';
import type { ReactNode } from 'react';
import { isUuid } from '@/core';
import { Icon, Layout, PillNavBar, Pressable, Text, View, useAdaptiveColors, usePillNavContentTop, FontSize } from '@/ui';

/** The route's room id when it has a room's shape; anything else is never read or sent. */
export function useSettingsRoomId(): string {
  const params = useLocalSearchParams<{ roomId?: string | string[] }>();
  const raw = typeof params.roomId === 'string' ? params.roomId : '';
  return isUuid(raw) ? raw : '';
}

/** A settings screen's frame: its content under the floating top bar. */
export function SettingsFrame({ title, right, children }: { title: string; right?: ReactNode; children?: ReactNode }) {
  const colors = useAdaptiveColors();
  return (
    <View style={{ flex: 1, backgroundColor: colors.background.default() }}>
      {children}
      <PillNavBar title={title} right={right} />
    </View>
  );
}

export function useSettingsContentTop(): number {
  return usePillNavContentTop() + Layout.paddingMedium;
}

/** The card row that opens the room's photos and videos. */
export function MediaRow({ onPress }: { onPress: () => void }) {
  const colors = useAdaptiveColors();
  return (
    <Pressable
      testID="room-media-row"
      accessibilityRole="button"
      onPress={onPress}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: Layout.paddingMedium,
        paddingHorizontal: Layout.padding,
        paddingVertical: 14,
        borderRadius: Layout.cornerRadius,
        backgroundColor: colors.surface.card(),
      }}
    >
      <Icon name="image" size={22} color={colors.text.primary()} />
      <Text style={{ flex: 1, fontSize: FontSize.label, color: colors.text.primary() }}>照片或影片</Text>
      <Icon name="caret-right" size={18} color={colors.text.muted()} />
    </Pressable>
  );
}
