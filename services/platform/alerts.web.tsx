import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radii, rtlText, spacing } from '../../components/theme';
import { DISMISS_TEXT } from './alertTypes';
import type { AlertButton, AlertOptions, AlertRequest } from './alertTypes';
import { focusInto, holdFocusIn } from './modalDialog';

export { DISMISS_TEXT } from './alertTypes';

/**
 * react-native-web's Alert.alert does nothing, so the web build queues alerts here and
 * `AlertHost` (mounted once at the root) draws the oldest one as a real, clickable dialog.
 */
type QueuedAlert = AlertRequest & { id: number };

let queue: QueuedAlert[] = [];
const listeners = new Set<() => void>();

function publish(next: QueuedAlert[]): void {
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

let nextId = 0;

export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  nextId += 1;
  publish([...queue, { id: nextId, title, message, buttons, options }]);
}

/** A browser has no system button to fall back on: alerts without buttons get the app's own. */
const DISMISS: AlertButton = { text: DISMISS_TEXT };

function buttonsOf(request: AlertRequest): AlertButton[] {
  return request.buttons?.length ? request.buttons : [DISMISS];
}

/**
 * The alert leaves the queue before its action runs, so it is closed even if the action throws.
 * With A and B queued, pressing A's button leaves B, and an alert shown by A's action lines up
 * behind B. An outside tap passes no button, so no action runs.
 */
function closeCurrent(button?: AlertButton): void {
  publish(queue.slice(1));
  button?.onPress?.();
}

/**
 * What Escape does to an alert, as a tap would: its cancel button, or its only button when that
 * does not destroy anything, or, for a cancelable alert, what a tap outside does (close it with
 * no button). `null`: Escape leaves it open, the shopper has to choose.
 */
function escapeOutcome(request: AlertRequest): AlertButton | 'dismiss' | null {
  const buttons = buttonsOf(request);
  const cancel = buttons.find((button) => button.style === 'cancel');
  if (cancel) return cancel;
  if (buttons.length === 1 && buttons[0].style !== 'destructive') return buttons[0];
  return request.options?.cancelable === true ? 'dismiss' : null;
}

function escapeCurrent(): void {
  const current = queue[0];
  if (!current) return;
  const outcome = escapeOutcome(current);
  if (outcome === null) return;
  closeCurrent(outcome === 'dismiss' ? undefined : outcome);
}

/** The button the focus starts on: the first that neither cancels nor destroys, else the first. */
function defaultButtonIndex(buttons: AlertButton[]): number {
  const plain = buttons.findIndex((button) => !button.style || button.style === 'default');
  return Math.max(plain, 0);
}

/**
 * react-native-web draws a View as a DOM element, and its ref is that element; a renderer without
 * a DOM (the component tests') has none to hold the focus in.
 */
function domElementOf(ref: { current: unknown }): HTMLElement | null {
  if (typeof HTMLElement === 'undefined') return null;
  return ref.current instanceof HTMLElement ? ref.current : null;
}

/**
 * Draws the oldest alert as a modal dialog (the ARIA dialog pattern): while one or more alerts are
 * up, the rest of the page is inert and the keyboard stays in the dialog; each alert takes the
 * focus on its default button, and once the last one closes the focus goes back to what opened
 * the first.
 */
export function AlertHost() {
  const current = useSyncExternalStore(subscribe, () => queue[0]);
  const backdrop = useRef<View>(null);
  const defaultButton = useRef<View>(null);
  const isOpen = current !== undefined;

  // First the hold, which notes what had the focus before any dialog took it.
  useLayoutEffect(() => {
    const element = domElementOf(backdrop);
    if (!isOpen || !element) return undefined;
    return holdFocusIn(element, escapeCurrent);
  }, [isOpen]);

  useLayoutEffect(() => {
    const element = domElementOf(backdrop);
    if (element) focusInto(element, domElementOf(defaultButton));
  }, [current?.id]);

  if (!current) return null;
  return (
    <View style={styles.backdrop} testID="alert-backdrop" ref={backdrop}>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityLabel="إغلاق"
        testID="alert-outside"
        disabled={current.options?.cancelable !== true}
        // The dialog's own buttons are the keyboard's way out; Escape is this tap's twin.
        tabIndex={-1}
        onPress={() => closeCurrent()}
      />
      <AlertDialog key={current.id} request={current} defaultButton={defaultButton} />
    </View>
  );
}

type AlertDialogProps = {
  request: QueuedAlert;
  /** Given the button the focus starts on. */
  defaultButton: RefObject<View | null>;
};

function AlertDialog({ request, defaultButton }: AlertDialogProps) {
  const buttons = buttonsOf(request);
  const chosen = defaultButtonIndex(buttons);
  const titleId = `alert-title-${request.id}`;
  const messageId = `alert-message-${request.id}`;

  return (
    <View
      style={styles.dialog}
      role="alertdialog"
      aria-modal
      aria-labelledby={request.title ? titleId : undefined}
      aria-describedby={request.message ? messageId : undefined}
      testID="alert-dialog"
    >
      {request.title ? (
        <Text id={titleId} style={styles.title}>
          {request.title}
        </Text>
      ) : null}
      {request.message ? (
        <Text id={messageId} style={styles.message}>
          {request.message}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        {buttons.map((button, index) => (
          <Pressable
            key={button.text}
            ref={index === chosen ? defaultButton : undefined}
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
  // The first button stands at the right, where a right-to-left reader and the Tab key start.
  buttons: { flexDirection: 'row-reverse', marginTop: spacing.lg },
  button: { paddingVertical: spacing.sm, paddingHorizontal: spacing.lg },
  buttonText: { color: colors.brand, fontSize: fontSizes.medium, fontWeight: 'bold' },
  danger: { color: colors.danger },
});
