/*
 * Draws one notification that can be tapped or dragged sideways to uncover an action. The swipe
 * container passes the drag position and its own methods to the two render functions, which build
 * a RowAction; tapping that closes the row and calls the parent. The read state comes from the
 * item and is not changed here, so the row looks read once the parent supplies an updated item. A
 * ref carries the start of a press from onPressIn to onPress, so that the end of a drag is not
 * taken for a tap.
 */
import { useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import Animated, { interpolate, Extrapolation, useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import type { NotificationItem } from '@/data';
import { Colors, Icon, Layout, Pressable, Text, View, formatTime, useAdaptiveColors, type IconName, FontSize } from '@/ui';

/**
 * Shared by the width of the action, both opening thresholds and the icon's growth. Keeping them
 * equal makes the icon reach full size just as the action is fully uncovered.
 */
const ACTION_WIDTH = 80;
const ACTION_ICON = 22;

export interface SwipeableNotificationRowProps {
  item: NotificationItem;
  onPress: () => void;
  onMarkRead: () => void;
  onDelete: () => void;
}

interface RowActionProps {
  icon: IconName;
  label: string;
  color: string;
  /**
   * How far the row has moved sideways: positive to the right, negative to the left.
   */
  drag: SharedValue<number>;
  /** Which way the row moves to reveal this action. */
  sign: 1 | -1;
  onPress: () => void;
}

/**
 * Multiplying the drag by sign turns both directions into a positive distance. A row dragged 40 to
 * the left gives -40 * -1 = 40, half of 80, so the icon is drawn at 0.75. Clamping holds the scale
 * between 0.5 and 1 when the row moves the other way or too far.
 */
function RowAction({ icon, label, color, drag, sign, onPress }: RowActionProps) {
  // The icon grows from half size at rest to full size once the action is fully out.
  const grow = useAnimatedStyle(() => ({
    transform: [{ scale: interpolate(drag.value * sign, [0, ACTION_WIDTH], [0.5, 1], Extrapolation.CLAMP) }],
  }));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={{ width: ACTION_WIDTH, backgroundColor: color, alignItems: 'center', justifyContent: 'center', gap: Layout.paddingXSmall }}
    >
      <Animated.View style={grow}>
        <Icon name={icon} size={ACTION_ICON} color={Colors.onAccent} />
      </Animated.View>
      <Text style={{ fontSize: FontSize.small, fontWeight: '600', color: Colors.onAccent }}>{label}</Text>
    </Pressable>
  );
}

/** One inbox row: drag right for "已讀" while unread, left for "刪除"; the revealed action is tapped. */
export function SwipeableNotificationRow({ item, onPress, onMarkRead, onDelete }: SwipeableNotificationRowProps) {
  const colors = useAdaptiveColors();
  // Builds the press handler of an action. The row is closed first, while it is still mounted,
  // because the action may make the parent remove it.
  const act = (methods: SwipeableMethods, action: () => void) => () => {
    methods.close();
    action();
  };
  // Decides the look of the row and whether a drag to the right has anything to reveal.
  const unread = !item.isRead;
  // A release at the end of a drag must not also count as a tap on the row (the browser
  // still clicks where the pointer went down and up).
  const pressStartX = useRef<number | null>(null);
  // Treats a release less than 10 from the start as a tap: from 200 to 206 counts, from 200 to 215
  // does not. Vertical movement is ignored, and a press with no recorded start counts as a tap.
  const pressedWithoutDrag = (event: GestureResponderEvent) =>
    pressStartX.current === null || Math.abs(event.nativeEvent.pageX - pressStartX.current) < 10;

  // A read item passes undefined for the left actions, so there is nothing to uncover on that
  // side. With overshoot off, the row stops at the width of the action.
  return (
    <ReanimatedSwipeable
      testID={`notification-row-${item.id}`}
      leftThreshold={ACTION_WIDTH}
      rightThreshold={ACTION_WIDTH}
      overshootLeft={false}
      overshootRight={false}
      renderLeftActions={
        unread
          ? (_progress, drag, methods) => (
              <RowAction icon="check" label="已讀" color={Colors.accent} drag={drag} sign={1} onPress={act(methods, onMarkRead)} />
            )
          : undefined
      }
      renderRightActions={(_progress, drag, methods) => (
        <RowAction icon="trash" label="刪除" color={Colors.status.error} drag={drag} sign={-1} onPress={act(methods, onDelete)} />
      )}
    >
      <Pressable
        accessibilityRole="button"
        testID={`notification-${item.id}`}
        onPressIn={(event) => {
          // Kept in a ref because the value affects no output and must not cause a render. It is
          // not cleared afterwards; the next press overwrites it.
          pressStartX.current = event.nativeEvent.pageX;
        }}
        onPress={(event) => {
          if (pressedWithoutDrag(event)) onPress();
        }}
        style={{
          flexDirection: 'row',
          alignItems: 'flex-start',
          gap: Layout.paddingMedium,
          paddingHorizontal: Layout.padding,
          paddingVertical: Layout.paddingMedium,
          backgroundColor: unread ? `${Colors.accent}14` : colors.background.default(),
        }}
      >
        <View
          style={{
            width: Layout.avatarSizeMedium,
            height: Layout.avatarSizeMedium,
            borderRadius: Layout.avatarSizeMedium / 2,
            backgroundColor: colors.background.dark(),
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon name="bell" size={20} color={unread ? colors.text.secondary() : colors.text.muted()} />
        </View>
        <View style={{ flex: 1, gap: Layout.paddingXSmall }}>
          <Text
            style={{
              fontSize: FontSize.subhead,
              fontWeight: unread ? '600' : '400',
              color: unread ? colors.text.primary() : colors.text.secondary(),
            }}
          >
            {item.title}
          </Text>
          {item.body ? (
            <Text numberOfLines={4} style={{ fontSize: FontSize.caption, color: colors.text.secondary() }}>
              {item.body}
            </Text>
          ) : null}
        </View>
        <Text style={{ fontSize: FontSize.small, color: colors.text.secondary() }}>{formatTime(new Date(item.createdAt))}</Text>
      </Pressable>
    </ReanimatedSwipeable>
  );
}
