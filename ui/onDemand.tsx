// The kit's overlays that move with reanimated. The browser build fetches their code when they
// are first opened (onDemand.web.tsx); here they are part of the app.
// A .tsx like its web twin: the bundler would take a plain .ts here before a .web.tsx.
export { ActionSheet } from './ActionSheet';
export { PopupMenuLayer } from './PopupMenuLayer';
