import type { PressableProps } from 'react-native';

// On the phone the platform grows a pressable's touch area by its `hitSlop` itself, and there is
// no pointer to shape.

export function withHitArea(
  children: PressableProps['children'],
  _hitSlop: PressableProps['hitSlop'],
  _style: PressableProps['style'],
): PressableProps['children'] {
  return children;
}

export function withTapCursor(style: PressableProps['style'], _takesTaps: boolean): PressableProps['style'] {
  return style;
}
