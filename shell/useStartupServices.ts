import { useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import * as Linking from 'expo-linking';
import type { InfiniteData } from '@tanstack/react-query';
import {
  Notifications,
  ensureNotificationChannelConfigured,
  handleNotificationNavigation,
  notificationWebSocket,
  queryClient,
  registerDeviceToken,
  setBadgeCount,
  type NotificationData,
} from '@/core';
import {
  fetchNotificationUnreadCount,
  notificationKeys,
  refreshNotificationsAfterReconnect,
  startForegroundProximityRefresh,
  stopForegroundProximityRefresh,
  stopProximityMonitoring,
  syncProximityMonitoring,
  type NotificationPage,
  type UnreadCount,
} from '@/data';
import { notificationOverlay } from '@/ui';
import { launchLink } from './launchLink';
import { routeLaunchLink, routeLaunchNotification } from './launchNavigation';

// Background work: its own failures are handled inside; nothing here may surface as an
// unhandled rejection.
const quietly = (work: Promise<unknown>) => {
  work.catch(() => undefined);
};

interface AuthInputs {
  isLoading: boolean;
  isAuthenticated: boolean;
  userId: string | undefined;
}

type NotificationPages = InfiniteData<NotificationPage, unknown>;

/** The unread count as the cache holds it, asking the backend only when it is stale. */
function readUnreadCount(): Promise<UnreadCount> {
  return queryClient.fetchQuery({ queryKey: notificationKeys.unreadCount, queryFn: fetchNotificationUnreadCount });
}

function markCachedNotificationsRead(matches: (id: string) => boolean) {
  queryClient.setQueryData<NotificationPages>(notificationKeys.list, (cached) => {
    if (!cached) return cached;
    return {
      ...cached,
      pages: cached.pages.map((page) => ({
        ...page,
        notifications: page.notifications.map((item) => (matches(item.id) ? { ...item, isRead: true } : item)),
      })),
    };
  });
}

function contentData(notification: { request: { content: { data?: unknown } } }): NotificationData {
  const data = notification.request.content.data;
  return (typeof data === 'object' && data !== null ? data : {}) as NotificationData;
}

/**
 * The services the root layout starts after its first drawing, in this order: links,
 * push taps, the signed-in services, the app-state listener, the foreground
 * presentation rule, the notification channel, the notification websocket and the
 * push-received listener.
 */
export function useStartupServices({ isLoading, isAuthenticated, userId }: AuthInputs) {
  const appState = useRef<AppStateStatus>(AppState.currentState);

  // Links: every incoming link goes through the deep-link handler only.
  useEffect(() => {
    const subscription = Linking.addEventListener('url', ({ url }) => routeLaunchLink(url));
    quietly(
      launchLink().then((url) => {
        if (url) routeLaunchLink(url);
      }),
    );
    return () => subscription.remove();
  }, []);

  // Push taps, also the one that launched the app.
  useEffect(() => {
    if (!Notifications) return;
    const service = Notifications;
    void service
      .getLastNotificationResponseAsync()
      .then((response) => {
        if (response) routeLaunchNotification(contentData(response.notification));
      })
      .catch(() => undefined);
    const subscription = service.addNotificationResponseReceivedListener((response) =>
      handleNotificationNavigation(contentData(response.notification)),
    );
    return () => subscription.remove();
  }, []);

  // Signed-in services. The signed-out branch waits until start-up knows there is no
  // session: running it while the session is still being read would tear down and
  // rebuild proximity monitoring for a user who is in fact signed in.
  useEffect(() => {
    if (isAuthenticated && userId) {
      // Asked for at once (it sets up the channel itself), so that a sign-out coming later is
      // ordered after it; withdrawn when this user's services end before it reaches the backend.
      const registration = new AbortController();
      quietly(registerDeviceToken(userId, registration.signal));
      quietly(syncProximityMonitoring());
      quietly(startForegroundProximityRefresh());
      readUnreadCount()
        .then(({ count }) => setBadgeCount(count))
        .catch(() => undefined);
      return () => registration.abort();
    }
    if (isLoading) return;
    quietly(setBadgeCount(0));
    stopForegroundProximityRefresh();
    quietly(stopProximityMonitoring());
  }, [isAuthenticated, userId, isLoading]);

  // App state: refresh proximity on return to the foreground while signed in.
  useEffect(() => {
    if (!isAuthenticated) return;
    const subscription = AppState.addEventListener('change', (next) => {
      const previous = appState.current;
      if (previous !== 'active' && next === 'active') {
        quietly(syncProximityMonitoring());
        quietly(startForegroundProximityRefresh());
      } else if (previous === 'active' && next !== 'active') {
        stopForegroundProximityRefresh();
      }
      appState.current = next;
    });
    return () => {
      stopForegroundProximityRefresh();
      subscription.remove();
    };
  }, [isAuthenticated]);

  // Pushes in the foreground: no system banner or list entry; the in-app banner shows instead.
  useEffect(() => {
    if (!Notifications) return;
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: false,
        shouldShowList: false,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
  }, []);

  useEffect(() => {
    if (!Notifications) return;
    quietly(ensureNotificationChannelConfigured());
  }, []);

  // The notification websocket and its cache updates.
  useEffect(() => {
    if (!isAuthenticated) {
      if (!isLoading) notificationWebSocket.disconnect();
      return;
    }
    notificationWebSocket.onUnreadCountUpdate = (count) => {
      queryClient.setQueryData<UnreadCount>(notificationKeys.unreadCount, { count });
      quietly(setBadgeCount(count));
    };
    notificationWebSocket.onNotificationRead = (id) => markCachedNotificationsRead((itemId) => itemId === id);
    notificationWebSocket.onAllNotificationsRead = () => {
      queryClient.setQueryData<UnreadCount>(notificationKeys.unreadCount, { count: 0 });
      quietly(setBadgeCount(0));
      markCachedNotificationsRead(() => true);
    };
    notificationWebSocket.onReconnect = () => quietly(refreshNotificationsAfterReconnect(queryClient));
    quietly(notificationWebSocket.connect());
    return () => {
      notificationWebSocket.onReconnect = null;
      notificationWebSocket.onUnreadCountUpdate = null;
      notificationWebSocket.onNotificationRead = null;
      notificationWebSocket.onAllNotificationsRead = null;
      notificationWebSocket.disconnect();
    };
  }, [isAuthenticated, isLoading]);

  // Pushes received while the app runs: a fresh unread count for the badge (the push
  // itself means the cached one is out of date), and the in-app banner.
  useEffect(() => {
    if (!Notifications) return;
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      queryClient
        .fetchQuery({ queryKey: notificationKeys.unreadCount, queryFn: fetchNotificationUnreadCount, staleTime: 0 })
        .then(({ count }) => setBadgeCount(count))
        // Only marked stale: the next read asks the backend, but nothing refetches now.
        .catch(() => queryClient.invalidateQueries({ queryKey: notificationKeys.unreadCount, refetchType: 'none' }));
      const { title, body } = notification.request.content;
      if (title) {
        notificationOverlay.show({ title, body: body ?? undefined, data: contentData(notification) });
      }
    });
    return () => subscription.remove();
  }, []);
}
