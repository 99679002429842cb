/*
 * Draws the break between two timeline cards as a row of dots. Both dotted lines share the muted
 * colour that the separator reads from the theme. Given a year, the row becomes line, year, line;
 * with null, undefined or an empty string a single line spans the whole width.
 */
import { StyleSheet } from 'react-native';
import Svg, { Line } from 'react-native-svg';
import { FontFamily, Layout, Text, useAdaptiveColors, View, FontSize } from '@/ui';

/** A dotted rule: round-capped dashes of length 1 every 9, which read as small dots. */
export function DashLine({ color }: { color: string }) {
  // The stroke is 3 thick and centred at 1.5, so it exactly fills the 3-high box. Round caps add
  // 1.5 at both ends of a dash.
  return (
    <View testID="dash-line" style={styles.line}>
      <Svg width="100%" height={3}>
        <Line
          x1={0}
          y1={1.5}
          x2="100%"
          y2={1.5}
          stroke={color}
          strokeOpacity={0.35}
          strokeWidth={3}
          strokeLinecap="round"
          strokeDasharray="1 8"
        />
      </Svg>
    </View>
  );
}

/** The dotted line between two timeline cards, with the year where the year changes. */
export function CheckinDashSeparator({ yearLabel }: { yearLabel?: string | null }) {
  const colors = useAdaptiveColors();
  const muted = colors.text.muted();
  return (
    <View testID="checkin-dash-separator" style={styles.row}>
      <DashLine color={muted} />
      {yearLabel ? (
        <>
          <Text style={[styles.year, { color: muted }]}>{yearLabel}</Text>
          <DashLine color={muted} />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Layout.paddingSmall, paddingHorizontal: Layout.paddingLarge },
  line: { flex: 1, height: 3, overflow: 'hidden' },
  year: { fontFamily: FontFamily.serif, fontSize: FontSize.footnote, opacity: 0.6 },
});
