/*
 * Shows the map section's title with an info button, and keeps the open state of the help dialog
 * behind that button. The button sets the state, the modal's visibility follows it, and every way
 * of closing goes through one shared function.
 */
import { useState } from 'react';
import { Modal, StyleSheet } from 'react-native';
import { Colors, Icon, IconSize, Layout, Pressable, Text, View, FontSize } from '@/ui';

/**
 * Widens the touch area by 12 on each side, since both buttons that use it show just a small icon.
 */
const HIT_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

/** The title row of the Explore tab's map section, with a dialog on adding the home-screen widget. */
export function MapSectionHeader() {
  const [helpOpen, setHelpOpen] = useState(false);
  // Shared by the cross, the backdrop and the modal's `onRequestClose`. The last is what Android's
  // back button calls; the modal does not hide itself, so without this handler it would stay open.
  const close = () => setHelpOpen(false);

  return (
    <View style={styles.row}>
      <Text style={[styles.title, { color: Colors.text.primary() }]}>探索地圖</Text>
      <Pressable
        minTouchTarget
        hitSlop={HIT_SLOP}
        testID="map-section-help"
        accessibilityRole="button"
        accessibilityLabel="小工具說明"
        onPress={() => setHelpOpen(true)}
        style={({ pressed }) => ({ opacity: pressed ? 0.6 : 1 })}
      >
        <Icon name="info" size={IconSize.small} color={Colors.text.secondary()} />
      </Pressable>

      <Modal visible={helpOpen} transparent animationType="fade" onRequestClose={close}>
        <View style={styles.centre}>
          {/* The backdrop sits beside the card, not around it, so a tap on the card never reaches it. */}
          <Pressable testID="map-help-backdrop" style={[StyleSheet.absoluteFill, styles.backdrop]} onPress={close} />
          <View testID="map-help-card" style={[styles.card, { backgroundColor: Colors.background.light() }]}>
            <Pressable
              testID="map-help-close"
              accessibilityRole="button"
              accessibilityLabel="關閉"
              hitSlop={HIT_SLOP}
              onPress={close}
              style={styles.close}
            >
              <Icon name="x" size={IconSize.small} color={Colors.text.muted()} />
            </Pressable>
            <Icon name="squares-four" weight="fill" size={32} color={Colors.accent} />
            <Text style={[styles.helpTitle, { color: Colors.text.primary() }]}>想隨時看到附近有什麼打卡點？</Text>
            <Text style={[styles.helpText, { color: Colors.text.secondary() }]}>
              長按主畫面，點擊左上角「編輯」加入 Mirava 小工具，隨時查看附近的打卡點
            </Text>
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * The title's `flex: 1` pushes the info button to the end of the row. In the dialog, the backdrop
 * fills the screen and is rendered before the card, so the card lies on top of it. The cross is
 * absolutely positioned and takes no room in the card's centred column; the extra 8 of top padding
 * leaves space for it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: FontSize.label, fontWeight: '600' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.25)' },
  card: {
    width: 280,
    borderRadius: Layout.cornerRadiusLarge,
    alignItems: 'center',
    gap: Layout.paddingSmall,
    paddingHorizontal: Layout.paddingLarge,
    paddingTop: Layout.paddingLarge + 8,
    paddingBottom: Layout.paddingLarge,
  },
  close: { position: 'absolute', top: 10, right: 10 },
  helpTitle: { fontSize: FontSize.caption, fontWeight: '600', textAlign: 'center' },
  helpText: { fontSize: FontSize.small, lineHeight: 18, textAlign: 'center' },
});
