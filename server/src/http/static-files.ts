import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { MESSAGES, sendError } from './errors.js';

export interface StaticFilesOptions {
  /** The built app: index.html and its `assets/` folder, with .br/.gz copies beside each file. */
  appDir: string;
  /** Pictures of the seeded records, under /media/. */
  mediaDir: string;
}

/** Vite's file names carry a hash of their content under assets/: a new build gives new names. */
const HASHED = /^assets\/.+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
const FOREVER = 'public, max-age=31536000, immutable';

/** Whether a path under the app's folder is a file whose name changes whenever its content does. */
export function isHashedAsset(relativePath: string): boolean {
  return HASHED.test(relativePath.split(path.sep).join('/'));
}

function cacheHeaders(appDir: string) {
  return (reply: FastifyReply, filePath: string) => {
    const relative = path.relative(appDir, filePath).replace(/\.(br|gz)$/, '');
    if (isHashedAsset(relative)) reply.header('Cache-Control', FOREVER);
    // The page names the current build's files: it must be asked for again each time.
    else if (relative === 'index.html') reply.header('Cache-Control', 'no-cache');
  };
}

/**
 * The app's files, the seeded media and the single-page fallback. The app's files are sent in the
 * precompressed encoding the client prefers (brotli, then gzip, q-values honoured), falling back to
 * the plain file when that copy does not exist or nothing compressed is acceptable.
 */
export async function staticFiles(app: FastifyInstance, { appDir, mediaDir }: StaticFilesOptions) {
  if (fs.existsSync(mediaDir)) {
    await app.register(fastifyStatic, {
      root: mediaDir,
      prefix: '/media/',
      decorateReply: false,
      maxAge: '1d',
    });
  }
  const indexHtml = path.join(appDir, 'index.html');
  const hasApp = fs.existsSync(indexHtml);
  if (hasApp) {
    // A range names bytes of the file itself; a part of a compressed copy could not be spliced with
    // parts fetched in another encoding, so ranges are answered from the plain file as before.
    app.addHook('onRequest', async (request) => {
      if (request.headers.range !== undefined && !isApiOrMedia(request.url)) {
        delete request.headers['accept-encoding'];
      }
    });
    await app.register(fastifyStatic, {
      root: appDir,
      prefix: '/',
      wildcard: false,
      index: false,
      preCompressed: true,
      setHeaders: cacheHeaders(appDir),
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0] ?? '';
    if (isApiOrMedia(url)) return sendError(request, reply, 404, MESSAGES.notFound);
    if (hasApp && (request.method === 'GET' || request.method === 'HEAD') && !path.extname(url)) {
      // Single-page fallback: the app's router decides what the path means. No ranges here, as before.
      return reply.sendFile('index.html', { acceptRanges: false });
    }
    return sendError(request, reply, 404, MESSAGES.notFound);
  });
}

function isApiOrMedia(url: string): boolean {
  return url.startsWith('/api/') || url === '/api' || url.startsWith('/media/');
}
