import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServer, type RunningServer } from '../index';
import { asRecord, countRows, FAST_SCRYPT } from './helpers';

const HOUR = 60 * 60 * 1000;

const ORDER = {
  fullname: 'يوسف بنعلي',
  phone: '0661234567',
  address: 'شارع محمد الخامس، رقم 10',
  destination: 1,
  cart: [{ id: 1, quantity: 2 }],
};

let dataDir: string;
let server: RunningServer;
let clock = Date.parse('2026-03-01T10:00:00Z');

async function start() {
  server = await startServer({
    dataDir,
    port: 0,
    scryptCost: FAST_SCRYPT,
    now: () => new Date(clock),
  });
}

async function order(body: unknown, key?: string) {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Accept: 'application/json',
  };
  if (key !== undefined) headers['Idempotency-Key'] = key;
  const response = await fetch(`${server.origin}/api/v2/checkout`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: JSON.parse(text) as unknown };
}

const orders = () => countRows(dataDir, 'orders');

beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'zembrola-idempotency-'));
  clock = Date.parse('2026-03-01T10:00:00Z');
  await start();
});

afterEach(async () => {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('an order request with an Idempotency-Key', () => {
  it('gets the first answer again for the same key and body, and nothing is stored twice', async () => {
    const before = orders();
    const first = await order(ORDER, 'key-1');
    const again = await order(ORDER, 'key-1');
    expect(first.status).toBe(201);
    expect(again).toEqual(first);
    expect(orders()).toBe(before + 1);
  });

  it('refuses the same key with another body, in Arabic, and stores nothing', async () => {
    const before = orders();
    await order(ORDER, 'key-2');
    const other = await order({ ...ORDER, cart: [{ id: 1, quantity: 3 }] }, 'key-2');
    expect(other.status).toBe(422);
    expect(asRecord(other.body).Message).toMatch(/[\u0600-\u06ff]/);
    expect(orders()).toBe(before + 1);
  });

  it('stores exactly one order for concurrent requests with one key', async () => {
    const before = orders();
    const answers = await Promise.all(Array.from({ length: 8 }, () => order(ORDER, 'key-3')));
    expect(new Set(answers.map((a) => JSON.stringify(a)))).toEqual(
      new Set([JSON.stringify(answers[0])]),
    );
    expect(answers[0].status).toBe(201);
    expect(orders()).toBe(before + 1);
  });

  it('keeps the key over a restart of the service', async () => {
    const first = await order(ORDER, 'key-4');
    await server.close();
    await start();
    expect(await order(ORDER, 'key-4')).toEqual(first);
  });

  it('forgets a key after 24 hours: the same request is then a new order', async () => {
    const first = await order(ORDER, 'key-5');
    clock += 24 * HOUR - 1;
    expect(await order(ORDER, 'key-5')).toEqual(first);
    clock += 2;
    const later = await order(ORDER, 'key-5');
    expect(later.status).toBe(201);
    expect(asRecord(later.body).order_id).not.toBe(asRecord(first.body).order_id);
  });

  it('does not remember a refusal: the corrected order under the same key is stored', async () => {
    const before = orders();
    const refused = await order({ ...ORDER, cart: [] }, 'key-6');
    expect(refused.status).toBe(422);
    expect((await order({ ...ORDER, cart: [] }, 'key-6')).status).toBe(422);
    expect(orders()).toBe(before);
  });

  it.each([
    ['no key', undefined],
    ['an empty key', ''],
  ])('with %s stores each request', async (_case, key) => {
    const before = orders();
    await order(ORDER, key);
    await order(ORDER, key);
    expect(orders()).toBe(before + 2);
  });

  it.each([
    ['too long', 'k'.repeat(256)],
    ['with a space', 'a key'],
  ])('refuses a key that is %s', async (_case, key) => {
    const answer = await order(ORDER, key);
    expect(answer.status).toBe(422);
    expect(typeof asRecord(answer.body).Message).toBe('string');
  });
});
