import type { ReactNode } from 'react';
import { Modal, Platform } from 'react-native';
import { View, useAdaptiveColors } from '@/ui';

// The frame of the location editor's own sheets.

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
