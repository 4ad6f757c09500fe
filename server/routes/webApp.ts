import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';

import { INFO_PAGES, NO_WEB_APP_PAGE, renderPage } from '../pages/infoPages';

export type WebAppOptions = { webDir?: string };

/** Answers a GET that no route matched; null when there is no web export to fall back to. */
export type SpaFallback = ((request: FastifyRequest, reply: FastifyReply) => FastifyReply) | null;

const PAGE_SECURITY =
  "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; frame-ancestors 'none'";

function sendHtml(reply: FastifyReply, html: string): FastifyReply {
  return reply
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-cache')
    .header('Content-Security-Policy', PAGE_SECURITY)
    .send(html);
}

/** Bundles under _expo/static carry a content hash in their names, so they never change. */
function cacheHeaderFor(path: string): string {
  if (path.includes(`${sep}_expo${sep}static${sep}`)) return 'public, max-age=31536000, immutable';
  if (path.endsWith('.html')) return 'no-cache';
  return 'public, max-age=3600';
}

/**
 * Registers, on the root instance, the information pages and the static web export, and gives
 * back the single-page fallback used by the root's not-found handler.
 */
export async function registerWebApp(
  app: FastifyInstance,
  opts: WebAppOptions,
): Promise<SpaFallback> {
  for (const [path, page] of Object.entries(INFO_PAGES)) {
    const html = renderPage(page);
    app.get(path, async (_request, reply) => sendHtml(reply, html));
  }

  const root = opts.webDir ? resolve(opts.webDir) : null;
  if (!root || !existsSync(join(root, 'index.html'))) {
    app.get('/', async (_request, reply) => sendHtml(reply, NO_WEB_APP_PAGE));
    return null;
  }

  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: true,
    index: 'index.html',
    dotfiles: 'ignore',
    cacheControl: false,
    setHeaders: (reply, path) => {
      reply.header('Cache-Control', cacheHeaderFor(path));
    },
  });

  return (_request, reply) => reply.header('Cache-Control', 'no-cache').sendFile('index.html');
}
