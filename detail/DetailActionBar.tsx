/*
 * Draws the row of action boxes for an entry and decides where a tap on chat leads. The preview
 * read tells whether the fan already belongs to the entry's room: a member goes to the chat route,
 * and otherwise the join sheet opens, its open state held here. Want taps go to the parent's
 * handler, and the menu shows the items it is given. Without a chat target the remaining two boxes
 * share the width.
 */
import { useRouter } from 'expo-router';
import { memo, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { haptics } from '@/core';
import { useEntityChatPreview, type ChatEntityType } from '@/data';
import { Icon, IconSize, Layout, PopupMenu, Pressable, Text, useAdaptiveColors, View, type MenuItem, FontSize } from '@/ui';
import { EntityChatIntroTip } from './EntityChatIntroTip';
import { EntityChatJoinSheet } from './EntityChatJoinSheet';

/** The entry whose public room the chat box opens. */
export interface EntityChatTarget {
  type: ChatEntityType;
  id: string;
}

export interface DetailActionBarProps {
  /** The bar only shows it; the screen owns the want and its write. */
  isWanted: boolean;
  /**
   * The memo compares props by reference, so a new handler, menu array or chat target made in each
   * parent render makes the bar redraw every time.
   */
  onToggleWant: () => void;
  moreMenuItems: MenuItem[];
  /** Without it: no chat box, no tip, no join sheet and no preview read. */
  entityChat?: EntityChatTarget | null;
}

function BoxContent({ icon, label, color }: { icon: ReactNode; label: string; color: string }) {
  return (
    <>
      {icon}
      <Text style={[styles.label, { color }]}>{label}</Text>
    </>
  );
}

function DetailActionBarBase({ isWanted, onToggleWant, moreMenuItems, entityChat }: DetailActionBarProps) {
  const colors = useAdaptiveColors();
  const router = useRouter();
  // Called even without a chat target, with both arguments undefined, because hooks must run in
  // the same order on each render.
  const preview = useEntityChatPreview(entityChat?.type, entityChat?.id);
  const [sheetOpen, setSheetOpen] = useState(false);
  // One style for the two pressables and the menu anchor, so the boxes match and divide the row
  // evenly.
  const box = [styles.box, { backgroundColor: colors.surface.card() }];
  const secondary = colors.text.secondary();

  const handleChatTap = () => {
    haptics.light();
    const room = preview.data;
    // Both parts are needed to build the route. A member without a room id, or a preview that
    // returned no data, falls through to the join sheet. The box is disabled while the preview
    // loads, so a tap is not judged before the first answer.
    if (room?.isMember && room.roomId) {
      router.push(`/chat/${room.roomId}`);
    } else {
      setSheetOpen(true);
    }
  };

  const handleWantTap = () => {
    haptics.selection();
    onToggleWant();
  };

  const wantColor = isWanted ? colors.accent : secondary;

  return (
    <View style={styles.bar}>
      <View style={styles.row}>
        {entityChat ? (
          <Pressable
            testID="detail-action-chat"
            accessibilityRole="button"
            disabled={preview.isLoading}
            onPress={handleChatTap}
            style={box}
          >
            <BoxContent
              icon={
                preview.isLoading ? (
                  <ActivityIndicator testID="detail-action-chat-spinner" size="small" color={secondary} style={styles.spinner} />
                ) : (
                  <Icon name="chats-circle" size={IconSize.regular} color={secondary} />
                )
              }
              label="聊天"
              color={secondary}
            />
          </Pressable>
        ) : null}
        <Pressable testID="detail-action-want" accessibilityRole="button" onPress={handleWantTap} style={box}>
          <BoxContent
            icon={<Icon name="heart" weight={isWanted ? 'fill' : 'regular'} size={IconSize.regular} color={wantColor} />}
            label={isWanted ? '已加入' : '想去'}
            color={wantColor}
          />
        </Pressable>
        <PopupMenu items={moreMenuItems} style={box}>
          <BoxContent icon={<Icon name="dots-three" weight="fill" size={IconSize.regular} color={secondary} />} label="更多" color={secondary} />
        </PopupMenu>
      </View>
      {entityChat ? (
        <>
          <EntityChatIntroTip />
          <EntityChatJoinSheet
            entityType={entityChat.type}
            entityId={entityChat.id}
            isOpen={sheetOpen}
            onClose={() => setSheetOpen(false)}
          />
        </>
      ) : null}
    </View>
  );
}

/** Chat, want and more boxes under an entry's title; redrawn only when its inputs change. */
export const DetailActionBar = memo(DetailActionBarBase);

/**
 * The spinner is given the icon's height so that the label below it does not move when loading
 * ends.
 */
const styles = StyleSheet.create({
  bar: { paddingHorizontal: Layout.padding, gap: Layout.paddingSmall },
  row: { flexDirection: 'row', gap: Layout.paddingSmall },
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Layout.paddingXSmall,
    paddingVertical: Layout.paddingSmall,
    borderRadius: Layout.cornerRadiusSmall,
  },
  spinner: { height: IconSize.regular },
  label: { fontSize: FontSize.footnote },
});
