// The views that draw with reanimated, the bottom sheet or the Markdown renderer. The browser
// build fetches their code when they are first drawn (onDemand.web.tsx); here they are part of
// the app. A .tsx like its web twin: the bundler would take a plain .ts here before a .web.tsx.
export { SheetModal } from './share/SheetModal';
export { ShareToChatSheet } from './share/ShareToChatSheet';
export { MarkdownContent } from './MarkdownContent';
