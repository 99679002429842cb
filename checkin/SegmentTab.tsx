import { DarkPalette, Pressable, Text, FontSize } from '@/ui';

export interface SegmentTabProps {
  label: string;
  isActive: boolean;
  onPress: () => void;
}

/** One half of the picker's two-way switch. */
export function SegmentTab({ label, isActive, onPress }: SegmentTabProps) {
  return (
    <Pressable
      minTouchTarget
      accessibilityRole="tab"
      aria-selected={isActive}
      onPress={onPress}
      style={{
        flex: 1,
        borderRadius: 6,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: isActive ? DarkPalette.backgroundLight : 'transparent',
      }}
    >
      <Text style={{ fontSize: FontSize.caption, fontWeight: '500', color: isActive ? DarkPalette.textPrimary : DarkPalette.textMuted }}>{label}</Text>
    </Pressable>
  );
}
