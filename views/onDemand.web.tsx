import { FontSize, Text, lazyPart, useAdaptiveColors } from '@/ui';
import type { MarkdownContentProps } from './MarkdownContent';
import type { ShareToChatSheetProps } from './share/ShareToChatSheet';
import type { SheetModalProps } from './share/SheetModal';

// The sheets and the Markdown renderer bring the bottom sheet, reanimated and marked into the
// browser's first script: they come when first drawn, or once the page is idle.

export const SheetModal = lazyPart(
  () => import('./share/SheetModal'),
  (module) => module.SheetModal,
  {
    isOpen: (props: SheetModalProps) => props.mounted,
    close: (props) => {
      props.onDismiss();
      props.onHidden();
    },
  },
);

export const ShareToChatSheet = lazyPart(
  () => import('./share/ShareToChatSheet'),
  (module) => module.ShareToChatSheet,
  { isOpen: (props: ShareToChatSheetProps) => props.content !== null, close: (props) => props.onClose() },
);

export const MarkdownContent = lazyPart(
  () => import('./MarkdownContent'),
  (module) => module.MarkdownContent,
  // Where the renderer could not be fetched, the description is still there to read.
  { fallback: (props: MarkdownContentProps, state) => (state === 'failed' ? <PlainDescription content={props.content} /> : null) },
);

function PlainDescription({ content }: MarkdownContentProps) {
  const colors = useAdaptiveColors();
  return <Text style={{ color: colors.text.secondary(), fontSize: FontSize.body, lineHeight: 28 }}>{content}</Text>;
}
