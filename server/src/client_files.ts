import { relative, sep } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

// Vite names everything under assets/ by its content, so those files never change.
export const foreverCache = 'public, max-age=31536000, immutable';
// The page and unhashed files are checked on every start, so that a new build is picked up at once.
export const revalidate = 'no-cache';

export function cacheControlFor(pathInRoot: string): string {
  return pathInRoot.split(sep).join('/').startsWith('assets/') ? foreverCache : revalidate;
}

// The built client: the brotli or gzip copy made at build time when the browser accepts it.
export function registerClientFiles(app: FastifyInstance, root: string): void {
  void app.register(fastifyStatic, {
    root,
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (response, path) => {
      response.setHeader('cache-control', cacheControlFor(relative(root, path)));
      response.setHeader('vary', 'accept-encoding');
    },
  });
}
