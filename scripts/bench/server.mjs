import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { listeningUrl } from '../server-listening.mjs';

/**
 * The reference server in test mode on a free loopback port with a fresh database, serving the
 * given build. Resolves once it prints its machine-readable VELTA_LISTENING line.
 */
export async function startServer({ root, staticDir, workDir, demoPassword }) {
  const dbFile = path.join(workDir, 'bench.db');
  fs.rmSync(dbFile, { force: true });
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', '--test-mode'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      VELTA_DB: dbFile,
      VELTA_STATIC_DIR: staticDir,
      VELTA_DEMO_PASSWORD: demoPassword,
      VELTA_LOG: '0',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const url = await listeningUrl(child, 60_000);
  return {
    url,
    async api(method, pathname, { body, token } = {}) {
      const res = await fetch(`${url}/api/v1${pathname}`, {
        method,
        headers: {
          Accept: 'application/json',
          ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}),
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
        body: body !== undefined ? JSON.stringify(body) : undefined,
      });
      const text = await res.text();
      let json;
      try {
        json = text ? JSON.parse(text) : undefined;
      } catch {
        json = undefined;
      }
      return { status: res.status, ok: res.ok, json };
    },
    stop() {
      return new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      });
    },
  };
}

const TYPES = {
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
};

/**
 * A loopback server for the reference pages of the sign-in screen: each page's HTML at its path,
 * the files of one folder (the framework pages' scripts) beside them, and, when given, the build's
 * fonts and pictures under /assets/ for the static copy of the app's own screen.
 */
export async function servePages(pages, assetDir, buildAssetsDir) {
  const http = await import('node:http');
  const server = http.createServer((request, response) => {
    const pathname = request.url?.split('?')[0] ?? '/';
    if (request.method !== 'GET') return response.writeHead(405).end();
    const html = pages[pathname];
    if (html !== undefined) {
      return response
        .writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' })
        .end(html);
    }
    const name = path.basename(pathname);
    const type = TYPES[path.extname(name)];
    // Only a plain file name directly under the one folder: nothing else of the disk is reachable.
    const dir =
      pathname === `/${name}` && name.endsWith('.js')
        ? assetDir
        : pathname === `/assets/${name}` && type && !name.endsWith('.js')
          ? buildAssetsDir
          : null;
    const file = dir ? path.join(dir, name) : null;
    if (!file || !/^[\w.-]+$/.test(name) || !fs.existsSync(file)) return response.writeHead(404).end();
    response.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-cache' }).end(fs.readFileSync(file));
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  return {
    url: `http://127.0.0.1:${port}`,
    stop: () => new Promise((resolve) => server.close(resolve)),
  };
}
