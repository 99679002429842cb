/*
 * Draws the bottom bar with five icon-only tabs and keeps two unread badges in step, one on the
 * chat tab and one on the app icon, both from the same count of unread rooms. Four tabs switch
 * screens; the middle one opens the check-in wizard over the current tab instead.
 */
import { useEffect, useState } from 'react';
import type { ColorValue } from 'react-native';
import { Tabs, router } from 'expo-router';
import { setBadgeCount } from '@/core';
import { Colors, Icon, View } from '@/ui';
import { useChatUnreadCount } from './useChatUnreadCount';

const INACTIVE_TINT = Colors.tabBar.inactive;

/**
 * Takes no notice of the colour and size the bar passes in, so the button looks the same whether
 * active or not. A radius of 18 on a 36-point square makes it a circle.
 */
function AddTabIcon() {
  return (
    <View
      style={{
        width: 36,
        height: 36,
        borderRadius: 18,
        backgroundColor: Colors.accent,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon name="plus" weight="bold" size={20} color={Colors.onAccent} />
    </View>
  );
}

function tabIcon(name: 'compass' | 'fire' | 'chat-circle-dots' | 'user-circle') {
  // Drawn at the size the bar gives its icons, so the glyphs line up with its layout.
  return function TabIcon({ color, size }: { color: ColorValue; size: number }) {
    // The bar's colour is typed as ColorValue, which need not be a string, so it is converted for
    // Icon.
    return <Icon name={name} weight="fill" size={size} color={String(color)} />;
  };
}

export function TabLayout() {
  const unreadRooms = useChatUnreadCount();
  // Read once, when the shell is first drawn.
  const [barBackground] = useState(() => Colors.background.light());

  // Also runs on mount and when the count drops to 0, so an old number on the app icon is
  // replaced. The tab badge gets undefined at 0 instead, which hides it.
  useEffect(() => {
    void setBadgeCount(unreadRooms);
  }, [unreadRooms]);

  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: false,
        tabBarActiveTintColor: Colors.accent,
        tabBarInactiveTintColor: INACTIVE_TINT,
        tabBarStyle: { backgroundColor: barBackground, borderTopColor: 'rgba(0,0,0,0.08)' },
      }}
    >
      <Tabs.Screen name="explore" options={{ tabBarIcon: tabIcon('compass'), tabBarAccessibilityLabel: '探索' }} />
      <Tabs.Screen name="feed" options={{ tabBarIcon: tabIcon('fire'), tabBarAccessibilityLabel: '動態' }} />
      <Tabs.Screen
        name="add"
        options={{ tabBarIcon: AddTabIcon, tabBarAccessibilityLabel: '打卡' }}
        listeners={{
          tabPress: (event) => {
            // Must come with the push: without it the bar would also switch to the empty add
            // screen, and closing the wizard would reveal that.
            event.preventDefault();
            router.push('/checkin-wizard');
          },
        }}
      />
      <Tabs.Screen
        name="chat"
        options={{
          tabBarIcon: tabIcon('chat-circle-dots'),
          tabBarAccessibilityLabel: unreadRooms > 0 ? `聊天，${unreadRooms} 個未讀` : '聊天',
          tabBarBadge: unreadRooms > 0 ? unreadRooms : undefined,
          tabBarBadgeStyle: { backgroundColor: Colors.accent, color: Colors.onAccent },
        }}
      />
      <Tabs.Screen name="profile" options={{ tabBarIcon: tabIcon('user-circle'), tabBarAccessibilityLabel: '個人' }} />
    </Tabs>
  );
}

/** Stands behind the middle tab, which never switches to it; shows only when "/add" is opened directly. */
export function AddScreen() {
  return <View style={{ flex: 1, backgroundColor: Colors.background.default() }} />;
}
