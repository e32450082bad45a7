import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { API_PREFIX } from './apiPrefix';
import { NOT_FOUND_DETAIL } from './failureReplies';

// The bundler names every script and asset after a hash of its content, so a changed file is a
// new address and the old one may be kept for ever; anything else (index.html above all) must be
// asked for again, or a browser would keep starting an old build.
const CONTENT_HASH = /[.-][0-9a-f]{32}\.[a-z0-9]+$/i;
const FOREVER = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/** The cache rule of one served file, by its name on disk (a compressed sibling counts as it). */
export function cacheControlFor(filePath: string): string {
  const name = path.basename(filePath).replace(/\.(br|gz)$/, '');
  return CONTENT_HASH.test(name) ? FOREVER : REVALIDATE;
}

/**
 * Serves a built web app at "/": the precompressed sibling (.br, .gz) a browser accepts when there
 * is one, each file with its cache rule, and index.html for every app route ("/home",
 * "/menu/3/restaurants"), which are the single page's own.
 */
export async function registerWebApp(app: FastifyInstance, webDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: webDir,
    wildcard: false,
    index: 'index.html',
    preCompressed: true,
    // Served in place of their originals, never under names of their own.
    globIgnore: ['**/*.br', '**/*.gz'],
    cacheControl: false,
    setHeaders: (reply, filePath) => void reply.header('cache-control', cacheControlFor(filePath)),
  });
  app.setNotFoundHandler(async (req, reply) => {
    if (req.method === 'GET' && !req.url.startsWith(`${API_PREFIX}/`)) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return reply.code(404).send({ detail: NOT_FOUND_DETAIL });
  });
}
