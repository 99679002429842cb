import type { ReactNode } from 'react';
import { Modal, Platform } from 'react-native';
import { FontSize, Layout, Pressable, Text, View, useAdaptiveColors } from '@/ui';

// The frame and bar buttons of the location editor's own sheets.

export interface PageSheetProps {
  visible: boolean;
  /** The system back action. */
  onRequestClose: () => void;
  /** Covers the whole screen on every platform instead of a page sheet. */
  fullScreen?: boolean;
  children: ReactNode;
}

/** Page sheets exist only on iOS; elsewhere the sheet slides up over the whole screen. */
export function PageSheet({ visible, onRequestClose, fullScreen = false, children }: PageSheetProps) {
  const colors = useAdaptiveColors();
  return (
    <Modal
      visible={visible}
      animationType="slide"
      presentationStyle={Platform.OS === 'ios' ? (fullScreen ? 'fullScreen' : 'pageSheet') : undefined}
      onRequestClose={onRequestClose}
    >
      <View style={{ flex: 1, backgroundColor: colors.background.default() }}>{children}</View>
    </Modal>
  );
}

export interface BarTextButtonProps {
  label: string;
  onPress: () => void;
  color: string;
  semibold?: boolean;
  disabled?: boolean;
}

/** A text button of a floating top bar, in a pill like the bar's own buttons; it takes touches 8 points beyond. */
export function BarTextButton({ label, onPress, color, semibold = false, disabled = false }: BarTextButtonProps) {
  const colors = useAdaptiveColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => ({
        height: 44,
        paddingHorizontal: Layout.padding,
        borderRadius: 22,
        justifyContent: 'center',
        backgroundColor: colors.surface.card(),
        opacity: pressed ? 0.6 : 1,
      })}
    >
      <Text style={{ color, fontSize: FontSize.label, fontWeight: semibold ? '600' : '400' }}>{label}</Text>
    </Pressable>
  );
}
