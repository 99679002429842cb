import { useInfiniteQuery, useMutation, useQuery, useQueryClient, type InfiniteData, type QueryClient } from '@tanstack/react-query';
import { apiClient, setBadgeCount, useAuthStore, type NotificationData } from '@/core';
import { apiPath, queryString } from './paths';
import { asRecord, booleanOr, list, numberOr, recordOrNull, text, textOrNull } from './rawFields';
import { isLastToggleWrite, toggleWriteQueue } from './toggleWrites';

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

/** `data` stays a plain record: the notification router checks each of its values itself. */
export function normalizeNotificationItem(raw: unknown): NotificationItem {
  const n = asRecord(raw);
  return {
    id: text(n.id),
    title: text(n.title),
    body: text(n.body),
    createdAt: text(n.createdAt),
    isRead: booleanOr(n.isRead, false),
    data: recordOrNull(n.data) as NotificationData | null,
  };
}

/** A page without `hasMore` is the last one. */
export function normalizeNotificationPage(raw: unknown): NotificationPage {
  const page = asRecord(raw);
  return {
    notifications: list(page.notifications).map(normalizeNotificationItem),
    hasMore: booleanOr(page.hasMore, false),
    nextCursor: textOrNull(page.nextCursor),
  };
}

export function normalizeUnreadCount(raw: unknown): UnreadCount {
  return { count: numberOr(asRecord(raw).count, 0) };
}

/** Every kind is on unless the backend says otherwise, as it is for a user who never chose. */
export function normalizeNotificationPreferences(raw: unknown): NotificationPreferences {
  const p = asRecord(raw);
  return {
    anniversaryReminders: booleanOr(p.anniversaryReminders, true),
    eventReminders: booleanOr(p.eventReminders, true),
    eventUpdates: booleanOr(p.eventUpdates, true),
    chatMessages: booleanOr(p.chatMessages, true),
    friendRequests: booleanOr(p.friendRequests, true),
  };
}

/** Always asks the backend; the cached count is never consulted. Takes a query's context as it comes. */
export async function fetchNotificationUnreadCount({ signal }: { signal?: AbortSignal } = {}): Promise<UnreadCount> {
  return normalizeUnreadCount(await apiClient.request<unknown>('/api/v1/notifications/unread-count', { signal }));
}

/** No page size is sent: the backend picks it, and the order. */
export function notificationPagePath(cursor: string | null): string {
  return `/api/v1/notifications${queryString({ cursor })}`;
}

export async function fetchNotificationPage(cursor: string | null, signal?: AbortSignal): Promise<NotificationPage> {
  return normalizeNotificationPage(await apiClient.request<unknown>(notificationPagePath(cursor), { signal }));
}

/** A page continues only when it says so and gives a cursor. */
function nextNotificationCursor(page: NotificationPage): string | undefined {
  return page.hasMore === true && typeof page.nextCursor === 'string' ? page.nextCursor : undefined;
}

export function useNotifications() {
  const isAuthenticated = useAuthStore((state) => state.isAuthenticated);
  return useInfiniteQuery({
    queryKey: notificationKeys.list,
    queryFn: ({ pageParam, signal }) => fetchNotificationPage(pageParam, signal),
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
    queryFn: async ({ signal }) =>
      normalizeNotificationPreferences(await apiClient.request<unknown>('/api/v1/notifications/preferences', { signal })),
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

const PREFERENCE_WRITES = 'notificationPreferenceWrites';

/** Each write carries every switch, so the last one sent is what the backend keeps. */
export function useUpdateNotificationPreferences() {
  const queryClient = useQueryClient();
  return useMutation({
    ...toggleWriteQueue(PREFERENCE_WRITES),
    mutationFn: (preferences: NotificationPreferences) =>
      apiClient.requestEmpty('/api/v1/notifications/preferences', { method: 'PUT', body: preferences }),
    onMutate: async (preferences: NotificationPreferences) => {
      await queryClient.cancelQueries({ queryKey: notificationKeys.preferences });
      const previous = queryClient.getQueryData<NotificationPreferences>(notificationKeys.preferences);
      queryClient.setQueryData(notificationKeys.preferences, preferences);
      return { previous };
    },
    onError: (_error, _preferences, context) => {
      if (context?.previous !== undefined && isLastToggleWrite(queryClient, PREFERENCE_WRITES)) {
        queryClient.setQueryData(notificationKeys.preferences, context.previous);
      }
    },
    onSettled: () =>
      isLastToggleWrite(queryClient, PREFERENCE_WRITES)
        ? queryClient.invalidateQueries({ queryKey: notificationKeys.preferences })
        : undefined,
  });
}

function newestFirst(a: NotificationItem, b: NotificationItem): number {
  if (a.createdAt !== b.createdAt) return a.createdAt > b.createdAt ? -1 : 1;
  return 0;
}

/**
 * Merges a fresh first page into the cached pages: the fresh copies win (read elsewhere,
 * new ones), nothing stays twice, and later pages keep their cursors. A fresh page that does
 * not reach back to any cached entry would leave a hole, so the inbox starts again from it.
 */
function mergeFirstNotificationPage(data: NotificationPages, fresh: NotificationPage): NotificationPages {
  const freshIds = new Set(fresh.notifications.map((item) => item.id));
  const overlaps = data.pages.some((page) => page.notifications.some((item) => freshIds.has(item.id)));
  if (data.pages.length === 0 || (!overlaps && fresh.hasMore)) return { pages: [fresh], pageParams: [null] };
  const pages = data.pages.map((page, index) => {
    const kept = page.notifications.filter((item) => !freshIds.has(item.id));
    if (index === 0) return { ...page, notifications: [...fresh.notifications, ...kept].sort(newestFirst) };
    return kept.length === page.notifications.length ? page : { ...page, notifications: kept };
  });
  return { ...data, pages };
}

/**
 * After the notification socket came back, the counts and reads it would have pushed are
 * missed: the unread count (and the badge with it) and the inbox's first page are read again.
 */
export async function refreshNotificationsAfterReconnect(cache: QueryClient): Promise<void> {
  const count = cache
    .fetchQuery({ queryKey: notificationKeys.unreadCount, queryFn: fetchNotificationUnreadCount, staleTime: 0 })
    .then((fresh) => setBadgeCount(fresh.count));
  const inbox = cache.getQueryData<NotificationPages>(notificationKeys.list)
    ? fetchNotificationPage(null).then((fresh) =>
        cache.setQueryData<NotificationPages>(notificationKeys.list, (data) => (data ? mergeFirstNotificationPage(data, fresh) : data)),
      )
    : undefined;
  await Promise.allSettled([count, inbox]);
}
