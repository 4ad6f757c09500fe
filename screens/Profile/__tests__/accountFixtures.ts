/** A signed-in shopper's account as the service holds it, and the profile screen opened on it. */
import { act, screen } from '@testing-library/react-native';
import { Alert, RefreshControl } from 'react-native';

import { isolated } from '../../../services/bidi';
import { API_BASE_URL, BASE_URL } from '../../../services/config';
import { credentials, TOKEN_KEY } from '../../../services/platform/credentials';
import { setFetch } from '../../../services/platform/http';
import { DESTINATIONS } from '../../../test-utils/checkout';
import { json, settle } from '../../../test-utils/http';
import { renderScreen } from '../../../test-utils/render';
import ProfileScreen from '../ProfileScreen';

const AUTH = `${BASE_URL}/auth`;

type WireDetail = { product_name?: string; name?: string; quantity: unknown; price: unknown };
export type WireOrder = {
  order?: { id?: unknown; status?: string; created_at?: string; orderDetails?: WireDetail[] };
  total_price?: unknown;
};
type Sent = { path: string; body: Record<string, unknown> | undefined };
export type Answer = () => Response | Promise<Response>;

export const AMINA = {
  id: 7,
  'full name': 'أمينة الإدريسي',
  email: 'amina@zembrola.ma',
  telephone: '0612345678',
  address: 'زنقة 12، المعاريف',
};

export function wireOrder(id: number, extra: Partial<WireOrder> = {}): WireOrder {
  return {
    order: {
      id,
      status: 'non-confirmed',
      created_at: '2024-03-05T10:00:00.000Z',
      orderDetails: [],
    },
    total_price: 100,
    ...extra,
  };
}

export function ordersOf(count: number): WireOrder[] {
  return Array.from({ length: count }, (_, index) => wireOrder(index + 1));
}

/**
 * A stand-in for the account endpoints of a signed-in shopper. Answers can be replaced per test;
 * `details` answers in turn (the session restore takes the first).
 */
export function serveAccount() {
  const sent: Sent[] = [];
  const service = {
    sent,
    user: { ...AMINA },
    orders: [] as WireOrder[],
    /** Answers the orders in place of the list above, when set (a late answer, say). */
    ordersAnswer: null as Answer | null,
    details: [] as Answer[],
    update: (() => json({ message: 'ok' })) as Answer,
    logout: (() => json({ message: 'ok' })) as Answer,
    paths: () => sent.map(({ path }) => path),
  };
  setFetch(async (url, init) => {
    if (url.startsWith(API_BASE_URL) && !url.startsWith(AUTH)) return serveCheckout(url, sent);
    const path = url.slice(AUTH.length);
    sent.push({ path, body: init?.body ? JSON.parse(String(init.body)) : undefined });
    switch (path) {
      case '/details':
        return service.details.shift()?.() ?? json(service.user);
      case '/getOrdersByPhone':
        return service.ordersAnswer?.() ?? json({ orders: service.orders });
      case '/update':
        return service.update();
      case '/logout':
        return service.logout();
      default:
        return json({ message: 'not here' }, 500);
    }
  });
  return service;
}

/** The checkout's two endpoints, for a shopper who orders between two looks at the profile. */
function serveCheckout(url: string, sent: Sent[]): Response {
  const path = url.slice(API_BASE_URL.length);
  sent.push({ path, body: undefined });
  if (path === '/destinations') return json(DESTINATIONS);
  if (path === '/checkout') return json({ Message: 'تم تقديم الطلب بنجاح' }, 201);
  return json({ message: 'not here' }, 404);
}

export async function openProfile() {
  await credentials.setItem(TOKEN_KEY, 'token-1');
  renderScreen('Profile', ProfileScreen, { signedIn: true });
  await screen.findByTestId('screen-Profile');
  await settle();
}

export function orderRows() {
  return screen.queryAllByTestId(/^order-row-/);
}

export async function pullToRefresh() {
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  await settle();
}

/** The value a contact row shows, which it isolates so that it reads in its own direction. */
export function shownValue(field: 'phone' | 'email' | 'address') {
  const shown = String(screen.getByTestId(`info-row-${field}-value`).props.children);
  const inner = shown.slice(1, -1);
  expect(shown).toBe(isolated(inner));
  return inner;
}

type ProfileTestKit = {
  service: ReturnType<typeof serveAccount>;
  alert: jest.SpyInstance;
  log: jest.SpyInstance;
};

/**
 * Around every profile test: a fresh stand-in of the account service, alerts and error logs
 * silenced and watched (handed to `take` afresh each time); afterwards the network and spies put back.
 */
export function aroundEachProfileTest(take: (kit: ProfileTestKit) => void): void {
  beforeEach(() => {
    take({
      service: serveAccount(),
      alert: jest.spyOn(Alert, 'alert').mockImplementation(() => {}),
      log: jest.spyOn(console, 'error').mockImplementation(() => {}),
    });
  });

  afterEach(() => {
    setFetch(null);
    jest.restoreAllMocks();
  });
}
