/*
 * Gives each suite a running service on a temporary data folder of its own, either listening on a
 * port or as an app for in-process requests. Both ways share one set of options, and both return a
 * handle whose `close` stops the service first and deletes the folder afterwards. Stored rows can
 * be inspected through a separate connection while the service runs. The remaining helpers narrow
 * unknown JSON to a checked shape and build sign-up bodies that do not collide.
 */
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DATABASE_FILE } from '../db/database';
import { buildServer, startServer, type ServerOptions } from '../index';

export const DEMO_EMAIL = 'demo@zembrola.ma';
export const DEMO_PASSWORD = 'demo-pass-2024';
/** Cheap hashes keep the suite fast; the cost is stored with each hash, so verification holds. */
export const FAST_SCRYPT = { N: 1024, r: 8, p: 1 };

export type Answer = { status: number; headers: Headers; body: unknown; text: string };

function freshDataDir(): string {
  return mkdtempSync(join(tmpdir(), 'zembrola-test-'));
}

/**
 * Overrides are spread last, so a suite that tests a limit can set its own low value.
 */
function testOptions(dataDir: string, overrides: Partial<ServerOptions>): ServerOptions {
  return {
    dataDir,
    demoPassword: DEMO_PASSWORD,
    scryptCost: FAST_SCRYPT,
    // Suites place many orders and sign in often from one address; the limits have their own tests.
    authRateLimit: 1000,
    checkoutRateLimit: 1000,
    checkoutPhoneLimit: 1000,
    emailChangeLimit: 1000,
    ...overrides,
  };
}

/** The real service on a free port, reached over HTTP with Node's fetch. */
export async function startListening(overrides: Partial<ServerOptions> = {}) {
  const dataDir = freshDataDir();
  // Port 0 lets the system pick a free port, so suites can run side by side; it comes after the
  // options, so an override cannot change it. If the start fails, the caller gets no handle to
  // close, so the folder is removed here before the error goes on.
  const server = await startServer({ ...testOptions(dataDir, overrides), port: 0 }).catch(
    (error: unknown) => {
      rmSync(dataDir, { recursive: true, force: true });
      throw error;
    },
  );

  async function call(method: string, path: string, body?: unknown, token?: string) {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (token) headers.Authorization = `Bearer ${token}`;
    const response = await fetch(server.origin + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    let parsed: unknown = undefined;
    // A reply that is not JSON, such as an empty one, leaves `body` undefined instead of throwing;
    // the raw reply stays available in `text`.
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    return { status: response.status, headers: response.headers, body: parsed, text } as Answer;
  }

  return {
    origin: server.origin,
    dataDir,
    get: (path: string, token?: string) => call('GET', path, undefined, token),
    post: (path: string, body?: unknown, token?: string) => call('POST', path, body, token),
    async close() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The service without a socket, for `inject`: raw bodies and headers, and its data folder. */
export async function buildInjectable(overrides: Partial<ServerOptions> = {}) {
  const dataDir = freshDataDir();
  const app: FastifyInstance = await buildServer(testOptions(dataDir, overrides)).catch(
    (error: unknown) => {
      rmSync(dataDir, { recursive: true, force: true });
      throw error;
    },
  );
  return {
    app,
    dataDir,
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A second, read-only connection to the service's database file. */
export function readDatabase(dataDir: string): Database.Database {
  // The caller has to close the connection. A wrong folder throws instead of yielding a new, empty
  // database.
  return new Database(join(dataDir, DATABASE_FILE), { readonly: true, fileMustExist: true });
}

/**
 * The table name goes into the SQL as it is, because a name cannot be a bound parameter; pass
 * literals only.
 */
export function countRows(dataDir: string, table: string): number {
  const db = readDatabase(dataDir);
  try {
    const row = db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number };
    return row.n;
  } finally {
    db.close();
  }
}

export function asRecord(value: unknown): Record<string, unknown> {
  // `typeof` says 'object' for null and for arrays too, so both need their own check.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`Expected a JSON object, got ${JSON.stringify(value)}`);
  }
  return value as Record<string, unknown>;
}

export function asList(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw new Error(`Expected a JSON list, got ${JSON.stringify(value)}`);
  return value;
}

/**
 * Keeps e-mails apart when several accounts are made within the same millisecond, where
 * `Date.now()` alone would repeat.
 */
let counter = 0;
/** A registration body that passes every rule, with a fresh e-mail. */
export function newAccount(overrides: Record<string, unknown> = {}) {
  counter += 1;
  return {
    nom_complet: 'يوسف بنعلي',
    email: `shopper${counter}-${Date.now()}@example.ma`,
    telephone: '0661234567',
    adresse: 'شارع محمد الخامس، رقم 10، الرباط',
    password: 'correct horse 1',
    password_confirmation: 'correct horse 1',
    ...overrides,
  };
}
