import { BottomSheetHandle, type BottomSheetBackgroundProps, type BottomSheetHandleProps } from '@gorhom/bottom-sheet';
import { View } from 'react-native';

// The sheet library draws its background and handle as an "adjustable" control named
// "Bottom Sheet" in English. Our sheets are panels of their content, so both are left out of
// the accessibility tree: the content is what a screen reader reads, and every sheet has a
// button that does what dragging does.
export const sheetAccessibility = { accessible: false, accessibilityRole: null, accessibilityLabel: null } as const;

/** The sheet's background, drawn as the library draws it but without a role or a name. */
export function SheetBackground({ pointerEvents, style }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={[{ backgroundColor: 'white', borderRadius: 15 }, style]} />;
}

/** The drag handle, drawn but left out of the accessibility tree. */
export function SheetHandle(props: BottomSheetHandleProps) {
  return <BottomSheetHandle {...props} accessible={false} accessibilityRole={null} accessibilityLabel={null} accessibilityHint={null} />;
}
