/*
 * Keeps alerts in a module-level queue and draws its head as a modal dialog. showAlert appends a
 * request, publish swaps the queue and notifies the subscribers, and the host reads the new head
 * through useSyncExternalStore. A press goes to closeCurrent, which drops the head so that the
 * next alert appears. Because the queue lives outside React, showAlert can be called from any
 * code, and requests made before the host mounts wait for it.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radii, rtlText, spacing } from '../../components/theme';
import { DISMISS_TEXT } from './alertTypes';
import type { AlertButton, AlertOptions, AlertRequest } from './alertTypes';

export { DISMISS_TEXT } from './alertTypes';

/**
 * react-native-web's Alert.alert does nothing, so the web build queues alerts here and
 * `AlertHost` (mounted once at the root) draws the oldest one as a real, clickable dialog.
 */
let queue: AlertRequest[] = [];
const listeners = new Set<() => void>();

/**
 * The queue is replaced before the listeners run, since they read its head straight away.
 */
function publish(next: AlertRequest[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

/**
 * Kept at module level so its identity stays the same between renders; React would resubscribe
 * each time if it changed.
 */
function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  publish([...queue, { title, message, buttons, options }]);
}

/** A browser has no system button to fall back on: alerts without buttons get the app's own. */
const DISMISS: AlertButton = { text: DISMISS_TEXT };

/**
 * The alert leaves the queue before its action runs, so it is closed even if the action throws.
 * With A and B queued, pressing A's button leaves B, and an alert shown by A's action lines up
 * behind B. An outside tap passes no button, so no action runs.
 */
function closeCurrent(button?: AlertButton): void {
  publish(queue.slice(1));
  button?.onPress?.();
}

export function AlertHost() {
  // The snapshot is the queued object itself, so appending behind an open alert leaves it
  // unchanged and the host need not redraw.
  const current = useSyncExternalStore(subscribe, () => queue[0]);
  if (!current) return null;
  // An empty button list counts as none. The text also serves as the React key, so the buttons of
  // one alert need different texts.
  const buttons = current.buttons?.length ? current.buttons : [DISMISS];
  // Left out, the option means the outside tap is disabled.
  const cancelable = current.options?.cancelable === true;
  return (
    <View style={styles.backdrop} testID="alert-backdrop">
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityLabel="إغلاق"
        testID="alert-outside"
        disabled={!cancelable}
        onPress={() => closeCurrent()}
      />
      <View style={styles.dialog} role="alertdialog" aria-modal testID="alert-dialog">
        {current.title ? <Text style={styles.title}>{current.title}</Text> : null}
        {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
        <View style={styles.buttons}>
          {buttons.map((button) => (
            <Pressable
              key={button.text}
              role="button"
              style={styles.button}
              onPress={() => closeCurrent(button)}
            >
              <Text style={[styles.buttonText, button.style === 'destructive' && styles.danger]}>
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  dialog: {
    width: '85%',
    maxWidth: 420,
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    padding: spacing.xl,
  },
  title: {
    ...rtlText,
    fontSize: fontSizes.large,
    fontWeight: 'bold',
    color: colors.text,
    marginBottom: spacing.sm,
  },
  message: { ...rtlText, fontSize: fontSizes.body, color: colors.text },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.lg },
  button: { paddingVertical: spacing.sm, paddingHorizontal: spacing.lg },
  buttonText: { color: colors.brand, fontSize: fontSizes.medium, fontWeight: 'bold' },
  danger: { color: colors.danger },
});
