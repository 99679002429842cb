export {};
export { MapSectionHeader } from './MapSectionHeader';
export { ProximityPromptBanner } from './ProximityPromptBanner';
export type { ProximityPromptBannerProps } from './ProximityPromptBanner';
