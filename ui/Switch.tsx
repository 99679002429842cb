// The phone draws its own switch at the platform's size.
export { Switch } from 'react-native';
export type { SwitchProps } from 'react-native';
