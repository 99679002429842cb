/*
 * Stands in for system alerts with a dialog drawn by React. `enqueueAlert` appends to a
 * module-level queue and notifies the subscribers; the mounted host reads the head of that queue
 * as an external store and draws it. Answering or dismissing removes that alert by id, which
 * brings up the next one. Alerts queued before the host mounts wait for it, since the queue lives
 * outside the component.
 */
import { useSyncExternalStore } from 'react';
import { Modal, StyleSheet, type AlertButton, type AlertOptions } from 'react-native';
import { alertButtons } from './alertButtons';
import { Colors } from './colors';
import { Pressable, Text, View } from './primitives';

export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options?: AlertOptions;
}

// Alerts wait in line as system dialogs do: the next one shows when the current one is answered.
let queue: QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

/**
 * The queue is replaced and never changed in place, and it is set before the listeners run,
 * because they read the new head at once.
 */
function publish(next: QueuedAlert[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

/** Queues an alert with the buttons the Android dialog shows. */
export function enqueueAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  publish([...queue, { id: nextId++, title, message, buttons: alertButtons(buttons), options }]);
}

/**
 * The alert leaves the queue before its callback runs, so a callback that throws can't leave it on
 * screen, and an alert queued by the callback joins the end of the line.
 */
function settle(alert: QueuedAlert, then?: () => void) {
  publish(queue.filter((queued) => queued.id !== alert.id));
  then?.();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Draws the alert at the head of the queue as a dialog the browser can read and press. */
export function AlertHost() {
  // The snapshot is the head object itself, so its identity holds while others queue up behind it,
  // and the host has no need to redraw for them.
  const current = useSyncExternalStore(subscribe, () => queue[0]);
  if (!current) return null;
  // Only an explicit `true` counts. Otherwise there is no backdrop to press and a close request
  // does nothing, so a button is the one way out.
  const cancelable = current.options?.cancelable === true;
  const dismiss = () => settle(current, current.options?.onDismiss);
  return (
    <Modal visible transparent animationType="fade" onRequestClose={cancelable ? dismiss : () => undefined}>
      <View style={styles.scrim}>
        {cancelable ? <Pressable testID="alert-backdrop" style={StyleSheet.absoluteFill} onPress={dismiss} /> : null}
        <View accessibilityRole="alert" style={[styles.dialog, { backgroundColor: Colors.background.light() }]}>
          {current.title ? <Text style={[styles.title, { color: Colors.text.primary() }]}>{current.title}</Text> : null}
          {current.message ? <Text style={[styles.message, { color: Colors.text.secondary() }]}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                minTouchTarget
                key={index}
                accessibilityRole="button"
                onPress={() => settle(current, button.onPress ? () => button.onPress?.() : undefined)}
                style={styles.button}
              >
                <Text style={[styles.buttonText, { color: button.style === 'destructive' ? Colors.status.error : Colors.accent }]}>
                  {button.text ?? ''}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.45)', padding: 24 },
  dialog: { width: '100%', maxWidth: 360, borderRadius: 16, paddingTop: 20, paddingHorizontal: 20, paddingBottom: 8 },
  title: { fontSize: 18, fontWeight: '600' },
  message: { fontSize: 15, marginTop: 8, lineHeight: 22 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 12, gap: 4 },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
  buttonText: { fontSize: 15, fontWeight: '600' },
});
