/*
 * Draws the controls a friend-choosing screen is built from: a row to tick, a search field and a
 * word button for the top bar. None of them holds state. The chosen ids, the search text and
 * whether the button may be used all come in as props, and each press or keystroke goes back out
 * through a callback, so a tick or a typed letter shows only after the owner renders again with
 * the new value. Text and surface colours are read from the adaptive palette on each render, while
 * the static styles are shared below.
 */
import { StyleSheet } from 'react-native';
import type { Friend } from '@/data';
import { Colors, Icon, Layout, Pressable, RemoteImage, Text, TextInput, View, useAdaptiveColors, FontSize } from '@/ui';
import { friendName } from './friendPicking';

/**
 * Side of the round mark. The style halves it for the corner radius, so 22 gives a radius of 11
 * and a full circle; changing it here keeps the mark round.
 */
const MARK_SIZE = 22;

export interface FriendPickRowProps {
  friend: Friend;
  /**
   * Drives both the checkbox state told to screen readers and the mark: a filled accent circle
   * with a check when true, a muted 2-point ring when false.
   */
  selected: boolean;
  onPress: () => void;
}

/** A friend to tick: avatar, name and handle, and the round mark of the choice. */
export function FriendPickRow({ friend, selected, onPress }: FriendPickRowProps) {
  const colors = useAdaptiveColors();
  return (
    <Pressable
      testID={`friend-pick-${friend.id}`}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: selected }}
      onPress={onPress}
      style={styles.row}
    >
      <RemoteImage url={friend.avatarUrl} size={Layout.avatarSizeMedium} fallback="user" />
      <View style={styles.lines}>
        <Text numberOfLines={1} style={[styles.name, { color: colors.text.primary() }]}>
          {friendName(friend)}
        </Text>
        {friend.handle ? (
          <Text numberOfLines={1} style={[styles.handle, { color: colors.text.secondary() }]}>
            @{friend.handle}
          </Text>
        ) : null}
      </View>
      <View
        testID={selected ? 'friend-pick-mark-on' : 'friend-pick-mark-off'}
        style={[styles.mark, selected ? styles.markOn : { borderWidth: 2, borderColor: colors.text.muted() }]}
      >
        {selected ? <Icon name="check" weight="bold" size={14} color={Colors.text.onColor} /> : null}
      </View>
    </Pressable>
  );
}

export interface FriendSearchFieldProps {
  /**
   * The text the field shows. The input is controlled, so an owner that ignores `onChangeText`
   * leaves the field at this value.
   */
  value: string;
  onChangeText: (text: string) => void;
}

export function FriendSearchField({ value, onChangeText }: FriendSearchFieldProps) {
  const colors = useAdaptiveColors();
  return (
    <View style={[styles.search, { backgroundColor: colors.surface.card() }]}>
      <Icon name="magnifying-glass" size={18} color={colors.text.muted()} />
      <TextInput
        testID="friend-search"
        value={value}
        onChangeText={onChangeText}
        placeholder="搜尋好友"
        placeholderTextColor={colors.text.muted()}
        autoCorrect={false}
        autoCapitalize="none"
        style={[styles.searchInput, { color: colors.text.primary() }]}
      />
    </View>
  );
}

export interface NavTextButtonProps {
  label: string;
  /**
   * When false the press is disabled as well as muted, so `onPress` does not run.
   */
  enabled: boolean;
  onPress: () => void;
  testID?: string;
}

/** The top bar's word button ("下一步", "建立", "完成"): accent while it can be used, muted while not. */
export function NavTextButton({ label, enabled, onPress, testID }: NavTextButtonProps) {
  const colors = useAdaptiveColors();
  return (
    <View style={[styles.navPill, { backgroundColor: colors.surface.card() }]}>
      <Pressable
        minTouchTarget
        hitSlop={8}
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={onPress}
      >
        <Text style={[styles.navText, { color: enabled ? Colors.accent : colors.text.muted() }]}>{label}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The radii of the search field and the nav pill are half their fixed heights, 20 of 40 and 22 of
 * 44, which rounds their ends fully; change each pair together. In `lines`, `flex: 1` with
 * `minWidth: 0` lets a long name shrink and be cut to one line instead of pushing the mark off the
 * row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Layout.paddingMedium,
    paddingHorizontal: Layout.padding,
    paddingVertical: Layout.paddingSmall,
  },
  lines: { flex: 1, minWidth: 0, gap: Layout.paddingXXSmall },
  name: { fontSize: FontSize.label, fontWeight: '600' },
  handle: { fontSize: FontSize.footnote },
  mark: { width: MARK_SIZE, height: MARK_SIZE, borderRadius: MARK_SIZE / 2, alignItems: 'center', justifyContent: 'center' },
  markOn: { backgroundColor: Colors.accent },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Layout.paddingSmall,
    marginHorizontal: Layout.padding,
    marginVertical: Layout.paddingSmall,
    paddingHorizontal: Layout.paddingMedium,
    height: 40,
    borderRadius: 20,
  },
  searchInput: { flex: 1, fontSize: FontSize.subhead, paddingVertical: 0 },
  navPill: { height: 44, paddingHorizontal: Layout.padding, borderRadius: 22, justifyContent: 'center' },
  navText: { fontSize: FontSize.subhead, fontWeight: '600' },
});
