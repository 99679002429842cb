/** Spacing, corner radii and control sizes, in layout units. */
export const Layout = {
  paddingXXSmall: 2,
  paddingXSmall: 4,
  paddingTight: 6,
  paddingSmall: 8,
  paddingSnug: 10,
  paddingMedium: 12,
  padding: 16,
  paddingLarge: 24,
  paddingXLarge: 40,
  cornerRadiusXSmall: 4,
  cornerRadiusCompact: 8,
  cornerRadiusSmall: 12,
  cornerRadius: 16,
  cornerRadiusLarge: 24,
  /** Large enough to round any control into a pill. */
  cornerRadiusPill: 999,
  buttonHeight: 54,
  iconButtonSize: 44,
  dismissButtonSize: 28,
  tabBarBottomPadding: 20,
  avatarSizeMedium: 52,
  avatarSize: 80,
  thumbnailSize: 60,
  thumbnailSizeLarge: 84,
  tileHeight: 92,
  tileDefaultWidth: 280,
} as const;

export const IconSize = {
  small: 16,
  medium: 18,
  regular: 20,
  large: 26,
  xLarge: 34,
  xxLarge: 38,
} as const;

/** Small square images get the tight radius; from 40 up they get the rounder one. */
export function adaptiveCornerRadius(size: number): number {
  return size >= 40 ? Layout.cornerRadiusSmall : Layout.cornerRadiusXSmall;
}
