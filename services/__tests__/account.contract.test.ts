/**
 * The account client against the real stand-in service, over Node's own HTTP client: the two
 * must agree on every request and answer the app relies on.
 */
import * as SecureStore from 'expo-secure-store';

import { startTestService } from '../../server/testing';
import type { TestService } from '../../server/testing';
import * as account from '../account';
import { DOMAIN } from '../config';
import { setFetch } from '../platform/http';
import type { HttpClient } from '../platform/http';
import type { SignUpData } from '../types';

/**
 * Node's own client, which the test environment must have placed on the global object under this
 * name. The cast goes through `unknown` because the global type does not declare it.
 */
const nodeFetch = (globalThis as unknown as { __nodeFetch: HttpClient }).__nodeFetch;
/**
 * Given to the service at start and used again for the demo sign-in below, so the two cannot
 * differ.
 */
const DEMO_PASSWORD = 'demo-contract-pass';

let service: TestService;

// One service serves the whole file, so accounts made by one test remain for the next. Starting it
// may take up to 60 seconds, well over Jest's default limit.
beforeAll(async () => {
  service = await startTestService({ demoPassword: DEMO_PASSWORD });
}, 60000);

afterAll(async () => {
  // If the start failed, `service` is still undefined; the optional call keeps the clean-up from
  // adding a second error.
  await service?.stop();
});

beforeEach(() => {
  // The client goes on building its URLs on `DOMAIN`; the origin is swapped just before sending,
  // so path, headers and body go out unchanged.
  setFetch((url, init) => nodeFetch(url.replace(DOMAIN, service.origin), init));
});

afterEach(() => setFetch(null));

/**
 * Told apart by the counter, two accounts made within the same millisecond still get different
 * e-mails, which the shared service needs.
 */
let accounts = 0;

function newAccount(): SignUpData {
  accounts += 1;
  return {
    fullName: 'سلمى العلوي',
    email: `salma.${Date.now()}.${accounts}@example.ma`,
    password: 'password-123',
    confirmPassword: 'password-123',
    phone: '0612345678',
    address: 'حي الرياض، الرباط',
  };
}

/** Signs up and keeps the token where the session store would. */
async function signUp(data = newAccount()) {
  const result = await account.register(data);
  // The calls that follow read their bearer from this key, so a test must sign up before it asks
  // for the details or orders.
  await SecureStore.setItemAsync('token', result.token);
  return { data, result };
}

describe('account client against the service', () => {
  it('signs up, then reads the same user back from the details', async () => {
    const { data, result } = await signUp();

    // Asks for at least 32 characters without whitespace and leaves the token's format open.
    expect(result.token).toMatch(/^\S{32,}$/);
    expect(result.user).toMatchObject({
      fullName: data.fullName,
      email: data.email,
      phone: data.phone,
      address: data.address,
    });
    // This second read goes through the stored token, and the equal id shows that sign-in and
    // details describe the same account.
    const details = await account.getUserDetails();
    expect(details).toMatchObject({
      id: result.user.id,
      fullName: data.fullName,
      email: data.email,
      phone: data.phone,
      address: data.address,
    });
  });

  it('refuses a wrong password and a second account for the same e-mail', async () => {
    const { data } = await signUp();
    // Drops the session first, so the refusals below concern the credentials and the e-mail, not a
    // signed-in account.
    await SecureStore.deleteItemAsync('token');

    // Any 4xx is accepted here: the agreement is that the service refuses, not which status it
    // picks.
    await expect(account.login({ email: data.email, password: 'wrong-pass-1' })).rejects.toThrow(
      /^HTTP error! status: 4\d\d$/,
    );
    await expect(account.register(data)).rejects.toThrow(/^HTTP error! status: 4\d\d$/);
  });

  it('updates the profile and changes the password', async () => {
    const { data } = await signUp();

    // Name and e-mail are left out of the update, and the answer must still carry the account's
    // e-mail.
    const updated = await account.updateProfile({
      phone: '0700000001',
      address: 'حي النخيل، فاس',
    });
    expect(updated).toMatchObject({
      phone: '0700000001',
      address: 'حي النخيل، فاس',
      email: data.email,
    });

    // The refused attempt must leave the password as it was, because the next call succeeds only
    // with the original one.
    await expect(account.changePassword('not-the-password', 'new-password-1')).rejects.toThrow(
      /^HTTP error! status: 4\d\d$/,
    );
    await account.changePassword(data.password, 'new-password-1');
    const again = await account.login({ email: data.email, password: 'new-password-1' });
    // Read from a fresh sign-in, so the new phone number was stored and not just echoed by the
    // update.
    expect(again.user.phone).toBe('0700000001');
  });

  it('signs out, after which the token reads nothing', async () => {
    const { result } = await signUp();
    await account.logout(result.token);
    // The test leaves the signed-out token in the store, so the request still carries it and the
    // service must answer 401. `getOrders` turns the same refusal into an empty list.
    await expect(account.getUserDetails()).rejects.toThrow('HTTP error! status: 401');
    await expect(account.getOrders()).resolves.toEqual([]);
  });

  it('signs out a token that is already dead without a failure', async () => {
    const { result } = await signUp();
    await account.logout(result.token);
    // A repeated sign-out must resolve, so callers need not know whether the token was still
    // alive.
    await expect(account.logout(result.token)).resolves.toBeUndefined();
  });

  it('lists the demo account orders, newest first, with statuses of the vocabulary', async () => {
    const { token } = await account.login({
      email: 'demo@zembrola.ma',
      password: DEMO_PASSWORD,
    });
    await SecureStore.setItemAsync('token', token);

    const orders = await account.getOrders();

    expect(orders.length).toBeGreaterThan(10);
    const statuses = new Set(orders.map((order) => order.status.toLowerCase()));
    // Set equality works both ways: no status falls outside the four, and each of them occurs at
    // least once in the demo orders.
    expect([...statuses].sort()).toEqual(['cancelled', 'confirmed', 'delivered', 'non-confirmed']);
    const times = orders.map((order) => Date.parse(order.created_at));
    // `sort` works in place, so a copy is sorted; sorting `times` itself would compare the array
    // with itself and always pass.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    for (const order of orders) {
      expect(order.orderDetails.length).toBeGreaterThan(0);
      expect(order.orderDetails[0]).toEqual(
        expect.objectContaining({ product_name: expect.any(String), quantity: expect.anything() }),
      );
      // A total may be text or a number, so it is made text and parsed: '25.00' gives 25, while
      // text without a leading number gives NaN and fails.
      expect(Number.isFinite(parseFloat(String(order.total)))).toBe(true);
    }
  });
});
