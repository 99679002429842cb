import type { ReactNode } from 'react';
import { Pressable, Colors } from '@/ui';

export interface GlassCircleButtonProps {
  icon: ReactNode;
  /** The button shows only its icon; this is what a screen reader says for it. */
  accessibilityLabel: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
}

/** A round frosted button for dark screens; dimmed and deaf to taps while disabled. */
export function GlassCircleButton({ icon, accessibilityLabel, onPress, disabled = false, testID }: GlassCircleButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={{
        width: 54,
        height: 54,
        borderRadius: 27,
        backgroundColor: 'rgba(255,255,255,0.12)',
        borderWidth: 0.8,
        borderColor: 'rgba(255,255,255,0.2)',
        alignItems: 'center',
        justifyContent: 'center',
        opacity: disabled ? 0.4 : 1,
        shadowColor: Colors.shadow.default,
        shadowOffset: { width: 0, height: 6 },
        shadowOpacity: 0.4,
        shadowRadius: 12,
        elevation: 8,
      }}
    >
      {icon}
    </Pressable>
  );
}
