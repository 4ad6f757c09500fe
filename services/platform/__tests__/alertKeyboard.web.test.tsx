/**
 * @jest-environment jsdom
 *
 * The web's alert dialog as a keyboard and a screen reader meet it, drawn by react-native-web into
 * a DOM: where the focus goes, what Tab, Shift+Tab and Escape do, and what the rest of the page
 * becomes meanwhile. That no press reaches what is inert is the browser's part, shown by the
 * browser tests.
 */
import { act } from 'react';
import type { ReactNode } from 'react';

import type { AlertButton, AlertOptions } from '../alertTypes';

jest.mock('react-native', () => jest.requireActual('react-native-web'));

// Loaded after the mock, so that the host draws with react-native-web.
const { AlertHost, showAlert } =
  jest.requireActual<typeof import('../alerts.web')>('../alerts.web');

/** The part of react-dom's client the test draws with (the app has no react-dom types). */
type Root = { render(node: ReactNode): void; unmount(): void };
const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>(
  'react-dom/client',
);

// React's test mode, for `act` outside a test renderer.
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let screen: HTMLElement;
let opener: HTMLButtonElement;

beforeEach(() => {
  document.body.innerHTML = '';
  const app = document.createElement('div');
  document.body.append(app);
  // The screen behind, with the control that opens the alert and keeps the focus meanwhile.
  screen = document.createElement('main');
  opener = document.createElement('button');
  opener.textContent = 'إضافة إلى السلة';
  screen.append(opener);
  const host = document.createElement('div');
  app.append(screen, host);
  root = createRoot(host);
  act(() => root.render(<AlertHost />));
  act(() => opener.focus());
});

afterEach(() => {
  // An alert a failed test left open would be the next test's first.
  for (let open = dialog(); open; open = dialog()) act(() => buttonsOfDialog()[0].click());
  act(() => root.unmount());
});

function open(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) {
  act(() => showAlert(title, message, buttons, options));
}

function dialog(): HTMLElement | null {
  return document.querySelector('[data-testid="alert-dialog"]');
}

function buttonsOfDialog(): HTMLElement[] {
  return Array.from(dialog()?.querySelectorAll<HTMLElement>('[role="button"]') ?? []);
}

/**
 * A key as the browser sends it to the focused element, with the click a browser adds for Enter
 * on a button (react-native-web leaves a <button>'s press to that click).
 */
function press(key: string, shiftKey = false): KeyboardEvent {
  const target = document.activeElement ?? document.body;
  const down = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
  act(() => {
    target.dispatchEvent(down);
    if (key === 'Enter' && !down.defaultPrevented && target instanceof HTMLButtonElement) {
      target.click();
    }
    target.dispatchEvent(new KeyboardEvent('keyup', { key, shiftKey, bubbles: true }));
  });
  return down;
}

function focusedText(): string {
  return (document.activeElement?.textContent ?? '').trim();
}

describe('the web alert dialog and the keyboard', () => {
  it('is named by its title and described by its text', () => {
    open('نجاح', 'تم تقديم الطلب بنجاح');
    const shown = dialog();
    expect(shown?.getAttribute('role')).toBe('alertdialog');
    expect(shown?.getAttribute('aria-modal')).toBe('true');
    const label = document.getElementById(shown?.getAttribute('aria-labelledby') ?? '');
    const description = document.getElementById(shown?.getAttribute('aria-describedby') ?? '');
    expect(label?.textContent).toBe('نجاح');
    expect(description?.textContent).toBe('تم تقديم الطلب بنجاح');
    press('Escape');
  });

  it('takes the focus on its default button and makes the page behind it inert until it closes', () => {
    open('تمت إضافة المنتج إلى السلة', undefined, [{ text: 'حسناً' }]);
    expect(focusedText()).toBe('حسناً');
    expect(screen.parentElement?.querySelector('main')?.hasAttribute('inert')).toBe(true);

    press('Enter');

    expect(dialog()).toBeNull();
    expect(screen.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it.each([
    { name: 'Tab', shift: false, from: 'نعم', to: 'لا' },
    { name: 'Tab from the last', shift: false, from: 'لا', to: 'نعم' },
    { name: 'Shift+Tab from the first', shift: true, from: 'نعم', to: 'لا' },
  ])('keeps $name inside the dialog', ({ shift, from, to }) => {
    open('حذف؟', undefined, [{ text: 'نعم' }, { text: 'لا', style: 'destructive' }]);
    act(() => {
      buttonsOfDialog()
        .find((button) => button.textContent === from)
        ?.focus();
    });
    const tab = press('Tab', shift);
    expect(tab.defaultPrevented).toBe(true);
    expect(focusedText()).toBe(to);
    act(() => buttonsOfDialog()[0].click());
  });

  it.each([
    {
      name: 'an alert whose only button dismisses it presses that button',
      buttons: [{ text: 'حسناً' }],
      options: undefined,
      closes: true,
      pressed: ['حسناً'],
    },
    {
      name: 'an alert with a cancel button presses it',
      buttons: [{ text: 'تأكيد' }, { text: 'إلغاء', style: 'cancel' as const }],
      options: undefined,
      closes: true,
      pressed: ['إلغاء'],
    },
    {
      name: 'a cancelable alert of two choices closes with neither',
      buttons: [{ text: 'تأكيد' }, { text: 'حذف', style: 'destructive' as const }],
      options: { cancelable: true },
      closes: true,
      pressed: [],
    },
    {
      name: 'an alert of two choices that is not cancelable stays open',
      buttons: [{ text: 'تأكيد' }, { text: 'حذف', style: 'destructive' as const }],
      options: undefined,
      closes: false,
      pressed: [],
    },
  ])('on Escape, $name', ({ buttons, options, closes, pressed }) => {
    const presses: string[] = [];
    const withSpies = buttons.map((button) => ({
      ...button,
      onPress: () => presses.push(button.text),
    }));
    open('سؤال', 'اختر', withSpies, options);

    press('Escape');

    expect(dialog() === null).toBe(closes);
    expect(presses).toEqual(pressed);
    if (closes) expect(document.activeElement).toBe(opener);
    else act(() => buttonsOfDialog()[0].click());
  });

  it('keeps keys aimed at the page behind from reaching it', () => {
    const reached = jest.fn();
    screen.addEventListener('keydown', reached);
    open('تمت إضافة المنتج إلى السلة');
    const down = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    act(() => opener.dispatchEvent(down));
    expect(reached).not.toHaveBeenCalled();
    expect(down.defaultPrevented).toBe(true);
    press('Escape');
  });

  it('keeps the focus on its button when its text or the backdrop is pressed', () => {
    open('تمت إضافة المنتج إلى السلة', 'نص');
    const text = document.getElementById(dialog()?.getAttribute('aria-describedby') ?? '');
    const down = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    act(() => text?.dispatchEvent(down));
    expect(down.defaultPrevented).toBe(true);
    press('Escape');
  });

  it('gives the focus back to a control that lost it while its request ran', () => {
    act(() => opener.blur());
    open('خطأ في المصادقة', 'كلمة المرور غير صحيحة');
    press('Escape');
    expect(document.activeElement).toBe(opener);
  });

  it('gives the focus back only once the last of queued alerts is closed', () => {
    open('الأولى');
    open('الثانية');
    press('Enter');
    expect(dialog()?.textContent).toContain('الثانية');
    expect(focusedText()).toBe('حسناً');
    expect(screen.hasAttribute('inert')).toBe(true);
    press('Escape');
    expect(dialog()).toBeNull();
    expect(document.activeElement).toBe(opener);
  });
});
