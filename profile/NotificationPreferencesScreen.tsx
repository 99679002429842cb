/*
 * Shows three groups of switches, each with its own source. The five backend kinds come from the
 * query cache and are saved through a mutation that sends the whole record. The phone's permission
 * and the nearby-alert status live in local state, read on mount and again whenever the app
 * becomes active. The permission switch is display only and its row opens the system settings,
 * while the nearby switch moves once its choice has been stored and may then raise an alert and a
 * warning line.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { AppState, Platform, StyleSheet } from 'react-native';
import { Notifications } from '@/core';
import {
  getProximityBlockedStateMessage,
  getProximityPermissionWarning,
  getProximityStatus,
  notificationKeys,
  openAppSettings,
  setProximityEnabled,
  useNotificationPreferences,
  useUpdateNotificationPreferences,
  type NotificationPreferences,
  type ProximityStatus,
} from '@/data';
import {
  Colors,
  Layout,
  PillNavBar,
  Pressable,
  ScrollView,
  showAlert,
  Text,
  useAdaptiveColors,
  usePillNavContentTop,
  View,
  type IconName,
  FontSize,
  Switch,
  type SwitchProps,
} from '@/ui';
import { PRESSED_OPACITY, ROW_TITLE_INSET, SectionDivider, SettingsIcon, SettingsSection, settingsStyles } from './settingsKit';

/** What the screen shows until the fan's own record has loaded: every kind on. */
export const DEFAULT_NOTIFICATION_PREFERENCES: NotificationPreferences = {
  anniversaryReminders: true,
  eventReminders: true,
  eventUpdates: true,
  chatMessages: true,
  friendRequests: true,
};

/**
 * Follows the record's fields. A new required field stops DEFAULT_NOTIFICATION_PREFERENCES from
 * compiling until it is added there, but PREFERENCE_ROWS gives no such error, so its row has to be
 * added by hand.
 */
type PreferenceKey = keyof NotificationPreferences;

/**
 * Array order is display order. `key` picks the value in the record and also serves as React key
 * and test id, so it must stay unique.
 */
const PREFERENCE_ROWS: { key: PreferenceKey; icon: IconName; iconColor: string; title: string; subtitle: string }[] = [
  { key: 'anniversaryReminders', icon: 'cake', iconColor: Colors.palette.pink, title: '紀念日提醒', subtitle: '偶像生日、團體出道紀念日' },
  { key: 'eventReminders', icon: 'calendar-blank', iconColor: Colors.palette.orange, title: '活動提醒', subtitle: '活動開始/即將結束提醒' },
  { key: 'eventUpdates', icon: 'sparkle', iconColor: Colors.palette.violet, title: '活動/打卡更新', subtitle: '新活動、新打卡' },
  { key: 'chatMessages', icon: 'chat-circle', iconColor: Colors.palette.sky, title: '聊天訊息', subtitle: '新訊息通知' },
  { key: 'friendRequests', icon: 'user-plus', iconColor: Colors.palette.green, title: '好友請求', subtitle: '好友邀請和回覆' },
];

const WARNING_COLOR = Colors.status.warning;

/** The switch's colours; the browser's switch takes the thumb of the on state separately. */
function switchColors(colors: ReturnType<typeof useAdaptiveColors>): SwitchProps {
  // One colour serves both states. On the web it is passed a second time as `activeThumbColor`; on
  // other platforms the spread adds nothing.
  const thumb = colors.switch.thumb();
  return {
    trackColor: { false: colors.switch.trackOff(), true: Colors.accent },
    thumbColor: thumb,
    ...(Platform.OS === 'web' ? ({ activeThumbColor: thumb } as SwitchProps) : {}),
  };
}

/**
 * Describes a controlled row: the value comes from the parent, and a tap is merely reported back.
 */
export interface PreferenceToggleProps {
  icon: IconName;
  iconColor: string;
  title: string;
  subtitle: string;
  value: boolean;
  /**
   * Gets no new value. The parent works it out from its own state, so a tap on the row and a
   * change of the switch mean the same.
   */
  onToggle: () => void;
  /** Neither the row nor its switch answers while set. */
  disabled?: boolean;
  /**
   * Names the row; the inner switch gets the same id with `-switch` added, or none when this is
   * left out.
   */
  testID?: string;
}

/**
 * Holds no state, so the switch moves when the parent passes a new `value`. `onValueChange` drops
 * the boolean it is given, which makes both ways of flipping end in the same `onToggle` call.
 * `disabled` goes to the row and the switch alike; setting it on one alone would leave the other
 * answering.
 */
export function PreferenceToggle({ icon, iconColor, title, subtitle, value, onToggle, disabled, testID }: PreferenceToggleProps) {
  const colors = useAdaptiveColors();
  return (
    // The whole row flips the switch for a tap, but the switch inside is the control a screen
    // reader lands on: a button round it would be a control inside a control.
    <Pressable
      testID={testID}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onToggle}
      style={({ pressed }) => [settingsStyles.row, pressed && { opacity: PRESSED_OPACITY }]}
    >
      <SettingsIcon icon={icon} color={iconColor} />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: colors.text.primary() }]}>{title}</Text>
        <Text style={[styles.subtitle, { color: colors.text.muted() }]}>{subtitle}</Text>
      </View>
      <Switch
        testID={testID ? `${testID}-switch` : undefined}
        accessibilityLabel={title}
        value={value}
        disabled={disabled}
        onValueChange={() => onToggle()}
        {...switchColors(colors)}
      />
    </Pressable>
  );
}

/** Whether the phone lets the app post notifications; null when that cannot be read. */
async function readNotificationPermission(): Promise<boolean | null> {
  // Without the notifications module the answer is a plain "no", which turns the switch off. That
  // differs from null, which leaves the switch as it was.
  if (!Notifications) return false;
  try {
    return (await Notifications.getPermissionsAsync()).status === 'granted';
  } catch {
    // A failed read says nothing about the permission, so the caller keeps the value it already
    // shows.
    return null;
  }
}

/**
 * Any reason other than `notifications` gets the location title, so foreground and background
 * refusals share it and differ in the message. The caller asks for a title just when there is a
 * blocking reason.
 */
function blockedAlertTitle(status: ProximityStatus): string {
  return status.blockingReason === 'notifications' ? '需要通知權限' : '需要位置權限';
}

/** The fan's notification switches: the phone's permission, the five kinds the backend sends, nearby alerts. */
export function NotificationPreferencesScreen() {
  const colors = useAdaptiveColors();
  const top = usePillNavContentTop();
  // Gives the toggles the cached record at the moment of the press, which the last render may not
  // show yet.
  const queryClient = useQueryClient();
  const preferences = useNotificationPreferences();
  const { mutate: updatePreferences } = useUpdateNotificationPreferences();

  // Off until the first successful read, so a permission that has not been confirmed is never
  // shown as granted.
  const [systemPermission, setSystemPermission] = useState(false);
  const [proximityOn, setProximityOn] = useState(true);
  // Null until a status has been read or a toggle has succeeded; until then no warning line is
  // drawn.
  const [proximityStatus, setProximityStatus] = useState<ProximityStatus | null>(null);
  // A ref, because the listener below is created once and would otherwise keep seeing the state
  // from the first render. Changing it causes no render either.
  const lastAppState = useRef(AppState.currentState);

  const shown = preferences.data ?? DEFAULT_NOTIFICATION_PREFERENCES;
  // The record goes back whole, so nothing is sent before the fan's own has arrived.
  const loaded = preferences.data !== undefined;

  // Runs once per mount. The two reads are independent, so one may fail or finish late without
  // holding up the other.
  useEffect(() => {
    const checkNotificationPermission = () =>
      readNotificationPermission().then((granted) => {
        if (granted !== null) setSystemPermission(granted);
      });
    const loadProximityStatus = () =>
      getProximityStatus().then(
        (status) => {
          // Switch and warning are set from the same status, so they cannot contradict each other.
          setProximityOn(status.isEnabledByUser);
          setProximityStatus(status);
        },
        // The row keeps what it showed.
        () => undefined,
      );
    void checkNotificationPermission();
    void loadProximityStatus();
    const subscription = AppState.addEventListener('change', (next) => {
      // Back from the system settings (or anywhere else): the permissions may have changed.
      if (lastAppState.current !== 'active' && next === 'active') {
        void checkNotificationPermission();
        void loadProximityStatus();
      }
      // Must come after the comparison, or the previous state would be lost and the check could
      // not succeed. With active, inactive, background, active, the reads run once, on the last
      // step.
      lastAppState.current = next;
    });
    return () => subscription.remove();
  }, []);

  const togglePreference = (key: PreferenceKey) => {
    // Reads the cache at press time, so a flip builds on the newest record held there. If
    // chatMessages has just been turned off and anniversaryReminders is flipped next, the second
    // write carries both as false.
    const current = queryClient.getQueryData<NotificationPreferences>(notificationKeys.preferences) ?? shown;
    updatePreferences({ ...current, [key]: !current[key] });
  };

  // Asks for the opposite of what is shown and waits for the answer before touching any state.
  // When storing fails, switch and warning stay as they were and nothing is reported.
  const handleProximityToggle = async () => {
    let status: ProximityStatus;
    try {
      status = await setProximityEnabled(!proximityOn);
    } catch {
      return;
    }
    setProximityOn(status.isEnabledByUser);
    setProximityStatus(status);
    // Being switched on and being able to work are separate: the choice stays on even when a
    // permission is refused, and the alert explains what is missing. Switching off never raises
    // it, because `isEnabledByUser` is then false.
    if (status.isEnabledByUser && status.blockingReason !== null) {
      showAlert(blockedAlertTitle(status), getProximityBlockedStateMessage(status) ?? undefined, [
        { text: '取消', style: 'cancel' },
        { text: '前往設定', onPress: () => void openAppSettings() },
      ]);
    }
  };

  // Worked out on each render from the latest status, so the line goes away as soon as a new
  // status gives no warning.
  const warning = proximityStatus ? getProximityPermissionWarning(proximityStatus) : null;

  return (
    <View style={{ flex: 1, backgroundColor: colors.background.default() }}>
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.content, { paddingTop: top + Layout.paddingMedium }]}
      >
        <SettingsSection testID="notification-system">
          <Pressable
            testID="notification-system-row"
            accessibilityRole="button"
            onPress={() => void openAppSettings()}
            style={({ pressed }) => [settingsStyles.row, pressed && { opacity: PRESSED_OPACITY }]}
          >
            <SettingsIcon icon="bell" color={Colors.palette.red} />
            <Text style={[styles.title, styles.texts, { color: colors.text.primary() }]}>開啟通知</Text>
            <Switch
              testID="notification-system-switch"
              accessibilityLabel="開啟通知"
              value={systemPermission}
              disabled
              {...switchColors(colors)}
            />
          </Pressable>
        </SettingsSection>
        <SettingsSection testID="notification-preferences">
          {PREFERENCE_ROWS.map((row, index) => (
            <View key={row.key}>
              {index > 0 ? <SectionDivider /> : null}
              <PreferenceToggle
                testID={`preference-${row.key}`}
                icon={row.icon}
                iconColor={row.iconColor}
                title={row.title}
                subtitle={row.subtitle}
                value={shown[row.key]}
                disabled={!loaded}
                onToggle={() => togglePreference(row.key)}
              />
            </View>
          ))}
        </SettingsSection>
        <SettingsSection testID="notification-proximity">
          <PreferenceToggle
            testID="preference-proximity"
            icon="map-pin"
            iconColor={Colors.accent}
            title="附近通知"
            subtitle="當你靠近偶像景點或活動地點時通知"
            value={proximityOn}
            onToggle={() => void handleProximityToggle()}
          />
          {warning !== null ? (
            <Pressable testID="proximity-warning" accessibilityRole="button" onPress={() => void openAppSettings()} style={styles.warningLine}>
              <Text style={styles.warning}>{`${warning} 前往設定 →`}</Text>
            </Pressable>
          ) : null}
        </SettingsSection>
      </ScrollView>
      <PillNavBar title="通知設定" />
    </View>
  );
}

/**
 * `texts` takes the free width and so pushes the switch to the row's end; the system row puts it
 * on its single title for that reason. `warningLine` starts at the title inset, which sets the
 * warning under the titles and not under the icon.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: Layout.padding, paddingBottom: Layout.paddingXLarge, gap: Layout.paddingMedium },
  texts: { flex: 1, gap: Layout.paddingXXSmall },
  title: { fontSize: FontSize.label },
  subtitle: { fontSize: FontSize.footnote },
  warningLine: { paddingLeft: ROW_TITLE_INSET, paddingRight: Layout.padding, paddingBottom: Layout.padding },
  warning: { fontSize: FontSize.footnote, lineHeight: 18, color: WARNING_COLOR },
});
