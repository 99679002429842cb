import { DarkPalette, Pressable, Text, FontSize } from '@/ui';

export interface SegmentTabProps {
  label: string;
  isActive: boolean;
  onPress: () => void;
}

/** One half of the picker's two-way switch. */
// The tabs are 32 high in a track that the picker's content follows at once: their slop reaches
// up, into the margin above the track, for a fingertip's 44.
const HIT_SLOP = { top: 10, bottom: 2 };

export function SegmentTab({ label, isActive, onPress }: SegmentTabProps) {
  return (
    <Pressable
      hitSlop={HIT_SLOP}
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
