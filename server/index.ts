import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import type { AddressInfo } from 'node:net';

import { createPasswordHasher, DEFAULT_SCRYPT_COST, type ScryptCost } from './auth/passwords';
import { createSessions } from './auth/sessions';
import { DEFAULT_SIGN_IN_THROTTLE, type SignInThrottleOptions } from './auth/signInThrottle';
import { openDatabase } from './db/database';
import { seedCatalogue, seedDemoAccount } from './db/seed';
import { ApiError, installErrorHandling, MESSAGES, sendNotFound } from './errors';
import { createIdempotency } from './idempotency';
import { accountRoutes } from './routes/account';
import { catalogueRoutes } from './routes/catalogue';
import { checkoutRoutes } from './routes/checkout';
import { imageRoutes } from './routes/images';
import { searchRoutes } from './routes/search';
import { registerWebApp, type SpaFallback } from './routes/webApp';

export type ServerOptions = {
  /** Default 8080; 0 picks a free port. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** Folder of the database file; created, migrated and seeded at first start. */
  dataDir: string;
  /** The app's web export, served at `/`. */
  webDir?: string;
  /** Request lines (method, path, status, time) on stderr, or on `logStream`. */
  logger?: boolean;
  /** Sign-ins, registrations, password changes and profile updates per client address and minute. */
  authRateLimit?: number;
  /** Attempts to change an account's e-mail per account and per client address and hour (3). */
  emailChangeLimit?: number;
  /** Wrong passwords that lock an account's sign-in, and the window and lock lengths. */
  signInThrottle?: SignInThrottleOptions;
  /** Checkouts per client address and minute (10). */
  checkoutRateLimit?: number;
  /** Stored orders per phone number and hour (20). */
  checkoutPhoneLimit?: number;
  /** Simultaneous connections (256); more are closed at once. */
  maxConnections?: number;
  /** Time to receive a whole request, and idle time of a connection (30 s). */
  requestTimeoutMs?: number;
  /** Idle time of a kept-alive connection between requests (30 s). */
  keepAliveTimeoutMs?: number;
  /** Password of the demo account demo@zembrola.ma; without it no demo account is made. */
  demoPassword?: string;
  /** Foreign origins allowed by CORS; none by default, as the app is served from this origin. */
  corsOrigins?: string[];
  /** scrypt cost of new password hashes; tests lower it. */
  scryptCost?: ScryptCost;
  /** Where log lines go when `logger` is on (default stderr, keeping stdout for the CLI). */
  logStream?: { write(line: string): void };
  /** The clock (offers' validity, timestamps); tests may fix it. */
  now?: () => Date;
};

export type RunningServer = { origin: string; close(): Promise<void> };

const API_PREFIX = '/api/v2';
const BODY_LIMIT = 16 * 1024;
const JSON_TYPE = 'application/json; charset=utf-8';
const DEFAULT_AUTH_RATE_LIMIT = 20;
const DEFAULT_EMAIL_CHANGE_LIMIT = 3;
const DEFAULT_CHECKOUT_RATE_LIMIT = 10;
const DEFAULT_CHECKOUT_PHONE_LIMIT = 20;
const DEFAULT_MAX_CONNECTIONS = 256;
const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
const DEFAULT_KEEP_ALIVE_TIMEOUT_MS = 30_000;
const EMAIL_CHANGE_ANSWER_MS = 250;

function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

/**
 * Log lines carry the method, the path, the status and the time: no headers (bearer tokens),
 * no bodies (passwords), no query strings and no error messages, which may quote a body.
 */
function loggerOptions(opts: ServerOptions): FastifyServerOptions['logger'] {
  if (!opts.logger) return false;
  return {
    level: 'info',
    stream: opts.logStream ?? process.stderr,
    redact: {
      paths: ['req.headers', 'headers', 'authorization', 'password', 'Token', 'body'],
      censor: '[redacted]',
    },
    serializers: {
      req: (req: { method?: string; url?: string }) => ({
        method: req.method,
        path: pathOf(req.url ?? ''),
      }),
      res: (res: { statusCode?: number }) => ({ statusCode: res.statusCode }),
      err: (err: FastifyError) => ({
        type: err.name,
        code: err.code ?? '',
        message: '[omitted]',
        stack: '',
      }),
    },
  };
}

/**
 * JSON is the only body accepted (others get 415), parsed as Fastify does, except that an
 * empty body (a bare POST such as the sign-out) is no body.
 */
function installJsonParser(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: BODY_LIMIT },
    (request, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      if (text === '') {
        done(null, undefined);
        return;
      }
      parseJson(request, text, done);
    },
  );
}

function installHooks(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    return payload;
  });
  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      {
        method: request.method,
        path: pathOf(request.url),
        statusCode: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
      },
      'request',
    );
  });
}

function installNotFound(app: FastifyInstance, fallback: SpaFallback): void {
  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(request.url);
    const isPage = !path.startsWith(`${API_PREFIX}/`) && !/\.[^/]*$/.test(path);
    if (fallback && isPage && (request.method === 'GET' || request.method === 'HEAD')) {
      return fallback(request, reply);
    }
    return sendNotFound(request, reply);
  });
}

/** The service, ready for `inject` or `listen`; its database closes with it. */
export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const now = opts.now ?? (() => new Date());
  const requestTimeout = opts.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const app = Fastify({
    logger: loggerOptions(opts),
    // Fastify's own request lines would carry the request object; ours are in installHooks.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
    // A body trickled byte by byte or an idle socket must not hold a connection for long.
    requestTimeout,
    connectionTimeout: requestTimeout,
    keepAliveTimeout: opts.keepAliveTimeoutMs ?? DEFAULT_KEEP_ALIVE_TIMEOUT_MS,
    http: {
      headersTimeout: requestTimeout,
      connectionsCheckingInterval: Math.min(requestTimeout, 30_000),
    },
    trustProxy: false,
    routerOptions: { maxParamLength: 600 },
    // Failures before routing (a malformed percent-encoding in the path) get our answer too.
    frameworkErrors: (_error, _request, reply: FastifyReply) => {
      reply.code(400).type(JSON_TYPE).send({ message: MESSAGES.badUrl });
    },
  });
  app.server.maxConnections = opts.maxConnections ?? DEFAULT_MAX_CONNECTIONS;
  const db = openDatabase(opts.dataDir);
  app.addHook('onClose', async () => {
    db.close();
  });
  try {
    const hasher = createPasswordHasher(opts.scryptCost ?? DEFAULT_SCRYPT_COST);
    seedCatalogue(db, now());
    await seedDemoAccount(db, hasher, opts.demoPassword, now());
    const sessions = createSessions(db, now);
    const idempotency = createIdempotency(db, now, hasher);

    installJsonParser(app);
    installErrorHandling(app);
    installHooks(app);
    await app.register(cors, {
      origin: opts.corsOrigins ?? [],
      methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
      allowedHeaders: ['Content-Type', 'Accept', 'Authorization', 'Idempotency-Key'],
    });
    await app.register(rateLimit, {
      global: false,
      errorResponseBuilder: () => new ApiError(429, MESSAGES.tooManyRequests),
    });

    const authRateLimit = opts.authRateLimit ?? DEFAULT_AUTH_RATE_LIMIT;
    await app.register(catalogueRoutes, { prefix: API_PREFIX, db, now });
    await app.register(searchRoutes, { prefix: API_PREFIX, db });
    await app.register(checkoutRoutes, {
      prefix: API_PREFIX,
      db,
      sessions,
      now,
      idempotency,
      perAddressLimit: opts.checkoutRateLimit ?? DEFAULT_CHECKOUT_RATE_LIMIT,
      perPhoneLimit: opts.checkoutPhoneLimit ?? DEFAULT_CHECKOUT_PHONE_LIMIT,
    });
    await app.register(accountRoutes, {
      prefix: `${API_PREFIX}/auth`,
      db,
      sessions,
      hasher,
      now,
      idempotency,
      authRateLimit,
      emailChangeLimit: opts.emailChangeLimit ?? DEFAULT_EMAIL_CHANGE_LIMIT,
      signInThrottle: opts.signInThrottle ?? DEFAULT_SIGN_IN_THROTTLE,
      emailChangeAnswerMs: EMAIL_CHANGE_ANSWER_MS,
    });
    await app.register(imageRoutes, { db });
    installNotFound(app, await registerWebApp(app, { webDir: opts.webDir }));
    await app.ready();
    return app;
  } catch (error) {
    await app.close();
    throw error;
  }
}

function originOf(app: FastifyInstance, host: string): string {
  const { port } = app.server.address() as AddressInfo;
  if (host === '0.0.0.0') return `http://127.0.0.1:${port}`;
  if (host === '::') return `http://[::1]:${port}`;
  return host.includes(':') ? `http://[${host}]:${port}` : `http://${host}:${port}`;
}

/** Starts the service; `origin` is its address, e.g. "http://127.0.0.1:45678". */
export async function startServer(opts: ServerOptions): Promise<RunningServer> {
  const host = opts.host ?? '127.0.0.1';
  const app = await buildServer(opts);
  try {
    await app.listen({ port: opts.port ?? 8080, host });
  } catch (error) {
    await app.close();
    throw error;
  }
  return { origin: originOf(app, host), close: () => app.close() };
}
