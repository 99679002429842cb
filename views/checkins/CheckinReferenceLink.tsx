import { useRouter } from 'expo-router';
import { StyleSheet } from 'react-native';
import { FontFamily, Icon, Layout, Pressable, Text, useAdaptiveColors, FontSize } from '@/ui';
import { getReferenceIcon, getReferenceName, getReferenceRoute, type CheckinReferenceFields } from './polaroid';

export interface CheckinReferenceLinkProps {
  checkin: CheckinReferenceFields;
  testID: string;
  /** The feed card's tighter form: a smaller icon closer to the name. */
  compact?: boolean;
}

/** What a check-in is about, opening its page; nothing when it names nothing, inert when it has no page. */
export function CheckinReferenceLink({ checkin, testID, compact = false }: CheckinReferenceLinkProps) {
  const router = useRouter();
  const colors = useAdaptiveColors();
  const name = getReferenceName(checkin);
  const route = getReferenceRoute(checkin);
  if (!name) return null;
  return (
    <Pressable
      testID={testID}
      hitSlop={HIT_SLOP}
      accessibilityRole={route === null ? undefined : 'link'}
      disabled={route === null}
      onPress={() => {
        if (route !== null) router.push(route);
      }}
      style={[styles.reference, { gap: compact ? 4 : 6 }]}
    >
      <Icon name={getReferenceIcon(checkin.type)} size={compact ? 16 : 18} color={colors.text.secondary()} />
      <Text numberOfLines={2} style={[styles.name, { color: colors.text.secondary() }]}>
        {name}
      </Text>
    </Pressable>
  );
}

// Photos follow 8 below and take the touches there: the rest of the slop goes up, over the text
// above, so that the one-line link takes a fingertip's 44.
const HIT_SLOP = { top: 16, bottom: 7 };

const styles = StyleSheet.create({
  reference: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    paddingHorizontal: Layout.paddingLarge,
  },
  name: { flexShrink: 1, fontFamily: FontFamily.serif, fontSize: FontSize.captionSerif },
});
