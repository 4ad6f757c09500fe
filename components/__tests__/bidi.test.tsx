/*
 * Checks that Latin names, numbers and addresses inside Arabic lines are wrapped in direction
 * isolates, so a right-to-left paragraph can't reorder them. Lines are taken from where shoppers
 * meet them: the information screen, the order alert and a profile row. One shared check then
 * compares the isolated runs with the expected ones and looks for left-to-right characters left
 * outside.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import InfoScreen from '../../screens/InfoScreen';
import TransactionsScreen from '../../screens/Profile/TransactionsScreen';
import { BASE_URL } from '../../services/config';
import { credentials, TOKEN_KEY } from '../../services/platform/credentials';
import { setFetch } from '../../services/platform/http';
import { renderScreen } from '../../test-utils/render';
import { isolated, ltr, RIGHT_TO_LEFT_MARK } from '../../services/bidi';
import EditableInfoRow from '../EditableInfoRow';

const ORDERS_URL = `${BASE_URL}/auth/getOrdersByPhone`;
const DETAILS_URL = `${BASE_URL}/auth/details`;
/**
 * One isolate: an opener, U+2066 or U+2068, then everything up to the closing U+2069. Nested
 * isolates are not matched as such.
 */
const ISOLATED_RUN = /[\u2066\u2068][^\u2069]*\u2069/g;
/** What would be reordered by a right-to-left paragraph when left outside an isolate. */
const LEFT_TO_RIGHT_CHARACTERS = /[A-Za-z\u00C0-\u024F0-9+@]/;

/** Every left-to-right run of the line is isolated; only the "x" between numbers stays out. */
function expectRunsIsolated(line: string, runs: string[]) {
  // Cuts the opener and closer off each match; a line without isolates gives an empty list.
  const isolatedRuns = (line.match(ISOLATED_RUN) ?? []).map((run) => run.slice(1, -1));
  expect(isolatedRuns).toEqual(runs);
  // Removes the isolates, then each " x ", so that any Latin letter or digit still there was left
  // bare.
  const outside = line.replace(ISOLATED_RUN, '').replace(/ x /g, ' ');
  expect(outside).not.toMatch(LEFT_TO_RIGHT_CHARACTERS);
}

async function infoContactLines(): Promise<string[]> {
  renderScreen('Info', InfoScreen);
  await act(async () => {});
  // The contact block is a single text, so its lines are split apart and picked by index.
  return String(screen.getByTestId('info-contact').props.children).split('\n');
}

/** The detail alert of one order whose single line names a product in Latin letters. */
async function detailAlertLine(): Promise<string> {
  // The mock shows nothing and keeps the arguments, from which the message is read below.
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // The token must be stored before the screen renders, as the screen is opened signed in.
  await credentials.setItem(TOKEN_KEY, 'token-1');
  // Both order addresses answer with the same body; other requests get status 500.
  setFetch(async (url) =>
    url === ORDERS_URL || url === DETAILS_URL
      ? new Response(
          JSON.stringify({
            orders: [
              {
                order: {
                  id: 7,
                  status: 'confirmed',
                  created_at: '2024-03-05T10:00:00.000Z',
                  orderDetails: [{ product_name: 'Thé à la menthe', quantity: 2, price: 14 }],
                },
                total_price: 28,
              },
            ],
          }),
        )
      : new Response('{}', { status: 500 }),
  );
  renderScreen('Transactions', TransactionsScreen, { signedIn: true });
  fireEvent.press(await screen.findByTestId('order-row-7'));
  // The second argument of `Alert.alert` is its message.
  return String(alert.mock.calls[0][1]);
}

afterEach(() => {
  // Undoes the fake fetch and the alert mock, so neither reaches the next test.
  setFetch(null);
  jest.restoreAllMocks();
});

describe('texts that mix directions', () => {
  it.each([
    { name: 'the contact site', line: 0, runs: ['zembrola.ma'] },
    { name: 'the contact phone', line: 1, runs: ['+212 5 22 00 00 00'] },
    { name: 'the contact e-mail', line: 2, runs: ['contact@zembrola.ma'] },
  ])('isolate $name on the information screen', async ({ line, runs }) => {
    expectRunsIsolated((await infoContactLines())[line], runs);
  });

  it('read the order detail line right to left with the Latin name and the numbers apart', async () => {
    const line = await detailAlertLine();

    expect(line.startsWith(RIGHT_TO_LEFT_MARK)).toBe(true);
    // The price of 14 is expected, not the order's total of 28, which would show up here as an
    // extra run or a bare number.
    expectRunsIsolated(line, ['Thé à la menthe', '2', '14']);
    // "درهم" ends the line, after the price, where the shopper reads it.
    expect(line.endsWith(`${ltr('14')} درهم`)).toBe(true);
  });

  it.each([
    { name: 'a phone number', value: '+212 612 345 678' },
    { name: 'an e-mail', value: 'amina@example.com' },
  ])('isolate $name shown in a profile row', async ({ value }) => {
    render(<EditableInfoRow icon="phone" label="الهاتف" value={value} onEdit={() => {}} />);
    await act(async () => {});

    expectRunsIsolated(String(screen.getByTestId('info-row-value').props.children), [value]);
  });

  it.each([
    { name: 'a phone number', wrap: ltr, text: '+212 612 345 678', opener: '\u2066' },
    { name: 'a signed percentage', wrap: ltr, text: '-20%', opener: '\u2066' },
    { name: 'a name as sent', wrap: isolated, text: 'Thé à la menthe', opener: '\u2068' },
  ])('wrap $name whole, its own characters untouched', ({ wrap, text, opener }) => {
    // `ltr` fixes the direction with U+2066, while `isolated` uses U+2068, which takes it from the
    // text's first strong character.
    expect(wrap(text)).toBe(`${opener}${text}\u2069`);
  });
});
