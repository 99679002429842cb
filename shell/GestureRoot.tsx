// The root that the gesture handler needs above every gesture on the phone.
// A .tsx like its web twin: the bundler would take a plain .ts here before a .web.tsx.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
