// The app's one icon set. Imported as a single set so the bundle carries only its font.
export { default as Icon } from '@expo/vector-icons/MaterialCommunityIcons';
