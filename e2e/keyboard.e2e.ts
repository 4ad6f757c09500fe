/**
 * A shopper with a keyboard alone: from the city list to a placed order with Tab, Shift+Tab,
 * Enter, Space, Escape and the arrows of the destination picker, meeting the product's dialog on
 * the way, then the sign-in form with a refused and an accepted password. Nothing is clicked.
 */
import type { Locator, Page } from 'playwright-core';

import { openAppForSuite, openServiceDatabase, uniqueName, waitForCitySelection } from './harness';
import { ZONE_ID, GROCERY, RICE_ID, OFFER_ID, DESTINATION_ID } from './seeded';
import { E2E_RUNS_DIR } from './config';
import path from 'node:path';

// Applies to hooks and tests alike, leaving room for app start-up and many key presses on top of
// the 15-second waits below.
jest.setTimeout(180_000);

/** More presses than any screen has stops. */
const MOST_PRESSES = 80;
const DEMO = { email: 'demo@zembrola.ma', password: 'e2e-demo-password' };

/**
 * One page serves the whole suite, so each test starts from the screen, the focus and the cart the
 * one before it left. The tests depend on their order and cannot run alone.
 */
let page: Page;
const onScreen = openAppForSuite((opened) => {
  page = opened.page;
});

/**
 * Gives null both when nothing has the focus and when the focused element carries no test id.
 * Unlike tabTo it does not ask whether the element has any width.
 */
async function focusedTestID(): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
}

/** Tabs (forwards, or backwards with Shift) until the control `testID` has the focus. */
async function tabTo(testID: string, backwards = false): Promise<number> {
  // Presses before it looks, so a control that already holds the focus is not found at once: the
  // focus has to leave it and come round again. A result of 1 means the very next stop.
  for (let press = 1; press <= MOST_PRESSES; press += 1) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    const focused = await page.evaluate(() => {
      const element = document.activeElement;
      // Only a control of the screen in sight counts: the stack keeps earlier ones, hidden.
      return element && element.getBoundingClientRect().width > 0
        ? element.getAttribute('data-testid')
        : null;
    });
    if (focused === testID) return press;
  }
  // Stops here with the control's name, before the caller presses Enter or Space on whatever else
  // has the focus.
  throw new Error(`Tab never reached ${testID}`);
}

/** Whether the focus is inside the open dialog, and the text of what holds it. */
async function focusInDialog(): Promise<{ inside: boolean; text: string }> {
  return page.evaluate(() => {
    const element = document.activeElement;
    const dialog = document.querySelector('[data-testid="alert-dialog"]');
    // With no dialog open, inside is false. The text is that of the focused element alone, so a
    // match with the button's label shows that the button, not the box around it, has the focus.
    return {
      inside: Boolean(dialog && element && dialog.contains(element)),
      text: (element?.textContent ?? '').trim(),
    };
  });
}

/**
 * Both values must match: a field that merely inherits its direction would have a null dir and
 * fail.
 */
const RIGHT_TO_LEFT = { dir: 'rtl', direction: 'rtl' };

/** The field's direction as its attribute says and as the browser lays it out. */
async function directionOf(field: Locator): Promise<{ dir: string | null; direction: string }> {
  return field.evaluate((element) => ({
    dir: element.getAttribute('dir'),
    direction: getComputedStyle(element).direction,
  }));
}

/**
 * A locator is resolved at each use, so the same call serves to wait for the dialog, read it and
 * see it gone.
 */
function dialog(): Locator {
  return page.getByTestId('alert-dialog');
}

/**
 * Looked up within one screen because earlier screens stay in the document and may have a badge of
 * their own.
 */
async function badge(screen: Locator): Promise<string> {
  return screen.getByTestId('dock-badge').innerText();
}

describe('a shopper with a keyboard', () => {
  // Typed in the checkout test and used in the next one to find the order, so both need the same
  // value.
  const fullName = uniqueName('متسوقة');

  it('picks a city, a category and a product by Tab, Enter and Space', async () => {
    await waitForCitySelection(page);
    await tabTo(`city-row-${ZONE_ID}`);
    await page.keyboard.press('Enter');
    await onScreen('Mart').getByTestId(`carousel-item-${GROCERY}`).waitFor({ timeout: 15_000 });

    await tabTo(`carousel-item-${GROCERY}`);
    await page.keyboard.press('Space');
    const list = onScreen('ServiceItems');
    await list.getByTestId(`add-to-cart-${RICE_ID}`).waitFor({ timeout: 15_000 });
    await tabTo(`add-to-cart-${RICE_ID}`);
    await page.keyboard.press('Space');
    await list.getByTestId('dock-badge').waitFor();
    expect(await badge(list)).toBe('1');

    // Back up the page to the header's back control.
    await tabTo('header-back', true);
    await page.keyboard.press('Enter');
    await onScreen('Mart').getByTestId(`offer-${OFFER_ID}`).waitFor();
  });

  it('meets the product dialog: it takes the focus, holds Tab, shuts out the page, gives back', async () => {
    await tabTo(`offer-${OFFER_ID}`);
    await page.keyboard.press('Enter');
    const product = onScreen('Product');
    await product.getByTestId('product-add').waitFor({ timeout: 15_000 });
    await tabTo('product-add');
    await page.keyboard.press('Enter');
    await dialog().waitFor();

    expect(await focusInDialog()).toEqual({ inside: true, text: 'حسناً' });
    // Tab could escape past the dialog's last stop and Shift+Tab past its first, so both
    // directions are tried.
    await page.keyboard.press('Tab');
    expect((await focusInDialog()).inside).toBe(true);
    await page.keyboard.press('Shift+Tab');
    expect((await focusInDialog()).inside).toBe(true);
    // The dock behind is inert: a press on it does nothing.
    const cartButton = await product.getByTestId('dock-cart').boundingBox();
    if (!cartButton) throw new Error('no dock');
    // Pressed by coordinates because a locator's click waits until its target can receive the
    // press, which the open dialog prevents.
    await page.mouse.click(cartButton.x + cartButton.width / 2, cartButton.y + 2);
    // There is no event to wait for when nothing should happen; the pause gives a wrongly opened
    // cart time to replace the product before isVisible, which answers at once.
    await page.waitForTimeout(300);
    expect(await product.isVisible()).toBe(true);
    expect(
      await product.getByTestId('dock').evaluate((dock) => dock.closest('[inert]') !== null),
    ).toBe(true);

    // Enter answers the dialog; it does not add the product a second time.
    await page.keyboard.press('Enter');
    await dialog().waitFor({ state: 'detached' });
    // One rice and one of this product make 2; a closing Enter that also reached product-add would
    // have made it 3.
    expect(await badge(product)).toBe('2');
    // The returned focus is also what lets the next Enter open the dialog again without another
    // tabTo.
    expect(await focusedTestID()).toBe('product-add');

    // Once more, closed by Escape, with the same outcome as its button.
    await page.keyboard.press('Enter');
    await dialog().waitFor();
    await page.keyboard.press('Escape');
    await dialog().waitFor({ state: 'detached' });
    expect(await badge(product)).toBe('3');
    expect(await focusedTestID()).toBe('product-add');
    // The dock must lose its inert ancestor with the dialog, or the next test could not reach
    // dock-cart by Tab.
    expect(
      await product.getByTestId('dock').evaluate((dock) => dock.closest('[inert]')),
    ).toBeNull();
  });

  it('fills the checkout, one Tab per field, and picks the destination with the arrows', async () => {
    await tabTo('dock-cart');
    await page.keyboard.press('Enter');
    await onScreen('Cart').getByTestId('cart-checkout').waitFor({ timeout: 15_000 });
    await tabTo('cart-checkout');
    await page.keyboard.press('Enter');
    const checkout = onScreen('Checkout');
    await checkout.getByTestId('checkout-destination').waitFor({ timeout: 15_000 });

    for (const field of ['fullName', 'phone', 'address']) {
      expect(await directionOf(checkout.getByTestId(`checkout-${field}`))).toEqual(RIGHT_TO_LEFT);
    }
    await tabTo('checkout-fullName');
    await page.keyboard.type(fullName);
    // A single press instead of tabTo, so that an extra stop between two fields fails the test.
    await page.keyboard.press('Tab');
    expect(await focusedTestID()).toBe('checkout-phone');
    await page.keyboard.type('0612345678');
    await page.keyboard.press('Tab');
    expect(await focusedTestID()).toBe('checkout-address');
    await page.keyboard.type('Rue 12');
    // In this multi-line field Enter starts a new line and must not submit the form; the value
    // read below has the line break between its two parts.
    await page.keyboard.press('Enter');
    await page.keyboard.type('الطابق 3');

    const address = checkout.getByTestId('checkout-address');
    expect(
      await address.evaluate((field) => ({
        dir: field.getAttribute('dir'),
        direction: getComputedStyle(field).direction,
        value: (field as HTMLTextAreaElement).value,
      })),
    ).toEqual({ dir: 'rtl', direction: 'rtl', value: 'Rue 12\nالطابق 3' });
    // Kept for a person to look at; nothing compares it.
    await address.screenshot({ path: path.join(E2E_RUNS_DIR, 'keyboard-address.png') });

    await tabTo('checkout-destination');
    const picker = checkout.getByTestId('checkout-destination');
    // The value is read before each press, so a picker already on the destination gets none, and
    // one two options above it gets two. Only ArrowDown is used, so the destination must lie
    // within 20 steps below the start.
    for (let press = 0; press < 20; press += 1) {
      if ((await picker.inputValue()) === String(DESTINATION_ID)) break;
      await page.keyboard.press('ArrowDown');
    }
    // Needed after the loop, which also ends quietly when its presses run out, and does not read
    // the value after the last one.
    expect(await picker.inputValue()).toBe(String(DESTINATION_ID));
  });

  it('places the order with Enter and answers its dialog with Enter', async () => {
    await tabTo('checkout-submit');
    await page.keyboard.press('Enter');
    await dialog().waitFor({ timeout: 15_000 });
    expect(await dialog().innerText()).toContain('تم تقديم الطلب بنجاح');
    expect(await focusInDialog()).toEqual({ inside: true, text: 'حسناً' });
    await page.keyboard.press('Enter');
    await dialog().waitFor({ state: 'detached' });

    // The dialog shows only what the screen claims; the stored row shows that the order reached
    // the service.
    const db = openServiceDatabase(process.env.E2E_DATA_DIR ?? '');
    try {
      const order = db
        .prepare('SELECT address, destination_id FROM orders WHERE fullname = ?')
        .get(fullName);
      // The line break must survive the trip from field to database, and the destination is stored
      // as a number although the picker's value is a string.
      expect(order).toEqual({ address: 'Rue 12\nالطابق 3', destination_id: DESTINATION_ID });
    } finally {
      // Runs even when the expectation throws, so a failed test does not leave the database open.
      db.close();
    }
  });

  it('signs in by keyboard: a refused password, its dialog closed by Escape, then the right one', async () => {
    await tabTo('dock-profile');
    await page.keyboard.press('Enter');
    const auth = onScreen('Authentication');
    await auth.getByTestId('auth-email').waitFor({ timeout: 15_000 });

    // A Latin e-mail keeps its order inside a field written right to left, like every field.
    expect(await directionOf(auth.getByTestId('auth-email'))).toEqual(RIGHT_TO_LEFT);
    expect(await directionOf(auth.getByTestId('auth-password'))).toEqual(RIGHT_TO_LEFT);
    await tabTo('auth-email');
    await page.keyboard.type(DEMO.email);
    await page.keyboard.press('Tab');
    expect(await focusedTestID()).toBe('auth-password');
    await page.keyboard.type('not-the-password');
    await tabTo('auth-submit');
    await page.keyboard.press('Enter');

    await dialog().waitFor({ timeout: 15_000 });
    expect(await dialog().innerText()).toContain('خطأ في المصادقة');
    expect((await focusInDialog()).inside).toBe(true);
    await page.keyboard.press('Escape');
    await dialog().waitFor({ state: 'detached' });
    expect(await focusedTestID()).toBe('auth-submit');

    // The password comes before the submit button in tab order, so going backwards reaches it
    // without a trip round the page.
    await tabTo('auth-password', true);
    // Selects the refused password so that typing replaces it; otherwise the right one could be
    // joined to it and refused too. The key is Meta on macOS and Control elsewhere.
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type(DEMO.password);
    await tabTo('auth-submit');
    await page.keyboard.press('Enter');
    // Reaching the storefront is the proof that the second password was accepted.
    await onScreen('Mart').waitFor({ timeout: 15_000 });
  });
});
