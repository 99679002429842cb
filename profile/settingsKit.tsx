/*
 * Builds grouped settings lists out of a rounded section, rows with an icon tile and a hairline
 * divider between them. Rows and dividers line up because the row style and the title inset are
 * made from the same Layout values and tile size. Colors are read through useAdaptiveColors at
 * render, so they stay out of the static style sheets.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Icon, Layout, Pressable, Text, useAdaptiveColors, View, type IconName, Colors, FontSize } from '@/ui';

// The grouped rows of the settings and notification preferences screens.

const ICON_TILE = 32;

/**
 * Padding and gap here are the terms ROW_TITLE_INSET adds up; change one without the other and the
 * dividers no longer start under the titles.
 */
export const settingsStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: Layout.padding,
    gap: Layout.paddingMedium,
  },
});

/** Rows of both screens dim like this while a finger is on them. */
export const PRESSED_OPACITY = 0.6;

/** Where row titles start: the row's inset, the icon tile and the gap after it. */
export const ROW_TITLE_INSET = Layout.padding + ICON_TILE + Layout.paddingMedium;

/**
 * Clips its children to the rounded corners, so rows need no corner radius of their own.
 */
export function SettingsSection({ children, testID }: { children: ReactNode; testID?: string }) {
  const colors = useAdaptiveColors();
  return (
    <View testID={testID} style={[styles.section, { backgroundColor: colors.background.light() }]}>
      {children}
    </View>
  );
}

/**
 * Starts at the title inset, leaving the icon column unbroken. The caller places it between rows.
 */
export function SectionDivider() {
  const colors = useAdaptiveColors();
  return <View testID="settings-divider" style={[styles.divider, { backgroundColor: colors.background.dark() }]} />;
}

export function SettingsIcon({ icon, color }: { icon: IconName; color: string }) {
  return (
    <View style={[styles.iconTile, { backgroundColor: color }]}>
      <Icon name={icon} size={16} color={Colors.white} weight="fill" />
    </View>
  );
}

export interface SettingsRowProps {
  icon: IconName;
  iconColor: string;
  title: string;
  /**
   * Leaving it undefined drops the text; an empty string still renders a Text and takes up a row
   * gap.
   */
  rightText?: string;
  onPress: () => void;
}

/**
 * The title's flex of 1 takes the free width, which pushes the right text and the caret to the far
 * edge.
 */
export function SettingsRow({ icon, iconColor, title, rightText, onPress }: SettingsRowProps) {
  const colors = useAdaptiveColors();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [settingsStyles.row, pressed && styles.pressed]}
    >
      <SettingsIcon icon={icon} color={iconColor} />
      <Text style={[styles.title, { color: colors.text.primary() }]}>{title}</Text>
      {rightText !== undefined ? (
        <Text style={[styles.rightText, { color: colors.text.secondary() }]}>{rightText}</Text>
      ) : null}
      <Icon name="caret-right" size={16} color={colors.text.secondary()} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  section: { borderRadius: Layout.cornerRadius, overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: ROW_TITLE_INSET },
  iconTile: { width: ICON_TILE, height: ICON_TILE, borderRadius: Layout.cornerRadiusCompact, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: FontSize.label },
  rightText: { fontSize: FontSize.label },
  pressed: { opacity: PRESSED_OPACITY },
});
