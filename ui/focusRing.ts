import { Platform, type TextStyle } from 'react-native';

/**
 * For a field whose fill marks it already: the browser's focus ring would draw a second box
 * inside it. Phones draw no ring, so the style is only given on web.
 */
export const NO_FOCUS_RING: TextStyle = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};
