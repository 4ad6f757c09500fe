/**
 * `npm run bench:service`: load and crash figures of the local service.
 *
 * 1. Load: a fresh service on 127.0.0.1; for BENCH_SECONDS (60) seconds, 100 connections mix
 *    catalogue reads, searches, sign-ins and checkouts. Prints requests per second, p50/p99 per
 *    endpoint and every answer that is neither a success nor an expected 429 (one phone number
 *    orders so often that its hourly limit trips), then checks that every accepted checkout is
 *    stored whole, exactly once, with its total, and that the database passes integrity_check.
 * 2. Crash: the service is killed with SIGKILL in the middle of a checkout burst and started
 *    again; every order answered 201 must be stored whole and no order may be half-stored.
 *
 * Address limits are raised through the settings (one machine sends everything); the hash cost
 * stays the service's default unless BENCH_SCRYPT_N is set.
 */
import autocannon, { type Request, type Result } from 'autocannon';
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
/**
 * `||` rather than `??`, so an empty BENCH_SECONDS also falls back to 60.
 */
const SECONDS = Number(process.env.BENCH_SECONDS || 60);
const CRASH_CONNECTIONS = 50;
const CRASH_AFTER_MS = 1500;
const LISTENING = /^Zembrola service listening at (http:\/\/\S+)$/m;
const HOT_PHONE = '0699999999';
/**
 * Handed to the service as its limit per phone and printed in the report, so the two agree.
 */
const PHONE_LIMIT = 1000;
const BENCH_PASSWORD = 'bench-password-1';
const ACCOUNTS = 10;
const SEARCHES = ['أرز', 'زيت', 'cafe', 'Crème', 'حليب', 'xyz', 'شاي', 'ma'];

type Service = { origin: string; child: ChildProcess };
type Cart = { id: number; quantity: number }[];
/**
 * What the service promised for one order, kept to compare with the database later. `total` is in
 * whole currency units as answered, while the stored amounts are in cents.
 */
type Accepted = { tag: string; orderId: number; total: number; cart: Cart };

/**
 * The caller's environment is spread first, so the settings below win over it. Port 0 lets the
 * system choose a free port, which `startService` reads back from the output.
 */
function serviceEnvironment(dataDir: string): NodeJS.ProcessEnv {
  return {
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    WEB_DIR: path.join(dataDir, 'no-web-export'),
    LOG_REQUESTS: '0',
    AUTH_RATE_LIMIT: '100000000',
    CHECKOUT_RATE_LIMIT: '100000000',
    CHECKOUT_PHONE_LIMIT: String(PHONE_LIMIT),
    ...(process.env.BENCH_SCRYPT_N ? { SCRYPT_N: process.env.BENCH_SCRYPT_N } : {}),
  };
}

/**
 * Resolves once the service prints its listening line, with the origin taken from that line, and
 * rejects if the process exits first. Stderr goes straight to the terminal.
 */
function startService(dataDir: string): Promise<Service> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'main.ts')], {
    cwd: ROOT,
    env: serviceEnvironment(dataDir),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Without this, a bench that ends early through an error would leave the service running.
  // Killing a child that has already ended does nothing.
  process.on('exit', () => child.kill('SIGKILL'));
  return new Promise((resolve, reject) => {
    let stdout = '';
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => {
      // Output arrives in arbitrary pieces, so it is collected and searched as a whole; a
      // listening line split over two chunks is still found.
      stdout += chunk;
      const match = LISTENING.exec(stdout);
      if (match) resolve({ origin: match[1], child });
    });
    child.once('exit', (code) => reject(new Error(`The service exited with ${code}`)));
  });
}

/**
 * Resolves when the process has really ended, not when the signal is sent, so callers may read the
 * database or start another service on the same folder afterwards.
 */
function stopService(service: Service, signal: NodeJS.Signals): Promise<void> {
  return new Promise((resolve) => {
    // A process that ended by itself has an `exitCode`, one that was killed has a `signalCode`.
    // Its exit event has already fired, so waiting for it would never finish.
    if (service.child.exitCode !== null || service.child.signalCode !== null) {
      resolve();
      return;
    }
    // Drops the listener with which `startService` reports an unexpected exit; from here on the
    // exit is wanted.
    service.child.removeAllListeners('exit');
    service.child.once('exit', () => resolve());
    service.child.kill(signal);
  });
}

/**
 * Read-only, so neither the look-up of ids nor the checks can alter the data being judged.
 */
function openDatabase(dataDir: string): Database.Database {
  return new Database(path.join(dataDir, 'zembrola.sqlite'), { readonly: true });
}

/**
 * Reads the ids straight from the database so that orders name products and destinations that
 * exist. Hidden products are left out. The service is already running at this point, so the tables
 * are there.
 */
function catalogueIds(dataDir: string): { products: number[]; destinations: number[] } {
  const db = openDatabase(dataDir);
  try {
    const ids = (sql: string) => (db.prepare(sql).all() as { id: number }[]).map((row) => row.id);
    return {
      products: ids('SELECT id FROM products WHERE visible = 1 ORDER BY id'),
      destinations: ids('SELECT id FROM destinations ORDER BY id'),
    };
  } finally {
    db.close();
  }
}

const pick = <T>(items: T[]): T => items[Math.floor(Math.random() * items.length)];

/**
 * Shared by both phases and by all parallel loops, and never reset, so no two orders of a run
 * carry the same number.
 */
let orders = 0;
/** A checkout with a unique tag in its address, so the stored row can be found again. */
function newOrder(products: number[], destinations: number[], prefix: string) {
  orders += 1;
  // The set keeps a product from appearing twice in a cart. The loop ends only when it has drawn
  // one to three different ids, so the catalogue needs at least three visible products.
  const ids = new Set<number>();
  const lines = 1 + Math.floor(Math.random() * 3);
  while (ids.size < lines) ids.add(pick(products));
  const cart = [...ids].map((id) => ({ id, quantity: 1 + Math.floor(Math.random() * 3) }));
  // About 5% of orders use the hot phone; the rest spread over 200 numbers, such as 0600000007 for
  // a draw of 7. Each of those gets about 0.5%, so the hot phone reaches its limit roughly ten
  // times sooner.
  const hot = Math.random() < 0.05;
  const phone = hot ? HOT_PHONE : `06${String(Math.floor(Math.random() * 200)).padStart(8, '0')}`;
  // The space before the number is part of the contract with `checkStoredOrders`, which looks for
  // the prefix, a space and anything after it.
  const tag = `${prefix} ${orders}`;
  const body = {
    fullname: 'عميل الاختبار',
    phone,
    address: tag,
    destination: pick(destinations),
    cart,
  };
  return { tag, cart, phone, body: JSON.stringify(body) };
}

const JSON_HEADERS = { 'content-type': 'application/json', accept: 'application/json' };

type Group = { name: string; connections: number; requests: Request[] };

/**
 * Describes the traffic mix; the connections add up to 100. The checkout callbacks report by side
 * effect, pushing into `accepted` and `refused` while the load runs, so the caller reads these
 * only after it has ended.
 */
function loadGroups(
  emails: string[],
  ids: { products: number[]; destinations: number[] },
  accepted: Accepted[],
  refused: { expected429: number; unexpected: string[] },
): Group[] {
  const get = (requestPath: string): Request[] => [{ method: 'GET', path: requestPath }];
  const checkout: Request = {
    method: 'POST',
    path: '/api/v2/checkout',
    headers: JSON_HEADERS,
    // Builds a new order for every request and leaves it in the context, because the answer alone
    // does not tell which tag, cart or phone was sent.
    setupRequest: (request, context) => {
      const order = newOrder(ids.products, ids.destinations, 'شارع الحسن الثاني رقم');
      Object.assign(context, { order });
      return { ...request, body: order.body };
    },
    onResponse: (status, body, context) => {
      const order = context.order as ReturnType<typeof newOrder>;
      if (status === 201) {
        const answer = JSON.parse(body) as { order_id: number; total_price: number };
        accepted.push({
          tag: order.tag,
          orderId: answer.order_id,
          total: answer.total_price,
          cart: order.cart,
        });
      } else if (status === 429 && order.phone === HOT_PHONE) {
        // A 429 is expected only for the hot phone. The same status for another number falls
        // through to `unexpected` and fails the load phase.
        refused.expected429 += 1;
      } else {
        refused.unexpected.push(`checkout ${status} ${body.slice(0, 120)}`);
      }
    },
  };
  return [
    { name: 'GET /zones', connections: 8, requests: get('/api/v2/zones') },
    { name: 'GET /categories/zone/1', connections: 8, requests: get('/api/v2/categories/zone/1') },
    {
      name: 'GET /category/1/1 (page 2)',
      connections: 10,
      requests: get('/api/v2/category/1/1?page=2&per_page=10'),
    },
    { name: 'GET /offres/1', connections: 10, requests: get('/api/v2/offres/1') },
    { name: 'GET /hero/1', connections: 4, requests: get('/api/v2/hero/1') },
    { name: 'GET /destinations', connections: 5, requests: get('/api/v2/destinations') },
    {
      name: 'GET /search/product/…',
      connections: 20,
      requests: [
        {
          method: 'GET',
          // Draws a new term for each request; the Arabic and accented ones have to be
          // percent-encoded to stand in a path.
          setupRequest: (request) => ({
            ...request,
            path: `/api/v2/search/product/${encodeURIComponent(pick(SEARCHES))}`,
          }),
        },
      ],
    },
    {
      name: 'POST /auth/login',
      connections: 10,
      requests: [
        {
          method: 'POST',
          path: '/api/v2/auth/login',
          headers: JSON_HEADERS,
          // The password is always the right one for the account drawn, so any answer outside 2xx
          // counts as a failure in `loadPhase`.
          setupRequest: (request) => ({
            ...request,
            body: JSON.stringify({
              email: pick(emails),
              password: BENCH_PASSWORD,
              device_id: 'bench',
            }),
          }),
        },
      ],
    },
    { name: 'POST /checkout', connections: 25, requests: [checkout] },
  ];
}

/**
 * Registers one account after another before the load starts and throws on the first answer other
 * than 201, since the sign-ins depend on every one of these accounts.
 */
async function registerAccounts(origin: string): Promise<string[]> {
  const emails = Array.from({ length: ACCOUNTS }, (_, n) => `bench${n}@example.ma`);
  for (const email of emails) {
    const response = await fetch(`${origin}/api/v2/auth/register`, {
      method: 'POST',
      headers: JSON_HEADERS,
      body: JSON.stringify({
        nom_complet: 'عميل الاختبار',
        email,
        telephone: '0612345678',
        adresse: 'شارع الحسن الثاني، الدار البيضاء',
        password: BENCH_PASSWORD,
        password_confirmation: BENCH_PASSWORD,
      }),
    });
    if (response.status !== 201) throw new Error(`Registration answered ${response.status}`);
  }
  return emails;
}

type OrderRow = {
  id: number;
  address: string;
  subtotal_cents: number;
  delivery_fee_cents: number;
  total_cents: number;
};
type LineRow = { order_id: number; product_id: number; quantity: number; unit_price_cents: number };

/** Problems of the stored orders: accepted ones missing, doubled or not whole, half-stored ones. */
function checkStoredOrders(dataDir: string, accepted: Accepted[], tagPrefix: string) {
  const db = openDatabase(dataDir);
  try {
    // Each phase uses its own prefix, so the crash check does not pick up the load phase's orders
    // from the shared database. The prefix is bound as a parameter and the wildcard added in SQL.
    const rows = db
      .prepare<[string], OrderRow>(
        `SELECT id, address, subtotal_cents, delivery_fee_cents, total_cents FROM orders
         WHERE address LIKE ? || ' %'`,
      )
      .all(tagPrefix);
    const lines = db
      .prepare<[], LineRow>(
        `SELECT order_id, product_id, quantity, unit_price_cents FROM order_lines`,
      )
      .all();
    const linesOf = new Map<number, LineRow[]>();
    for (const line of lines)
      linesOf.set(line.order_id, [...(linesOf.get(line.order_id) ?? []), line]);
    // Keeps a list per address instead of a single row; a plain map entry would hide an order
    // stored twice.
    const byTag = new Map<string, OrderRow[]>();
    for (const row of rows) byTag.set(row.address, [...(byTag.get(row.address) ?? []), row]);

    const problems: string[] = [];
    for (const row of rows) {
      const own = linesOf.get(row.id) ?? [];
      const subtotal = own.reduce((sum, line) => sum + line.unit_price_cents * line.quantity, 0);
      // An order without lines is half-stored whatever its subtotal. Otherwise the lines must add
      // up: 2 × 1250 and 1 × 900 cents need a subtotal of 3400.
      if (own.length === 0 || subtotal !== row.subtotal_cents) {
        problems.push(`order ${row.id} is half-stored (${own.length} lines)`);
      }
      if (row.subtotal_cents + row.delivery_fee_cents !== row.total_cents) {
        problems.push(`order ${row.id}: total ${row.total_cents} is not subtotal + fee`);
      }
    }
    for (const order of accepted) {
      const stored = byTag.get(order.tag) ?? [];
      // Zero means an accepted order was lost, two or more that it was doubled. Neither leaves one
      // row to compare, so the remaining checks are skipped.
      if (stored.length !== 1) {
        problems.push(`${order.tag}: stored ${stored.length} times`);
        continue;
      }
      const [row] = stored;
      // Lines become text such as 5x2 (product 5, quantity 2) and both lists are sorted before
      // comparing, so the order in which lines were stored does not matter.
      const own = (linesOf.get(row.id) ?? []).map((line) => `${line.product_id}x${line.quantity}`);
      const sent = order.cart.map((line) => `${line.id}x${line.quantity}`);
      if (row.id !== order.orderId)
        problems.push(`${order.tag}: id ${row.id}, answered ${order.orderId}`);
      // Rounding removes floating-point noise: 19.99 * 100 gives 1998.9999999999998, which must
      // match 1999 cents.
      if (Math.round(order.total * 100) !== row.total_cents) {
        problems.push(`${order.tag}: total ${row.total_cents}, answered ${order.total}`);
      }
      if (own.sort().join() !== sent.sort().join())
        problems.push(`${order.tag}: lines ${own} sent ${sent}`);
    }
    const integrity = db.pragma('integrity_check', { simple: true });
    return { stored: rows.length, problems, integrity };
  } finally {
    db.close();
  }
}

/**
 * Pairs results with groups by index, so both lists must be in the same order; the `Promise.all`
 * in `loadPhase` keeps it.
 */
function printLoad(groups: Group[], results: Result[]): void {
  console.log(
    `\nLoad: ${SECONDS} s, ${groups.reduce((sum, g) => sum + g.connections, 0)} connections`,
  );
  console.log('endpoint                        conns    req/s   p50 ms   p99 ms  statuses');
  results.forEach((result, index) => {
    const group = groups[index];
    const statuses = Object.entries(result.statusCodeStats)
      .map(([code, { count }]) => `${code}×${count}`)
      .join(' ');
    console.log(
      `${group.name.padEnd(32)}${String(group.connections).padStart(5)}${result.requests.average
        .toFixed(0)
        .padStart(
          9,
        )}${String(result.latency.p50).padStart(9)}${String(result.latency.p99).padStart(9)}  ${statuses}` +
        (result.errors || result.timeouts
          ? `  errors ${result.errors}, time-outs ${result.timeouts}`
          : ''),
    );
  });
  // The groups run at the same time, so their average rates can be added to give the rate of the
  // whole service.
  const total = results.reduce((sum, result) => sum + result.requests.average, 0);
  console.log(`all                                  ${total.toFixed(0).padStart(9)} req/s`);
}

async function loadPhase(dataDir: string): Promise<boolean> {
  const service = await startService(dataDir);
  const emails = await registerAccounts(service.origin);
  const accepted: Accepted[] = [];
  const refused = { expected429: 0, unexpected: [] as string[] };
  const groups = loadGroups(emails, catalogueIds(dataDir), accepted, refused);
  // All groups start together; run in turn, they would never put the full 100 connections on the
  // service.
  const results = await Promise.all(
    groups.map((group) =>
      autocannon({
        url: service.origin,
        connections: group.connections,
        duration: SECONDS,
        timeout: 30,
        requests: group.requests,
      }),
    ),
  );
  // The service is stopped before the check, so no order still in progress can change the rows
  // while they are read.
  await stopService(service, 'SIGTERM');
  printLoad(groups, results);

  // Status counts do not show which phone was used, so every checkout 429 passes here;
  // `onResponse` has already put those of other phones into `refused.unexpected`.
  const failures = results.flatMap((result, index) => {
    const bad = Object.entries(result.statusCodeStats).filter(
      ([code]) =>
        !code.startsWith('2') && !(groups[index].name === 'POST /checkout' && code === '429'),
    );
    const transport = result.errors + result.timeouts;
    return [
      ...bad.map(([code, { count }]) => `${groups[index].name}: ${count} answers ${code}`),
      ...(transport ? [`${groups[index].name}: ${transport} errors or time-outs`] : []),
    ];
  });
  const check = checkStoredOrders(dataDir, accepted, 'شارع الحسن الثاني رقم');
  console.log(
    `checkouts: ${accepted.length} accepted, ${refused.expected429} refused 429 (phone ${HOT_PHONE} over ${PHONE_LIMIT}/h), ` +
      `${refused.unexpected.length} other refusals; stored ${check.stored} ` +
      `(${check.stored - accepted.length} in flight when the load stopped)`,
  );
  console.log(`integrity_check: ${String(check.integrity)}`);
  // The caps only keep the output short. A list with any entry still leaves at least one problem,
  // so the phase fails all the same.
  const problems = [
    ...failures,
    ...refused.unexpected.slice(0, 10),
    ...check.problems.slice(0, 20),
  ];
  for (const problem of problems) console.log(`  PROBLEM ${problem}`);
  return problems.length === 0 && check.integrity === 'ok';
}

/** CRASH_CONNECTIONS loops placing checkouts until `stop` is set or the service is gone. */
function checkoutBurst(
  origin: string,
  ids: { products: number[]; destinations: number[] },
  accepted: Accepted[],
  stop: { now: boolean },
) {
  let sent = 0;
  let refused = 0;
  const loop = async () => {
    while (!stop.now) {
      const order = newOrder(ids.products, ids.destinations, 'زنقة الكرامة رقم');
      // Counted before the request goes out, so orders cut off by the kill are included in `sent`.
      sent += 1;
      try {
        const response = await fetch(`${origin}/api/v2/checkout`, {
          method: 'POST',
          headers: JSON_HEADERS,
          body: order.body,
        });
        // The body is read before the order can count as accepted. If the service dies between the
        // headers and the end of the body, this throws and the order is left as unanswered.
        const text = await response.text();
        if (response.status !== 201) {
          refused += 1;
          continue;
        }
        const answer = JSON.parse(text) as { order_id: number; total_price: number };
        accepted.push({
          tag: order.tag,
          orderId: answer.order_id,
          total: answer.total_price,
          cart: order.cart,
        });
      } catch {
        return; // The service is gone.
      }
    }
  };
  // Calls `loop` 50 times; each runs until its first await and then they interleave. The counts
  // are returned as functions because they go on changing after this returns.
  const done = Promise.all(Array.from({ length: CRASH_CONNECTIONS }, loop));
  return { done, sent: () => sent, refused: () => refused };
}

async function crashPhase(dataDir: string): Promise<boolean> {
  const service = await startService(dataDir);
  const accepted: Accepted[] = [];
  const stop = { now: false };
  const burst = checkoutBurst(service.origin, catalogueIds(dataDir), accepted, stop);
  await new Promise((resolve) => setTimeout(resolve, CRASH_AFTER_MS));
  // The kill comes before the stop flag, so the loops are still sending when the process dies.
  // Setting the flag first would let them finish their orders and leave nothing to interrupt.
  await stopService(service, 'SIGKILL');
  stop.now = true;
  // Once every loop has ended, `accepted` and the counts no longer change and can be compared with
  // the database.
  await burst.done;

  const restarted = await startService(dataDir);
  const zones = await fetch(`${restarted.origin}/api/v2/zones`);
  await stopService(restarted, 'SIGTERM');
  const check = checkStoredOrders(dataDir, accepted, 'زنقة الكرامة رقم');
  // Cut off is what remains of the sent orders: 900 sent, 840 accepted and 10 refused leave 50.
  // Some of these may have been stored before the kill; that is reported but is no problem as long
  // as they are whole.
  console.log(
    `\nCrash: SIGKILL after ${CRASH_AFTER_MS} ms of ${CRASH_CONNECTIONS} parallel checkout loops; ` +
      `${burst.sent()} sent, ${accepted.length} answered 201, ${burst.refused()} refused ` +
      `(the hot phone's limit), ${burst.sent() - accepted.length - burst.refused()} cut off; ` +
      `${check.stored} stored ` +
      `(${check.stored - accepted.length} stored without an answer seen)`,
  );
  console.log(`after restart: /zones ${zones.status}, integrity_check: ${String(check.integrity)}`);
  for (const problem of check.problems.slice(0, 20)) console.log(`  PROBLEM ${problem}`);
  return zones.status === 200 && check.problems.length === 0 && check.integrity === 'ok';
}

async function main(): Promise<void> {
  // Both phases share this folder, so the crash hits a database that already holds the orders of
  // the load.
  const dataDir = mkdtempSync(path.join(tmpdir(), 'zembrola-bench-'));
  try {
    const loaded = await loadPhase(dataDir);
    const crashed = await crashPhase(dataDir);
    console.log(loaded && crashed ? '\nAll checks passed.' : '\nSome checks FAILED.');
    // Sets the exit code instead of calling `process.exit`, which would end the process before the
    // `finally` block removes the folder.
    process.exitCode = loaded && crashed ? 0 : 1;
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Exiting also fires the handlers set in `startService`, which kill a service that is still
  // running.
  process.exit(1);
});
