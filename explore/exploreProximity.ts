import AsyncStorage from '@react-native-async-storage/async-storage';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import {
  getProximityBlockedStateMessage,
  getProximityStatus,
  openAppSettings,
  setProximityEnabled,
  type ProximityStatus,
} from '@/data';
import { showAlert } from '@/ui';

export const PROMPT_DISMISSED_KEY = 'explore.proximityPromptDismissed';

/** The screen state a status check reads and writes. */
export interface ProximityCheckContext {
  isActive(): boolean;
  isFocused(): boolean;
  setStatus(status: ProximityStatus): void;
  /** Set while one spell of missing location access has had its alert. */
  alertShown: boolean;
}

/**
 * Reads the proximity status again and, when asked to, says once per spell of missing
 * location access that nearby alerts are paused. A missing notification permission alone
 * never raises the alert: the notice under the map covers it.
 */
export async function checkProximityStatus(context: ProximityCheckContext, withAlert = false): Promise<void> {
  let status: ProximityStatus;
  try {
    status = await getProximityStatus();
  } catch {
    return;
  }
  if (!context.isActive()) return;
  context.setStatus(status);

  if (!status.isEnabledByUser || (status.foregroundLocationGranted && status.backgroundLocationGranted)) {
    context.alertShown = false;
    return;
  }
  if (!withAlert || context.alertShown || !context.isFocused()) return;

  // Marked before it shows, so a check that overlaps this one does not show it again.
  context.alertShown = true;
  showAlert('附近地點提醒已暫停', getProximityBlockedStateMessage(status) ?? undefined, [
    { text: '前往設定', onPress: () => void openAppSettings() },
    {
      text: '關閉提醒',
      style: 'destructive',
      onPress: () => {
        setProximityEnabled(false)
          .then((next) => {
            if (context.isActive()) context.setStatus(next);
          })
          .catch(() => undefined);
      },
    },
    { text: '稍後再說', style: 'cancel' },
  ]);
}

export type ProximityCard =
  | { kind: 'notice'; title: string; message: string }
  | { kind: 'prompt'; status: ProximityStatus }
  | null;

/** The notice while alerts are on but blocked, else the prompt while they are off (or cannot run) and it was never dismissed. */
export function chooseProximityCard(status: ProximityStatus | null, promptDismissed: boolean): ProximityCard {
  if (!status) return null;
  const message = getProximityBlockedStateMessage(status);
  if (status.isEnabledByUser && message) {
    const title = status.blockingReason === 'notifications' ? '附近地點提醒需要通知權限' : '附近地點提醒已暫停';
    return { kind: 'notice', title, message };
  }
  if (!promptDismissed && (!status.isEnabledByUser || !status.canMonitor)) return { kind: 'prompt', status };
  return null;
}

export interface ExploreProximity {
  card: ProximityCard;
  dismissPrompt(): void;
  /** After the prompt switched alerts on: read the status again, without the alert. */
  onPromptEnabled(): void;
}

/** The Explore screen's proximity status, with its checks on first display, focus and return to the app. */
export function useExploreProximity(): ExploreProximity {
  const [status, setStatus] = useState<ProximityStatus | null>(null);
  const [promptDismissed, setPromptDismissed] = useState(false);
  const active = useRef(true);
  const focused = useRef(false);
  const context = useRef<ProximityCheckContext>({
    isActive: () => active.current,
    isFocused: () => focused.current,
    setStatus,
    alertShown: false,
  });

  useEffect(() => {
    active.current = true;
    AsyncStorage.getItem(PROMPT_DISMISSED_KEY)
      .then((stored) => {
        if (active.current && stored === 'true') setPromptDismissed(true);
      })
      .catch(() => undefined);

    let lastState: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (lastState !== 'active' && next === 'active' && focused.current) void checkProximityStatus(context.current, true);
      lastState = next;
    });
    void checkProximityStatus(context.current);
    return () => {
      active.current = false;
      subscription.remove();
    };
  }, []);

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      void checkProximityStatus(context.current, true);
      return () => {
        focused.current = false;
      };
    }, []),
  );

  const dismissPrompt = useCallback(() => {
    AsyncStorage.setItem(PROMPT_DISMISSED_KEY, 'true').catch(() => undefined);
    setPromptDismissed(true);
  }, []);
  const onPromptEnabled = useCallback(() => void checkProximityStatus(context.current), []);

  return { card: chooseProximityCard(status, promptDismissed), dismissPrompt, onPromptEnabled };
}
