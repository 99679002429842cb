import { useEffect, useRef } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

/**
 * A browser has no keyboard for the sheet to follow, and the sheet's own field asks React
 * Native's focus registry for a function React Native Web lacks: a plain field. Focused the
 * browser's way, it would scroll the sheet's clipped container to show it while the sheet is
 * still below the screen, and the sheet would then open shifted up: it takes the focus
 * without scrolling.
 */
export function SheetTextInput({ autoFocus, ...props }: TextInputProps) {
  const ref = useRef<TextInput>(null);
  useEffect(() => {
    if (autoFocus) (ref.current as unknown as HTMLElement | null)?.focus({ preventScroll: true });
  }, [autoFocus]);
  return <TextInput ref={ref} {...props} />;
}
