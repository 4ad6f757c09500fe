import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import { basename, join, resolve, sep } from 'node:path';

import { INFO_PAGES, NO_WEB_APP_PAGE, renderPage } from '../pages/infoPages';
import { PAGE_SCRIPT_LOADER_SOURCE } from './pageScriptLoader';

export type WebAppOptions = { webDir?: string };

/** Answers a GET that no route matched; null when there is no web export to fall back to. */
export type SpaFallback = ((request: FastifyRequest, reply: FastifyReply) => FastifyReply) | null;

/** Written next to the export by the build: the service origins the bundle calls. */
export const WEB_APP_SETTINGS_FILE = '.web-app.json';

/** The app's service worker, at the root so that its scope is the whole app. */
export const SERVICE_WORKER_FILE = 'sw.js';

const IMMUTABLE = 'public, max-age=31536000, immutable';
const INFO_PAGE_SECURITY =
  "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; frame-ancestors 'none'";
/** Browser features the app never asks for. */
const PERMISSIONS_POLICY = [
  'accelerometer',
  'autoplay',
  'camera',
  'display-capture',
  'geolocation',
  'gyroscope',
  'hid',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'publickey-credentials-get',
  'screen-wake-lock',
  'serial',
  'usb',
  'xr-spatial-tracking',
]
  .map((feature) => `${feature}=()`)
  .join(', ');
/** A content hash in the name (`index-<hash>.js`, `logo.<hash>.png`, `icon.<hash>@2x.png`). */
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/;
const PRECOMPRESSED = /\.(br|gz)$/;

/**
 * The page's policy: scripts, fonts, the manifest and the service worker from this origin
 * only; requests and pictures also from the service origins the bundle was built for. Styles
 * must allow inline ones: react-native-web writes its styles into a style element and style
 * attributes. Every directive is one that all engines know: WebKit reports an unknown one (`manifest-src`) as a
 * security error on each load, so the manifest is left to `default-src 'self'`.
 */
export function appPagePolicy(serviceOrigins: string[]): string {
  const services = [...new Set(serviceOrigins)].join(' ');
  const withServices = (sources: string) => (services ? `${sources} ${services}` : sources);
  return [
    "default-src 'self'",
    `script-src 'self' ${PAGE_SCRIPT_LOADER_SOURCE}`,
    "style-src 'self' 'unsafe-inline'",
    withServices("img-src 'self' data: blob:"),
    "font-src 'self' data:",
    withServices("connect-src 'self'"),
    "object-src 'none'",
    // The app's own service worker (`sw.js`), which keeps the app shell for offline starts.
    "worker-src 'self'",
    "frame-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

function readServiceOrigins(root: string): string[] {
  try {
    const settings = JSON.parse(readFileSync(join(root, WEB_APP_SETTINGS_FILE), 'utf8')) as {
      serviceOrigins?: unknown;
    };
    const origins = Array.isArray(settings.serviceOrigins) ? settings.serviceOrigins : [];
    return origins.filter((origin): origin is string => /^https?:\/\/[^\s;'"]+$/.test(origin));
  } catch {
    return [];
  }
}

function withPageHeaders(reply: FastifyReply, policy: string): FastifyReply {
  return reply
    .header('Cache-Control', 'no-cache')
    .header('Content-Security-Policy', policy)
    .header('Referrer-Policy', 'no-referrer')
    .header('Permissions-Policy', PERMISSIONS_POLICY)
    .header('Cross-Origin-Opener-Policy', 'same-origin');
}

function sendInfoPage(reply: FastifyReply, html: string): FastifyReply {
  return withPageHeaders(reply, INFO_PAGE_SECURITY).type('text/html; charset=utf-8').send(html);
}

/** Hashed files never change under their name; everything else is checked again. */
export function cacheHeaderFor(filePath: string): string {
  const name = basename(filePath).replace(PRECOMPRESSED, '');
  // Bundles under _expo/static are named by their content hash too.
  if (HASHED_NAME.test(name) || filePath.includes(`${sep}_expo${sep}static${sep}`))
    return IMMUTABLE;
  // The browser checks the worker at each start: a new build's worker must be seen at once.
  if (name.endsWith('.html') || name === SERVICE_WORKER_FILE) return 'no-cache';
  return 'public, max-age=3600';
}

/**
 * Registers, on the root instance, the information pages and the static web export, and gives
 * back the single-page fallback used by the root's not-found handler. The build writes a
 * brotli and a gzip copy next to each text file, sent to browsers that accept them.
 */
export async function registerWebApp(
  app: FastifyInstance,
  opts: WebAppOptions,
): Promise<SpaFallback> {
  for (const [path, page] of Object.entries(INFO_PAGES)) {
    const html = renderPage(page);
    app.get(path, async (_request, reply) => sendInfoPage(reply, html));
  }

  const root = opts.webDir ? resolve(opts.webDir) : null;
  if (!root || !existsSync(join(root, 'index.html'))) {
    app.get('/', async (_request, reply) => sendInfoPage(reply, NO_WEB_APP_PAGE));
    return null;
  }

  const appPolicy = appPagePolicy(readServiceOrigins(root));
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: true,
    index: 'index.html',
    dotfiles: 'ignore',
    cacheControl: false,
    preCompressed: true,
    setHeaders: (reply, filePath) => {
      const name = filePath.replace(PRECOMPRESSED, '');
      if (name.endsWith('.html')) withPageHeaders(reply, appPolicy);
      else reply.header('Cache-Control', cacheHeaderFor(name));
    },
  });

  return (_request, reply) => withPageHeaders(reply, appPolicy).sendFile('index.html');
}
