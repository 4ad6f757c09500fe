import type { FastifyInstance, FastifyRequest } from 'fastify';
import { setTimeout as sleep } from 'node:timers/promises';

import { createAccountEvents } from '../accountEvents';
import { createHashCosts } from '../auth/hashCosts';
import type { PasswordHasher } from '../auth/passwords';
import { UNAUTHENTICATED, type Session, type Sessions } from '../auth/sessions';
import { createSignInThrottle, type SignInThrottleOptions } from '../auth/signInThrottle';
import type { Db } from '../db/database';
import { ApiError } from '../errors';
import { readIdempotencyKey, type Idempotency, type Keep, type StoredAnswer } from '../idempotency';
import { createRateLimiter } from '../limits';
import { toAmount } from '../money';
import {
  checkAddress,
  checkConfirmation,
  checkEmail,
  checkFullName,
  checkNewPassword,
  checkPhone,
  checkPresentedPassword,
  readJsonObject,
  type JsonObject,
} from '../validation';
import { refuseMalformedText } from '../wellFormed';

export type AccountOptions = {
  db: Db;
  sessions: Sessions;
  hasher: PasswordHasher;
  now: () => Date;
  /** Keeps the answers of keyed sign-ups, profile updates and password changes. */
  idempotency: Idempotency;
  /**
   * Sign-ins, registrations, password changes and profile updates per client address and
   * minute; profile updates also per account and minute.
   */
  authRateLimit: number;
  /** Attempts to move an account to another e-mail, per account and per client address and hour. */
  emailChangeLimit: number;
  /** The per-account brake on wrong passwords. */
  signInThrottle: SignInThrottleOptions;
  /** Every answer to an e-mail change attempt takes at least this long, taken address or not. */
  emailChangeAnswerMs: number;
};

const MAX_DEVICE_ID_LENGTH = 100;

const MESSAGES = {
  wrongCredentials: 'البريد الإلكتروني أو كلمة المرور غير صحيحة',
  emailTaken: 'البريد الإلكتروني مستخدم بالفعل',
  registered: 'تم إنشاء الحساب بنجاح',
  loggedOut: 'تم تسجيل الخروج بنجاح',
  updated: 'تم تحديث المعلومات بنجاح',
  wrongCurrentPassword: 'كلمة المرور الحالية غير صحيحة',
  currentPasswordRequired: 'كلمة المرور الحالية مطلوبة',
  passwordChanged: 'تم تغيير كلمة المرور بنجاح',
  signInLocked: 'محاولات دخول خاطئة كثيرة لهذا الحساب، يرجى المحاولة لاحقاً',
  tooManyUpdates: 'تعديلات كثيرة جداً، يرجى المحاولة بعد قليل',
  tooManyEmailChanges: 'تغييرات كثيرة للبريد الإلكتروني، يرجى المحاولة لاحقاً',
} as const;

const HOUR_MS = 60 * 60_000;

type UserRow = {
  id: number;
  full_name: string;
  email: string;
  telephone: string;
  adresse: string;
  password_hash: string;
  created_at: string;
};
type Contact = Pick<UserRow, 'full_name' | 'email' | 'telephone' | 'adresse'>;
type OrderRow = {
  id: number;
  status: string;
  fullname: string;
  phone: string;
  address: string;
  destination_id: number;
  delivery_fee_cents: number;
  total_cents: number;
  created_at: string;
  updated_at: string;
};
type LineRow = {
  order_id: number;
  product_id: number;
  product_name: string;
  unit_price_cents: number;
  quantity: number;
};

function isUniqueViolation(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/** Runs `work` and answers (or fails) no sooner than `ms` after the start. */
async function takingAtLeast<T>(ms: number, work: () => Promise<T>): Promise<T> {
  const started = performance.now();
  const wait = () => sleep(Math.max(0, started + ms - performance.now()));
  try {
    const result = await work();
    await wait();
    return result;
  } catch (error) {
    await wait();
    throw error;
  }
}

/** Whether an update body names an e-mail other than the account's own (valid or not). */
function asksForAnotherEmail(value: unknown, current: string): boolean {
  return value !== undefined && !(typeof value === 'string' && value.toLowerCase() === current);
}

/** The user record of the sign-in and update answers (address under `adresse`). */
function userRecord(user: UserRow) {
  return {
    id: user.id,
    'full name': user.full_name,
    email: user.email,
    telephone: user.telephone,
    adresse: user.adresse,
  };
}

export async function accountRoutes(app: FastifyInstance, opts: AccountOptions): Promise<void> {
  const { db, sessions, hasher, now, idempotency } = opts;
  const rateLimit = { max: opts.authRateLimit, timeWindow: 60_000 };
  const throttle = createSignInThrottle(opts.signInThrottle, now);
  const updatesPerAccount = createRateLimiter({ max: opts.authRateLimit, windowMs: 60_000 }, now);
  const emailChanges = createRateLimiter({ max: opts.emailChangeLimit, windowMs: HOUR_MS }, now);
  const events = createAccountEvents(db, now);
  const hashCosts = createHashCosts(db, hasher.cost);
  // Account answers carry personal data and tokens: no cache may keep them.
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('Cache-Control', 'no-store');
    return payload;
  });

  const userByEmail = db.prepare<[string], UserRow>(`SELECT * FROM users WHERE email = ?`);
  const userById = db.prepare<[number], UserRow>(`SELECT * FROM users WHERE id = ?`);
  const insertUser = db.prepare(
    `INSERT INTO users (full_name, email, telephone, adresse, password_hash, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const updateContact = db.prepare(
    `UPDATE users SET full_name = ?, email = ?, telephone = ?, adresse = ?, updated_at = ?
     WHERE id = ?`,
  );
  const updatePassword = db.prepare(
    `UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?`,
  );
  const replaceHash = db.prepare<[string, number, string]>(
    `UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?`,
  );
  // Every order of the account, however many: the history has no page of its own.
  const ordersOfUser = db.prepare<[number], OrderRow>(
    `SELECT id, status, fullname, phone, address, destination_id, delivery_fee_cents,
            total_cents, created_at, updated_at
     FROM orders WHERE user_id = ? ORDER BY created_at DESC, id DESC`,
  );
  const linesOfUser = db.prepare<[number], LineRow>(
    `SELECT l.order_id, l.product_id, l.product_name, l.unit_price_cents, l.quantity
     FROM order_lines l JOIN orders o ON o.id = l.order_id
     WHERE o.user_id = ? ORDER BY l.order_id, l.id`,
  );

  /** The bearer's own account; a token whose account is gone counts as no session. */
  function currentUser(userId: number): UserRow {
    const user = userById.get(userId);
    if (!user) throw new ApiError(401, 'غير مصرح: يرجى تسجيل الدخول');
    return user;
  }

  /** A hash of an older cost is replaced by one of the current cost, now that the password is known. */
  async function rehashIfOld(user: UserRow, password: string): Promise<void> {
    if (!hasher.needsRehash(user.password_hash)) return;
    const fresh = await hasher.hash(password);
    // A password changed meanwhile is not overwritten.
    if (replaceHash.run(fresh, user.id, user.password_hash).changes === 1) {
      hashCosts.replaced(user.password_hash, fresh);
    }
  }

  /**
   * Stores a contact change and keeps its answer; a new e-mail ends the account's other sessions
   * and is logged.
   */
  function saveContact(
    session: Session,
    user: UserRow,
    contact: Contact,
    keep: Keep,
  ): StoredAnswer {
    return db.transaction((): StoredAnswer => {
      const { full_name, email, telephone, adresse } = contact;
      updateContact.run(full_name, email, telephone, adresse, now().toISOString(), user.id);
      if (email !== user.email) {
        sessions.revokeOthers(session);
        events.emailChanged(user.id, user.email, email);
      }
      const answer = {
        status: 200,
        body: { message: MESSAGES.updated, ...userRecord(currentUser(user.id)) },
      };
      keep(answer);
      return answer;
    })();
  }

  app.post('/login', { config: { rateLimit } }, async (request) => {
    const body = readJsonObject(request.body);
    refuseMalformedText(body, ['email', 'password']);
    const email = checkEmail(body.email);
    const password = checkPresentedPassword(body.password, 'كلمة المرور مطلوبة');
    const deviceId =
      typeof body.device_id === 'string' ? body.device_id.slice(0, MAX_DEVICE_ID_LENGTH) : null;
    // While locked, not even the right password opens the account.
    if (throttle.isLocked(email)) throw new ApiError(401, MESSAGES.signInLocked);
    throttle.attempted(email);
    const user = userByEmail.get(email);
    if (!user) {
      await hasher.waste(password, hashCosts.mostCommon());
      throw new ApiError(401, MESSAGES.wrongCredentials);
    }
    if (!(await hasher.verify(password, user.password_hash))) {
      throw new ApiError(401, MESSAGES.wrongCredentials);
    }
    throttle.succeeded(email);
    await rehashIfOld(user, password);
    return { Token: sessions.issue(user.id, deviceId), token_type: 'Bearer', ...userRecord(user) };
  });

  /** Checks a sign-up and creates its account; the answer is kept under the sign-up's key. */
  async function register(body: JsonObject, email: string, keep: Keep): Promise<StoredAnswer> {
    const fullName = checkFullName(body.nom_complet);
    const password = checkNewPassword(body.password);
    checkConfirmation(password, body.password_confirmation);
    const telephone = checkPhone(body.telephone);
    const adresse = checkAddress(body.adresse);
    if (userByEmail.get(email)) throw new ApiError(409, MESSAGES.emailTaken);
    const passwordHash = await hasher.hash(password);
    const at = now().toISOString();
    try {
      const answer = db.transaction((): StoredAnswer => {
        const { lastInsertRowid } = insertUser.run(
          fullName,
          email,
          telephone,
          adresse,
          passwordHash,
          at,
          at,
        );
        const user = currentUser(Number(lastInsertRowid));
        const created = {
          status: 201,
          body: { message: MESSAGES.registered, ...userRecord(user) },
        };
        keep(created);
        return created;
      })();
      hashCosts.replaced(null, passwordHash);
      return answer;
    } catch (error) {
      // Two registrations of one e-mail racing past the check above.
      if (isUniqueViolation(error)) throw new ApiError(409, MESSAGES.emailTaken);
      throw error;
    }
  }

  app.post('/register', { config: { rateLimit } }, async (request, reply) => {
    const body = readJsonObject(request.body);
    refuseMalformedText(body, ['nom_complet', 'email', 'password', 'password_confirmation']);
    const email = checkEmail(body.email);
    // A repeat of a sign-up whose answer was lost gets that answer: the account exists once.
    const write = {
      route: 'register',
      key: readIdempotencyKey(request),
      owner: email,
      body: request.body,
      secret: true,
    };
    const answer = await idempotency.once(write, (keep) => register(body, email, keep));
    return reply.code(answer.status).send(answer.body);
  });

  // A token that is already dead (revoked, expired, unknown) signs out as well: it ends either way.
  app.post('/logout', async (request) => {
    const credentials = sessions.read(request);
    if (credentials.kind === 'none') throw new ApiError(401, UNAUTHENTICATED);
    if (credentials.kind === 'valid') sessions.revoke(credentials.session);
    return { message: MESSAGES.loggedOut };
  });

  app.get('/details', async (request) => {
    const user = currentUser(sessions.authenticate(request).userId);
    return {
      id: user.id,
      'full name': user.full_name,
      email: user.email,
      telephone: user.telephone,
      address: user.adresse,
      created_at: user.created_at,
    };
  });

  /** Reads, checks and stores an update; the limits count every attempt, refused or not. */
  function update(
    request: FastifyRequest,
    session: Session,
    user: UserRow,
    body: JsonObject,
    keep: Keep,
  ): StoredAnswer {
    if (asksForAnotherEmail(body.email, user.email)) {
      if (!emailChanges.take(`account ${user.id}`, `address ${request.ip}`)) {
        throw new ApiError(429, MESSAGES.tooManyEmailChanges);
      }
    }
    const contact: Contact = {
      full_name: body.nom_complet === undefined ? user.full_name : checkFullName(body.nom_complet),
      telephone: body.telephone === undefined ? user.telephone : checkPhone(body.telephone),
      adresse: body.adresse === undefined ? user.adresse : checkAddress(body.adresse),
      email: body.email === undefined ? user.email : checkEmail(body.email),
    };
    const owner = userByEmail.get(contact.email);
    if (owner && owner.id !== user.id) throw new ApiError(409, MESSAGES.emailTaken);
    try {
      return saveContact(session, user, contact, keep);
    } catch (error) {
      if (isUniqueViolation(error)) throw new ApiError(409, MESSAGES.emailTaken);
      throw error;
    }
  }

  app.post('/update', { config: { rateLimit } }, async (request, reply) => {
    const session = sessions.authenticate(request);
    const user = currentUser(session.userId);
    if (!updatesPerAccount.take(`account ${user.id}`)) {
      throw new ApiError(429, MESSAGES.tooManyUpdates);
    }
    const body = readJsonObject(request.body);
    refuseMalformedText(body, ['nom_complet', 'email']);
    // A repeat of an update whose answer was lost gets that answer and changes nothing more.
    const write = {
      route: 'update',
      key: readIdempotencyKey(request),
      owner: user.id,
      body: request.body,
    };
    const answer = await idempotency.once(write, async (keep) => {
      // The account as it is now: a repeat waited for the write before it.
      const current = currentUser(user.id);
      // A taken, a free and a refused address are answered after the same time.
      return asksForAnotherEmail(body.email, current.email)
        ? takingAtLeast(opts.emailChangeAnswerMs, async () =>
            update(request, session, current, body, keep),
          )
        : update(request, session, current, body, keep);
    });
    return reply.code(answer.status).send(answer.body);
  });

  /** Checks a password change and makes it; the answer is kept under the change's key. */
  async function changePassword(
    session: Session,
    body: JsonObject,
    keep: Keep,
  ): Promise<StoredAnswer> {
    const user = currentUser(session.userId);
    const current = checkPresentedPassword(body.current_password, MESSAGES.currentPasswordRequired);
    const next = checkNewPassword(body.new_password);
    checkConfirmation(next, body.new_password_confirmation);
    if (!(await hasher.verify(current, user.password_hash))) {
      throw new ApiError(422, MESSAGES.wrongCurrentPassword);
    }
    const passwordHash = await hasher.hash(next);
    const answer = db.transaction((): StoredAnswer => {
      updatePassword.run(passwordHash, now().toISOString(), user.id);
      // Other devices signed in with the old password lose their sessions; this one stays.
      sessions.revokeOthers(session);
      const changed = { status: 200, body: { message: MESSAGES.passwordChanged } };
      keep(changed);
      return changed;
    })();
    hashCosts.replaced(user.password_hash, passwordHash);
    return answer;
  }

  app.post('/changePassword', { config: { rateLimit } }, async (request, reply) => {
    const session = sessions.authenticate(request);
    const user = currentUser(session.userId);
    const body = readJsonObject(request.body);
    refuseMalformedText(body, ['current_password', 'new_password', 'new_password_confirmation']);
    // Looked up before the current password is checked: after a change whose answer was lost,
    // the password sent as current is no longer the one in force, and the repeat must still
    // get the first answer.
    const write = {
      route: 'changePassword',
      key: readIdempotencyKey(request),
      owner: user.id,
      body: request.body,
      secret: true,
    };
    const answer = await idempotency.once(write, (keep) => changePassword(session, body, keep));
    return reply.code(answer.status).send(answer.body);
  });

  app.get('/getOrdersByPhone', async (request) => {
    const user = currentUser(sessions.authenticate(request).userId);
    const linesByOrder = new Map<number, LineRow[]>();
    for (const line of linesOfUser.all(user.id)) {
      const lines = linesByOrder.get(line.order_id) ?? [];
      lines.push(line);
      linesByOrder.set(line.order_id, lines);
    }
    const orders = ordersOfUser.all(user.id).map((order) => ({
      order: {
        id: order.id,
        status: order.status,
        created_at: order.created_at,
        updated_at: order.updated_at,
        fullname: order.fullname,
        phone: order.phone,
        address: order.address,
        destination_id: order.destination_id,
        delivery_fee: toAmount(order.delivery_fee_cents),
        orderDetails: (linesByOrder.get(order.id) ?? []).map((line) => ({
          product_id: line.product_id,
          product_name: line.product_name,
          quantity: line.quantity,
          price: toAmount(line.unit_price_cents),
        })),
      },
      total_price: toAmount(order.total_cents),
    }));
    return { orders };
  });
}
