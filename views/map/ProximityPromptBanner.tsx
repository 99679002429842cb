import * as Location from 'expo-location';
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Notifications, ensureNotificationChannelConfigured } from '@/core';
import { openAppSettings, requestBackgroundLocationPermission, setProximityEnabled, type ProximityStatus } from '@/data';
import { Colors, hitSlopFor, Icon, IconSize, Layout, Pressable, Text, View, showAlert, FontSize } from '@/ui';

export interface ProximityPromptBannerProps {
  /** As the caller read it before drawing the card; the steps never read a fresh one. */
  status: ProximityStatus;
  onDismiss: () => void;
  onEnabled: () => void;
}

type Refusal = 'location' | 'notifications';

const SETTINGS_ALERTS: Record<Refusal, { title: string; message: string }> = {
  location: {
    title: '需要位置權限',
    message: '附近地點通知需要「永遠允許」的定位權限才能在背景運作。請前往設定開啟。',
  },
  notifications: {
    title: '需要通知權限',
    message: '附近地點通知需要通知權限才能提醒你。請前往設定開啟。',
  },
};


function showSettingsAlert(refusal: Refusal) {
  const { title, message } = SETTINGS_ALERTS[refusal];
  showAlert(title, message, [
    { text: '取消', style: 'cancel' },
    { text: '前往設定', onPress: () => void openAppSettings() },
  ]);
}

async function requestNotificationPermission(): Promise<boolean> {
  if (!Notifications) return false;
  // Android shows the notification prompt only once a channel exists.
  await ensureNotificationChannelConfigured();
  return (await Notifications.requestPermissionsAsync()).granted;
}

/** The Explore tab's invitation to switch on alerts near followed spots. */
export function ProximityPromptBanner({ status, onDismiss, onEnabled }: ProximityPromptBannerProps) {
  const [busy, setBusy] = useState(false);
  // The state lags a render behind a fast second tap; the ref does not.
  const busyRef = useRef(false);

  const handleEnable = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      if (!status.isEnabledByUser) await setProximityEnabled(true);
      const foreground =
        status.foregroundLocationGranted || (await Location.requestForegroundPermissionsAsync()).granted;
      if (!foreground) return showSettingsAlert('location');
      const background = status.backgroundLocationGranted || (await requestBackgroundLocationPermission()).granted;
      if (!background) return showSettingsAlert('location');
      const notifications = status.notificationPermissionGranted || (await requestNotificationPermission());
      if (!notifications) return showSettingsAlert('notifications');
      onEnabled();
    } catch {
      // A failed switch or permission request ends the steps quietly; the card can be tapped again.
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  return (
    <View style={[styles.card, { backgroundColor: Colors.background.light() }]}>
      <Icon name="map-pin" weight="fill" size={20} color={Colors.accent} />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: Colors.text.primary() }]}>靠近追蹤地點時通知你</Text>
        <Text style={[styles.subtitle, { color: Colors.text.secondary() }]}>開啟附近地點通知</Text>
      </View>
      <Pressable
        testID="proximity-prompt-enable"
        hitSlop={ENABLE_HIT_SLOP}
        accessibilityRole="button"
        accessibilityState={{ busy }}
        disabled={busy}
        onPress={handleEnable}
        style={({ pressed }) => ({ opacity: pressed || busy ? 0.6 : 1 })}
      >
        <Text style={styles.action}>開啟</Text>
      </Pressable>
      <Pressable
        testID="proximity-prompt-dismiss"
        hitSlop={DISMISS_HIT_SLOP}
        accessibilityRole="button"
        accessibilityLabel="關閉"
        onPress={() => onDismiss()}
        style={({ pressed }) => ({ opacity: pressed ? 0.6 : 1 })}
      >
        <Icon name="x" size={IconSize.small} color={Colors.text.muted()} />
      </Pressable>
    </View>
  );
}

// "開啟" (about 28 × 20) and the cross stand 12 apart: each reaches 6 towards the other and
// the rest outwards, the cross past the card's padding towards the edge.
const ENABLE_HIT_SLOP = { ...hitSlopFor({ width: 28, height: 20 }), left: 12, right: 6 };
const DISMISS_HIT_SLOP = { ...hitSlopFor(IconSize.small), left: 6, right: 22 };

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Layout.paddingMedium,
    padding: Layout.paddingMedium,
    borderRadius: Layout.cornerRadius,
  },
  texts: { flex: 1, gap: Layout.paddingXXSmall },
  title: { fontSize: FontSize.caption, fontWeight: '500' },
  subtitle: { fontSize: FontSize.small },
  action: { fontSize: FontSize.caption, fontWeight: '500', color: Colors.accent },
});
