// A text field inside a bottom sheet: the sheet's own field lets it follow the keyboard.
// A .tsx like its web twin: the bundler would take a plain .ts here before a .web.tsx.
export { BottomSheetTextInput as SheetTextInput } from '@gorhom/bottom-sheet';
