/*
 * Shows the notification inbox from a paged query and turns taps and swipes into mutations and
 * navigation. The loaded pages are flattened into one list, which feeds both the sections and the
 * test for showing the mark-all button. A tapped row goes through the press hook, which marks it
 * read and then navigates by the kind of its target, while the swipe callbacks call the mutations
 * directly. The only state the screen keeps itself is the pull-to-refresh flag.
 */
import { router } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { RefreshControl, SectionList } from 'react-native';
import { handleDeepLink, haptics, openExternalLink } from '@/core';
import { useDeleteNotification, useMarkAllAsRead, useMarkAsRead, useNotifications, type NotificationItem } from '@/data';
import {
  Colors,
  Icon,
  Layout,
  LoadErrorView,
  PillNavBar,
  PlaceholderView,
  Pressable,
  ShimmerCircle,
  ShimmerRect,
  Text,
  View,
  useAdaptiveColors,
  usePillNavContentTop,
  FontSize,
} from '@/ui';
import { groupNotifications } from './notificationSections';
import { notificationTarget } from './notificationTarget';
import { SwipeableNotificationRow } from './SwipeableNotificationRow';

function NotificationShimmerRow() {
  return (
    <View style={{ flexDirection: 'row', gap: Layout.paddingMedium, paddingHorizontal: Layout.padding, paddingVertical: Layout.paddingMedium }}>
      <ShimmerCircle size={Layout.avatarSizeMedium} />
      <View style={{ flex: 1, gap: Layout.paddingSmall }}>
        <ShimmerRect height={16} borderRadius={4} />
        <ShimmerRect height={14} borderRadius={4} />
        <ShimmerRect width={80} height={12} borderRadius={4} />
      </View>
    </View>
  );
}

/** Follows a tapped notification: marks it read without waiting, then takes the inbox's first matching rule. */
export function useNotificationPress() {
  const markAsRead = useMarkAsRead();
  return useCallback(
    (item: NotificationItem) => {
      haptics.light();
      // An item that is already read sends no mutation, so opening it again only navigates.
      if (!item.isRead) markAsRead.mutate(item.id);
      const target = notificationTarget(item);
      switch (target.kind) {
        case 'newContent':
          router.push({ pathname: '/new-content', params: target.params });
          return;
        case 'route':
          router.push(target.path);
          return;
        case 'link':
          // Links the app does not handle go outside only through the safe opener.
          if (!handleDeepLink(target.url)) void openExternalLink(target.url);
          return;
        case 'none':
          return;
      }
    },
    [markAsRead],
  );
}

/** The in-app notification inbox: day sections, swipe to mark read or delete, tap to follow. */
export function NotificationsScreen() {
  const colors = useAdaptiveColors();
  const contentTop = usePillNavContentTop();
  const notifications = useNotifications();
  const markAsRead = useMarkAsRead();
  const markAllAsRead = useMarkAllAsRead();
  const deleteNotification = useDeleteNotification();
  const handlePress = useNotificationPress();
  const [refreshing, setRefreshing] = useState(false);

  // Before the first page arrives data is undefined and the list is empty; later, pages of 20 and
  // 5 rows give 25 items in page order. The memo keeps the same array between renders, so grouping
  // reruns only when the query data changes.
  const items = useMemo(() => notifications.data?.pages.flatMap((page) => page.notifications) ?? [], [notifications.data]);
  const sections = useMemo(() => groupNotifications(items), [items]);
  // Sees only the pages loaded so far: an unread item further down does not bring up the button
  // until its page has been fetched.
  const anyUnread = items.some((item) => !item.isRead);

  const handleMarkAllAsRead = () => {
    haptics.success();
    markAllAsRead.mutate();
  };

  const refresh = () => {
    // A flag of its own, not the query's fetching state, keeps the pull spinner from showing while
    // the next page loads or a background refetch runs. It is cleared whether the refetch succeeds
    // or fails.
    setRefreshing(true);
    void notifications.refetch().finally(() => setRefreshing(false));
  };

  let body;
  // The three branches before the list all require an empty list, so rows that are already loaded
  // stay on screen when a later refetch fails. Pending is tested first, then error; what is left
  // over is a query that succeeded with no rows.
  if (items.length === 0 && notifications.isPending) {
    body = (
      <View style={{ paddingTop: contentTop }}>
        {Array.from({ length: 6 }, (_, i) => (
          <NotificationShimmerRow key={i} />
        ))}
      </View>
    );
  } else if (items.length === 0 && notifications.isError) {
    body = (
      <View style={{ paddingTop: contentTop + 40 }}>
        <LoadErrorView title="無法載入通知" onRetry={() => void notifications.refetch()} />
      </View>
    );
  } else if (items.length === 0) {
    body = (
      <View style={{ paddingTop: contentTop + 40 }}>
        <PlaceholderView icon={<Icon name="bell" />} title="暫無通知" subtitle="新的通知將會顯示在這裡" />
      </View>
    );
  } else {
    body = (
      <SectionList
        sections={sections}
        keyExtractor={(item) => item.id}
        stickySectionHeadersEnabled={false}
        initialNumToRender={15}
        contentContainerStyle={{ paddingTop: contentTop, paddingBottom: Layout.paddingXLarge }}
        renderSectionHeader={({ section }) => (
          <Text style={{ fontSize: FontSize.footnote, color: colors.text.secondary(), paddingHorizontal: Layout.padding, paddingTop: Layout.padding, paddingBottom: Layout.paddingSmall }}>
            {section.title}
          </Text>
        )}
        renderItem={({ item }) => (
          <SwipeableNotificationRow
            item={item}
            onPress={() => handlePress(item)}
            onMarkRead={() => markAsRead.mutate(item.id)}
            onDelete={() => {
              haptics.light();
              deleteNotification.mutate(item.id);
            }}
          />
        )}
        onEndReachedThreshold={0.5}
        onEndReached={() => {
          // The list can report its end again while a page is still on its way. The guard prevents
          // a second request for it and stops paging once there is no next page.
          if (notifications.hasNextPage && !notifications.isFetchingNextPage) void notifications.fetchNextPage();
        }}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} progressViewOffset={contentTop} />}
      />
    );
  }

  return (
    <View style={{ flex: 1, backgroundColor: colors.background.default() }}>
      {body}
      <PillNavBar
        title="通知"
        right={
          anyUnread ? (
            <Pressable minTouchTarget hitSlop={8} accessibilityRole="button" onPress={handleMarkAllAsRead}>
              <Text style={{ color: Colors.accent, fontSize: FontSize.caption, fontWeight: '500' }}>全部已讀</Text>
            </Pressable>
          ) : null
        }
      />
    </View>
  );
}
