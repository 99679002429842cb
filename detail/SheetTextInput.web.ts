// The sheet's own field calls a focus lookup that react-native-web lacks, and throws on every
// blur; a browser has no keyboard to move above, so a plain field does.
export { TextInput as SheetTextInput } from 'react-native';
