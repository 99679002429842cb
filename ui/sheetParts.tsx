import type { BottomSheetBackgroundProps, BottomSheetHandleProps } from '@gorhom/bottom-sheet';
import type { ReactNode } from 'react';
import { Dimensions, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

// The sheet library draws its background and handle as an "adjustable" control named
// "Bottom Sheet" in English. Our sheets are panels of their content, so both are left out of
// the accessibility tree: the content is what a screen reader reads, and every sheet has a
// button that does what dragging does. Both are drawn here, as the library draws them, so that
// screens without an open sheet need none of the library's code.
export const sheetAccessibility = { accessible: false, accessibilityRole: null, accessibilityLabel: null } as const;

/** The sheet's background, drawn as the library draws it but without a role or a name. */
export function SheetBackground({ pointerEvents, style }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={[{ backgroundColor: 'white', borderRadius: 15 }, style]} />;
}

/** What the sheet hands its handle: the sheet's `handleStyle` and `handleIndicatorStyle`. */
type SheetHandleProps = BottomSheetHandleProps & {
  style?: StyleProp<ViewStyle>;
  indicatorStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** The drag handle, drawn as the library draws it but left out of the accessibility tree. */
export function SheetHandle({ style, indicatorStyle, children }: SheetHandleProps) {
  return (
    <View style={[styles.handle, StyleSheet.flatten(style)]} accessible={false} collapsable>
      <View style={[styles.indicator, StyleSheet.flatten(indicatorStyle)]} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  handle: { padding: 10, ...Platform.select({ web: { cursor: 'pointer' as const }, default: {} }) },
  indicator: {
    alignSelf: 'center',
    width: (7.5 * Dimensions.get('window').width) / 100,
    height: 4,
    borderRadius: 4,
    backgroundColor: 'rgba(0, 0, 0, 0.75)',
  },
});
