import { useInfiniteQuery, useMutation, useQuery, useQueryClient, type InfiniteData, type QueryClient } from '@tanstack/react-query';
import { apiClient, setBadgeCount, useAuthStore, type NotificationData } from '@/core';
import { apiPath, queryString } from './paths';

export interface NotificationItem {
  id: string;
  title: string;
  body: string;
  createdAt: string;
  isRead: boolean;
  /** Where a tap on the entry leads. */
  data: NotificationData | null;
}

export interface NotificationPage {
  notifications: NotificationItem[];
  hasMore: boolean;
  nextCursor: string | null;
}

export interface UnreadCount {
  count: number;
}

/** Always read and written whole. */
export interface NotificationPreferences {
  anniversaryReminders: boolean;
  eventReminders: boolean;
  eventUpdates: boolean;
  chatMessages: boolean;
  friendRequests: boolean;
}

export const notificationKeys = {
  list: ['notifications'] as const,
  unreadCount: ['notificationUnreadCount'] as const,
  preferences: ['notificationPreferences'] as const,
};

type NotificationPages = InfiniteData<NotificationPage, string | null>;

/** Always asks the backend; the cached count is never consulted. */
export function fetchNotificationUnreadCount(): Promise<UnreadCount> {
  return apiClient.request<UnreadCount>('/api/v1/notifications/unread-count');
}

/** No page size is sent: the backend picks it, and the order. */
export function notificationPagePath(cursor: string | null): string {
  return `/api/v1/notifications${queryString({ cursor })}`;
}

export function fetchNotificationPage(cursor: string | null): Promise<NotificationPage> {
  return apiClient.request<NotificationPage>(notificationPagePath(cursor));
}

/** A page continues only when it says so and gives a cursor. */
function nextNotificationCursor(page: NotificationPage): string | undefined {
  return page.hasMore === true && typeof page.nextCursor === 'string' ? page.nextCursor : undefined;
}

export function useNotifications() {
  const isAuthenticated = useAuthStore((state) => state.isAuthenticated);
  return useInfiniteQuery({
    queryKey: notificationKeys.list,
    queryFn: ({ pageParam }) => fetchNotificationPage(pageParam),
    initialPageParam: null as string | null,
    getNextPageParam: nextNotificationCursor,
    enabled: isAuthenticated,
  });
}

/** Reading the count leaves the badge alone; only the writes below set it. */
export function useUnreadCount() {
  const isAuthenticated = useAuthStore((state) => state.isAuthenticated);
  return useQuery({
    queryKey: notificationKeys.unreadCount,
    queryFn: fetchNotificationUnreadCount,
    enabled: isAuthenticated,
  });
}

export function useNotificationPreferences() {
  const isAuthenticated = useAuthStore((state) => state.isAuthenticated);
  return useQuery({
    queryKey: notificationKeys.preferences,
    queryFn: () => apiClient.request<NotificationPreferences>('/api/v1/notifications/preferences'),
    enabled: isAuthenticated,
  });
}

type CountChange = number | undefined | ((current: number | undefined) => number | undefined);

/** Writes the unread count, never below 0, and the app badge with it; none changes nothing. */
export function setUnreadCount(cache: QueryClient, next: CountChange) {
  const cached = cache.getQueryData<UnreadCount>(notificationKeys.unreadCount)?.count;
  const current = typeof cached === 'number' ? cached : undefined;
  const wanted = typeof next === 'function' ? next(current) : next;
  if (wanted === undefined) return;
  const count = Math.max(0, wanted);
  void setBadgeCount(count);
  cache.setQueryData<UnreadCount>(notificationKeys.unreadCount, { count });
}

/** Passes every cached notification through `change`; those it maps to none are dropped. */
export function updateNotificationPages(
  cache: QueryClient,
  change: (item: NotificationItem) => NotificationItem | undefined,
) {
  cache.setQueryData<NotificationPages>(notificationKeys.list, (data) =>
    data
      ? {
          ...data,
          pages: data.pages.map((page) => ({
            ...page,
            notifications: page.notifications.flatMap((item) => change(item) ?? []),
          })),
        }
      : data,
  );
}

function cachedNotifications(cache: QueryClient): NotificationItem[] {
  return cache.getQueryData<NotificationPages>(notificationKeys.list)?.pages.flatMap((page) => page.notifications) ?? [];
}

const minusOne = (count: number | undefined) => (count === undefined ? undefined : count - 1);

/**
 * The inbox writes: cancel both reads, keep both values, show the outcome at once. A
 * failure puts back what existed but leaves the badge at the optimistic number; the
 * refetch after settling does not touch the badge either.
 */
function useInboxWrite<TVariables>(send: (variables: TVariables) => Promise<unknown>, apply: (cache: QueryClient, variables: TVariables) => void) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: send,
    onMutate: async (variables: TVariables) => {
      await queryClient.cancelQueries({ queryKey: notificationKeys.list });
      await queryClient.cancelQueries({ queryKey: notificationKeys.unreadCount });
      const pages = queryClient.getQueryData<NotificationPages>(notificationKeys.list);
      const count = queryClient.getQueryData<UnreadCount>(notificationKeys.unreadCount);
      apply(queryClient, variables);
      return { pages, count };
    },
    onError: (_error, _variables, snapshot) => {
      if (snapshot?.pages !== undefined) queryClient.setQueryData(notificationKeys.list, snapshot.pages);
      if (snapshot?.count !== undefined) queryClient.setQueryData(notificationKeys.unreadCount, snapshot.count);
    },
    onSettled: () =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: notificationKeys.list }),
        queryClient.invalidateQueries({ queryKey: notificationKeys.unreadCount }),
      ]),
  });
}

/** The inbox offers it only for unread entries, so the count goes down without a check. */
export function useMarkAsRead() {
  return useInboxWrite(
    (id: string) => apiClient.requestEmpty(apiPath`/api/v1/notifications/${id}/read`, { method: 'PUT' }),
    (cache, id) => {
      updateNotificationPages(cache, (item) => (item.id === id ? { ...item, isRead: true } : item));
      setUnreadCount(cache, minusOne);
    },
  );
}

export function useMarkAllAsRead() {
  return useInboxWrite<void>(
    () => apiClient.requestEmpty('/api/v1/notifications/read-all', { method: 'PUT' }),
    (cache) => {
      updateNotificationPages(cache, (item) => (item.isRead ? item : { ...item, isRead: true }));
      setUnreadCount(cache, 0);
    },
  );
}

export function useDeleteNotification() {
  return useInboxWrite(
    (id: string) => apiClient.requestEmpty(apiPath`/api/v1/notifications/${id}`, { method: 'DELETE' }),
    (cache, id) => {
      const heldUnread = cachedNotifications(cache).some((item) => item.id === id && !item.isRead);
      updateNotificationPages(cache, (item) => (item.id === id ? undefined : item));
      if (heldUnread) setUnreadCount(cache, minusOne);
    },
  );
}

export function useUpdateNotificationPreferences() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (preferences: NotificationPreferences) =>
      apiClient.requestEmpty('/api/v1/notifications/preferences', { method: 'PUT', body: preferences }),
    onMutate: async (preferences: NotificationPreferences) => {
      await queryClient.cancelQueries({ queryKey: notificationKeys.preferences });
      const previous = queryClient.getQueryData<NotificationPreferences>(notificationKeys.preferences);
      queryClient.setQueryData(notificationKeys.preferences, preferences);
      return { previous };
    },
    onError: (_error, _preferences, context) => {
      if (context?.previous !== undefined) queryClient.setQueryData(notificationKeys.preferences, context.previous);
    },
    onSettled: () => queryClient.invalidateQueries({ queryKey: notificationKeys.preferences }),
  });
}
