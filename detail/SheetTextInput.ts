// A text field inside a bottom sheet: the sheet's own field lets it move above the keyboard.
export { BottomSheetTextInput as SheetTextInput } from '@gorhom/bottom-sheet';
