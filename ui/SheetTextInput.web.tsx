import { useEffect, useRef } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

/** Puts back a clipping box that the browser has scrolled: such a box never scrolls on a phone. */
function unscroll(event: Event) {
  const box = event.currentTarget as HTMLElement;
  const style = getComputedStyle(box);
  if (style.overflowY === 'hidden' && box.scrollTop !== 0) box.scrollTop = 0;
  if (style.overflowX === 'hidden' && box.scrollLeft !== 0) box.scrollLeft = 0;
}

/**
 * A browser has no keyboard for the sheet to follow, and the sheet's own field asks React
 * Native's focus registry for a function React Native Web lacks: a plain field. A browser
 * also brings a focused field, and then its caret at each keystroke, into view by scrolling
 * the boxes around it, clipping ones included: while the sheet is still sliding up from below
 * the screen, that would shift the whole sheet up for good. So the field takes the focus
 * without scrolling, and the clipping boxes around it are put back whenever they scroll.
 */
export function SheetTextInput({ autoFocus, ...props }: TextInputProps) {
  const ref = useRef<TextInput>(null);
  useEffect(() => {
    const field = ref.current as unknown as HTMLElement | null;
    if (!field) return;
    const clipping: HTMLElement[] = [];
    for (let box = field.parentElement; box; box = box.parentElement) {
      const style = getComputedStyle(box);
      if (style.overflowY === 'hidden' || style.overflowX === 'hidden') clipping.push(box);
    }
    clipping.forEach((box) => box.addEventListener('scroll', unscroll));
    if (autoFocus) field.focus({ preventScroll: true });
    return () => clipping.forEach((box) => box.removeEventListener('scroll', unscroll));
  }, [autoFocus]);
  return <TextInput ref={ref} {...props} />;
}
