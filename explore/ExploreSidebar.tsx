/*
 * Draws a modal side drawer: a fixed-width panel of boxes and text rows, with a scrim over the
 * rest of the width. The main component turns the four counts into want boxes, dropping the empty
 * ones, and spreads its other actions over two fixed groups and three rows. Both kinds of box are
 * drawn by the same grid box. No state is kept here: visibility, counts and actions come in as
 * props, so the drawer stays open until its owner changes `visible`.
 */
import { Modal, StyleSheet } from 'react-native';
import { Colors, Icon, IconSize, Layout, Pressable, ScrollView, Text, View, type IconName, FontSize } from '@/ui';

/** The want lists the drawer leads to; the want list screen takes the same `category`. */
export type WantCategory = 'locations' | 'events' | 'collabs' | 'picks';

/** An icon of the set in its own colour. */
export interface SidebarIcon {
  name: IconName;
  color: string;
}

export interface ExploreSidebarProps {
  visible: boolean;
  locationCount: number;
  eventCount: number;
  collabCount: number;
  pickCount: number;
  onClose: () => void;
  onSettings: () => void;
  onFeedback: () => void;
  onDiscord: () => void;
  onMyCheckins: () => void;
  onMyContributions: () => void;
  onContributeEvent: () => void;
  onContributeLocation: () => void;
  onContributeCollab: () => void;
  onContributePick: () => void;
  onNavigateToWantList: (category: WantCategory) => void;
}

/**
 * Carries a category instead of a handler, because the want boxes share `onNavigateToWantList` and
 * differ only in the argument passed.
 */
interface WantBox {
  label: string;
  badge: number;
  icon: SidebarIcon;
  category: WantCategory;
}

/**
 * Holds its own handler; `label` also serves as the React key, so it must be unique within one
 * group.
 */
interface ActionBox {
  label: string;
  icon: SidebarIcon;
  onPress: () => void;
}

/**
 * The scrim takes what is left: on a screen 390 wide, that is 110.
 */
const PANEL_WIDTH = 280;

/** The Explore tab's side menu. It only reports taps; the screen decides where they lead. */
export function ExploreSidebar(props: ExploreSidebarProps) {
  const { visible, onClose } = props;
  const muted = Colors.text.muted();

  // Array order is screen order, and the filter below keeps it. Each `category` must belong to the
  // count beside it, since it is what a tap hands back.
  const allWantBoxes: WantBox[] = [
    { label: '地點', badge: props.locationCount, icon: { name: 'map-pin', color: Colors.palette.blue }, category: 'locations' },
    { label: '活動', badge: props.eventCount, icon: { name: 'ticket', color: Colors.palette.amber }, category: 'events' },
    { label: '聯名', badge: props.collabCount, icon: { name: 'handshake', color: Colors.palette.pink }, category: 'collabs' },
    { label: '同款', badge: props.pickCount, icon: { name: 'shopping-bag', color: Colors.palette.violet }, category: 'picks' },
  ];
  // With counts 8, 0, 2 and 0 only '地點' and '聯名' remain; with all at zero the hint takes the
  // grid's place.
  const wantBoxes = allWantBoxes.filter((box) => box.badge > 0);

  const recordBoxes: ActionBox[] = [
    { label: '我打卡過', icon: { name: 'footprints', color: Colors.palette.emerald }, onPress: props.onMyCheckins },
    { label: '我貢獻的', icon: { name: 'clipboard-text', color: Colors.palette.cyan }, onPress: props.onMyContributions },
  ];

  const contributeBoxes: ActionBox[] = [
    { label: '活動', icon: { name: 'calendar-blank', color: Colors.palette.blue }, onPress: props.onContributeEvent },
    { label: '地點', icon: { name: 'map-pin-plus', color: Colors.palette.emerald }, onPress: props.onContributeLocation },
    { label: '聯名', icon: { name: 'handshake', color: Colors.palette.amber }, onPress: props.onContributeCollab },
    { label: '同款', icon: { name: 'shopping-bag', color: Colors.palette.violet }, onPress: props.onContributePick },
  ];

  // The back action and a tap on the scrim both end in `onClose`. The other taps do not call it,
  // so closing after them is up to the handler passed in. The scrim is the panel's sibling;
  // wrapped around the panel, it would also get taps that nothing inside handles.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.row}>
        <View testID="explore-sidebar" style={[styles.panel, { backgroundColor: Colors.background.light() }]}>
          <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
            <View style={styles.group}>
              <Heading text="想去清單" />
              {wantBoxes.length > 0 ? (
                <View testID="sidebar-want-grid" style={styles.grid}>
                  {wantBoxes.map((box) => (
                    <SidebarGridBox
                      key={box.category}
                      icon={box.icon}
                      label={box.label}
                      badge={box.badge}
                      onPress={() => props.onNavigateToWantList(box.category)}
                    />
                  ))}
                </View>
              ) : (
                <Text style={[styles.hint, { color: muted }]}>按下愛心即可加入清單</Text>
              )}
            </View>

            <BoxGroup heading="我的紀錄" boxes={recordBoxes} />
            <BoxGroup heading="貢獻資料" boxes={contributeBoxes} />

            <View>
              <SidebarTextRow icon={{ name: 'discord-logo', color: Colors.brand.discordIcon }} label="加入 Discord 社群" onPress={props.onDiscord} />
              <SidebarTextRow icon={{ name: 'gear', color: muted }} label="設定" onPress={props.onSettings} />
              <SidebarTextRow icon={{ name: 'chat-circle-dots', color: muted }} label="意見回饋" onPress={props.onFeedback} />
            </View>
          </ScrollView>
        </View>
        <Pressable testID="explore-sidebar-scrim" accessibilityRole="button" accessibilityLabel="關閉選單" style={styles.scrim} onPress={onClose} />
      </View>
    </Modal>
  );
}

function Heading({ text }: { text: string }) {
  return <Text style={[styles.heading, { color: Colors.text.primary() }]}>{text}</Text>;
}

/**
 * The boxes get no `badge`, so none is drawn. An empty `boxes` would still leave the heading above
 * an empty grid.
 */
function BoxGroup({ heading, boxes }: { heading: string; boxes: ActionBox[] }) {
  return (
    <View style={styles.group}>
      <Heading text={heading} />
      <View style={styles.grid}>
        {boxes.map((box) => (
          <SidebarGridBox key={box.label} icon={box.icon} label={box.label} onPress={box.onPress} />
        ))}
      </View>
    </View>
  );
}

export interface SidebarGridBoxProps {
  icon: SidebarIcon;
  label: string;
  /** Shown whole, without a cap, when above 0. */
  badge?: number;
  onPress: () => void;
}

/**
 * The badge shares the inner View with the icon, so its absolute offsets count from the icon's
 * corner and not from the whole box. The ternary's null matters: a bare `badge &&` would leave a
 * raw 0 inside a View, which React Native rejects.
 */
export function SidebarGridBox({ icon, label, badge, onPress }: SidebarGridBoxProps) {
  return (
    // Read out from its texts, so the badge's count is said with the label.
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      // The drawer itself is drawn on the card colour, so the boxes take the page colour to stand out on it.
      style={[styles.box, { backgroundColor: Colors.background.default() }]}
    >
      <View>
        <Icon name={icon.name} weight="fill" size={IconSize.large} color={icon.color} />
        {badge !== undefined && badge > 0 ? (
          <View testID="sidebar-badge" style={styles.badge}>
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        ) : null}
      </View>
      <Text style={[styles.boxLabel, { color: Colors.text.primary() }]}>{label}</Text>
    </Pressable>
  );
}

export interface SidebarTextRowProps {
  icon: SidebarIcon;
  label: string;
  onPress: () => void;
}

/**
 * The icon sits centred in a slot 24 wide, so the labels of different rows line up whatever the
 * icon's own width. The flexible gap takes the spare width and pushes the caret to the right edge.
 */
export function SidebarTextRow({ icon, label, onPress }: SidebarTextRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={styles.textRow}
    >
      <View style={styles.textRowIcon}>
        <Icon name={icon.name} size={IconSize.medium} color={icon.color} />
      </View>
      <Text style={[styles.textRowLabel, { color: Colors.text.primary() }]}>{label}</Text>
      <View style={styles.flexGap} />
      <Icon name="caret-right" size={14} color={Colors.text.muted()} />
    </Pressable>
  );
}

/**
 * Built once when the module loads, while colours obtained by a function call are read during
 * render. Two boxes of 47% fill 94% of a row; the column gap must fit in the other 6%, or the
 * second box wraps. The badge is a pill, its radius of 9 being half its height, and it has only a
 * minimum width, so it can grow for a count such as 150.
 */
const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  panel: { width: PANEL_WIDTH, height: '100%' },
  content: { paddingTop: 56, paddingBottom: Layout.paddingLarge, paddingHorizontal: Layout.padding, gap: Layout.paddingLarge },
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.18)' },
  group: { gap: Layout.paddingMedium },
  heading: { fontSize: FontSize.footnote, fontWeight: '600' },
  hint: { fontSize: FontSize.footnote },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: Layout.paddingSnug, rowGap: Layout.paddingSnug },
  box: {
    width: '47%',
    alignItems: 'center',
    gap: Layout.paddingTight,
    paddingVertical: Layout.padding,
    borderRadius: Layout.cornerRadiusSmall,
  },
  badge: {
    position: 'absolute',
    top: -6,
    right: -16,
    minWidth: 22,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.accent,
  },
  badgeText: { color: Colors.white, fontSize: FontSize.xSmall, fontWeight: '600' },
  boxLabel: { fontSize: FontSize.footnote },
  textRow: { flexDirection: 'row', alignItems: 'center', gap: Layout.paddingMedium, paddingVertical: Layout.paddingMedium },
  textRowIcon: { width: 24, alignItems: 'center' },
  textRowLabel: { fontSize: FontSize.label },
  flexGap: { flex: 1 },
});
