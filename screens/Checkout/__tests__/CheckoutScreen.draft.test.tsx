/*
 * Checks how long the checkout's typed fields live in a browser tab's storage: through a reload,
 * up to a placed order, and across changes of session. The tests drive the real screen through the
 * shared helpers, then look either at the fields of a reopened screen or straight into the
 * storage. The storage is installed before each test and removed after it, so no draft passes from
 * one test to the next.
 */
import { act, renderHook, screen } from '@testing-library/react-native';

import {
  chooseDestination,
  openCheckout,
  pickerState,
  serveCheckout,
  summary,
} from '../../../test-utils/checkout';
import { settle } from '../../../test-utils/http';
import { installTabStorage, removeTabStorage } from '../../../test-utils/tabStorage';
import { useCheckoutDraftOfSession } from '../../../state/checkoutDraft';
import { aroundEachCheckoutTest, fillForm, lastAlert, submit } from './orderFixtures';

// As in a browser tab: the tab's storage is the web's.
jest.mock('../../../services/platform/tabStorage', () =>
  jest.requireActual('../../../services/platform/tabStorage.web'),
);

const TYPED = { fullName: 'أمينة الفاسية', phone: '0612345678', address: 'زنقة 12، حي المعاريف' };

/**
 * The installed storage's own entries, which let a test read what was kept without going through
 * the screen.
 */
let items: Map<string, string>;

aroundEachCheckoutTest(() => {});

beforeEach(() => {
  items = installTabStorage();
});

afterEach(removeTabStorage);

function fieldValues() {
  return {
    fullName: screen.getByTestId('checkout-fullName').props.value,
    phone: screen.getByTestId('checkout-phone').props.value,
    address: screen.getByTestId('checkout-address').props.value,
  };
}

/** The shopper types the form and picks Guéliz, whose fee is 35. */
async function typeDraft() {
  serveCheckout();
  await openCheckout();
  fillForm(TYPED);
  chooseDestination('4');
  await settle();
}

describe("the checkout's typed fields in a browser tab", () => {
  it('come back after a reload, with the destination and its fee', async () => {
    await typeDraft();
    // Unmounting stands for the reload: the screen's state goes while the tab's storage stays, so
    // whatever the reopened screen shows must come from there.
    screen.unmount();

    await openCheckout();
    expect(fieldValues()).toEqual(TYPED);
    expect(pickerState().chosen).toBe('4');
    expect(summary().fee).toEqual(expect.stringContaining('35'));
  });

  it('are kept as the four fields alone', async () => {
    await typeDraft();
    // With no draft kept, the fallback gives an empty object, and the test fails on the comparison
    // below, which also refuses any extra key.
    const kept = JSON.parse(items.get('checkout-draft') ?? '{}') as Record<string, string>;
    expect(kept).toEqual({ ...TYPED, destinationId: '4' });
  });

  it('are gone once the order is placed', async () => {
    const service = serveCheckout();
    await openCheckout();
    fillForm(TYPED);
    chooseDestination('4');
    await submit();
    // Makes sure the order really went out, so that the empty fields below are not put down to a
    // submit that was refused.
    expect(service.orders()).toHaveLength(1);
    // The button's handler is called directly, outside any rendered press, so `act` is needed to
    // apply the updates it causes.
    act(() => lastAlert().buttons[0].onPress());
    screen.unmount();

    await openCheckout();
    expect(fieldValues()).toEqual({ fullName: '', phone: '', address: '' });
  });

  it.each([
    { name: 'a sign-out', from: 'token-a', to: null, isKept: false },
    { name: 'a sign-in as someone else', from: 'token-a', to: 'token-b', isKept: false },
    { name: 'the session restored after a reload', from: null, to: 'token-a', isKept: true },
  ])(
    'are kept after $name only if the same shopper goes on ($isKept)',
    async ({ from, to, isKept }) => {
      await typeDraft();
      // The hook first runs with the old token and then sees the new one, as it would in a running
      // session. Going from `token-a` to `token-b` must drop the draft, while going from null to
      // `token-a` must keep it.
      const session = renderHook<void, { token: string | null }>(
        ({ token }) => useCheckoutDraftOfSession(token),
        { initialProps: { token: from } },
      );
      session.rerender({ token: to });
      expect(items.has('checkout-draft')).toBe(isKept);
    },
  );
});
