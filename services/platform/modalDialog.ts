/**
 * What makes a dialog in a page modal for the keyboard and for assistive technology, where the
 * browser does none of it for an element that is not a native <dialog>: the rest of the page is
 * made inert, Tab and Shift+Tab go round the dialog's own controls, Escape asks the dialog to
 * close, no key reaches what lies behind, and the focus goes back where it was once the dialog
 * is gone. Used by the web's alert host only; phones draw their alerts natively.
 */

/** What the keyboard can reach inside the dialog, in the page's order. */
const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * The control that last had the focus. A control that starts a request goes busy, and so loses
 * the focus to the page's body, before the request's answer opens a dialog: the focus goes back
 * to that control all the same.
 */
let lastFocused: HTMLElement | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener('focusin', (event) => {
    if (event.target instanceof HTMLElement) lastFocused = event.target;
  });
}

function openerOfDialog(): HTMLElement | null {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) return focused;
  return lastFocused;
}

function focusablesIn(dialog: HTMLElement): HTMLElement[] {
  return Array.from(dialog.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) =>
      !element.hasAttribute('disabled') && element.getAttribute('aria-disabled') !== 'true',
  );
}

/**
 * Makes every element beside the dialog, and beside each of its ancestors up to the body, inert:
 * no focus, no press, nothing for a screen reader. Returns what undoes it, leaving alone what was
 * inert before.
 */
function makeRestInert(dialog: HTMLElement): () => void {
  const madeInert: Element[] = [];
  for (let node: Element = dialog; node.parentElement; node = node.parentElement) {
    for (const sibling of Array.from(node.parentElement.children)) {
      if (sibling === node || sibling.hasAttribute('inert')) continue;
      sibling.setAttribute('inert', '');
      madeInert.push(sibling);
    }
    if (node.parentElement === document.body) break;
  }
  return () => madeInert.forEach((element) => element.removeAttribute('inert'));
}

/** Moves the focus one control on, or back, round the dialog's controls. */
function cycleFocus(dialog: HTMLElement, backwards: boolean): void {
  const controls = focusablesIn(dialog);
  if (controls.length === 0) return;
  const at = controls.indexOf(document.activeElement as HTMLElement);
  const next =
    at === -1
      ? backwards
        ? controls.length - 1
        : 0
      : (at + (backwards ? -1 : 1) + controls.length) % controls.length;
  controls[next].focus();
}

function swallow(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
}

/**
 * Holds the keyboard inside `dialog` until the returned function is called, which gives the focus
 * back to what had it before (the control that opened the dialog), if it is still in the page.
 * `onEscape` runs when Escape is pressed; it decides whether the dialog closes.
 */
export function holdFocusIn(dialog: HTMLElement, onEscape: () => void): () => void {
  const opener = openerOfDialog();
  const restoreRest = makeRestInert(dialog);

  const guardKeys = (event: KeyboardEvent) => {
    const inside = event.target instanceof Node && dialog.contains(event.target);
    if (event.type === 'keydown' && event.key === 'Escape') {
      swallow(event);
      onEscape();
    } else if (event.type === 'keydown' && event.key === 'Tab') {
      swallow(event);
      cycleFocus(dialog, event.shiftKey);
    } else if (!inside) {
      // A key aimed at the page behind (its focus lost, or a key held since before the dialog)
      // does nothing there; the next Tab brings the focus into the dialog.
      swallow(event);
    }
  };
  // A press beside the dialog's controls (its text, the dimmed backdrop) would take the focus
  // out to the page's body, where the keyboard would reach nothing: it keeps it where it is.
  const keepFocus = (event: MouseEvent) => {
    const control = event.target instanceof Element ? event.target.closest(FOCUSABLE) : null;
    if (!control || !dialog.contains(control)) event.preventDefault();
  };
  const KEY_EVENTS = ['keydown', 'keypress', 'keyup'] as const;
  KEY_EVENTS.forEach((type) => window.addEventListener(type, guardKeys, true));
  window.addEventListener('mousedown', keepFocus, true);

  return () => {
    KEY_EVENTS.forEach((type) => window.removeEventListener(type, guardKeys, true));
    window.removeEventListener('mousedown', keepFocus, true);
    restoreRest();
    if (opener?.isConnected) opener.focus();
  };
}

/** Puts the focus on the dialog's chosen control, or on its first one. */
export function focusInto(dialog: HTMLElement, chosen: HTMLElement | null): void {
  (chosen ?? focusablesIn(dialog)[0])?.focus();
}
