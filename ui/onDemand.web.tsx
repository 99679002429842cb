import type { ActionSheetProps } from './ActionSheet';
import { lazyPart } from './lazyModule';
import type { PopupMenuLayerProps } from './PopupMenuLayer';

// Reanimated is a large part of the browser's first script: the overlays that move with it come
// when they are first opened, or once the page is idle.

export const ActionSheet = lazyPart(
  () => import('./ActionSheet'),
  (module) => module.ActionSheet,
  { isOpen: (props: ActionSheetProps) => props.visible, close: (props) => props.onClose() },
);

export const PopupMenuLayer = lazyPart(
  () => import('./PopupMenuLayer'),
  (module) => module.PopupMenuLayer,
  { isOpen: (props: PopupMenuLayerProps) => props.shown, close: (props) => props.onDismiss() },
);
