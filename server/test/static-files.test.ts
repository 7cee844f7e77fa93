/*
 * Tests how the built web app is served: which compressed copy is chosen, how long it may be
 * cached, and which paths fall back to the app page. A small app folder is written once before the
 * tests and shared by them as read-only data, while each test that sends a request starts its own
 * server on it. Responses are decompressed according to their own header and compared with the
 * original text, so a wrong header and a wrong body both show.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isHashedAsset } from '../src/http/static-files.js';
import { makeServer } from './helpers.js';

// A built app in miniature: a page, a script with both compressed copies, one with only gzip, and a
// stylesheet with none. Each copy says which one it is, so a wrongly chosen file shows in the body.
const PAGE =
  '<!doctype html><html><body><div id="root"></div><script src="/assets/app-Ab12Cd34.js"></script></body></html>';
/**
 * The text is 4016 bytes long: 4000 letters, two quotes and 14 characters of code around them. The
 * range tests below depend on this length and on its first ten characters.
 */
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))});`;
const GZ_ONLY = `export const onlyGzip = ${JSON.stringify('y'.repeat(3000))};`;
const STYLE = 'body { margin: 0 }';

/**
 * Filled in by beforeAll and read by serve at the moment of the call, so serve has to be called
 * inside a test and not while the tests are being collected.
 */
let appDir = '';

beforeAll(() => {
  appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velta-static-'));
  fs.mkdirSync(path.join(appDir, 'assets'));
  // Names are relative to the app folder, and the assets folder must exist before the first file
  // is written into it.
  const write = (name: string, data: string | Buffer) => fs.writeFileSync(path.join(appDir, name), data);
  write('index.html', PAGE);
  write('index.html.br', brotliCompressSync(PAGE));
  write('index.html.gz', gzipSync(PAGE));
  write('assets/app-Ab12Cd34.js', SCRIPT);
  write('assets/app-Ab12Cd34.js.br', brotliCompressSync(SCRIPT));
  write('assets/app-Ab12Cd34.js.gz', gzipSync(SCRIPT));
  write('assets/lazy-Ef56Gh78.js', GZ_ONLY);
  write('assets/lazy-Ef56Gh78.js.gz', gzipSync(GZ_ONLY));
  write('assets/style-Ij90Kl12.css', STYLE);
  write('robots.txt', 'User-agent: *');
});

afterAll(() => {
  fs.rmSync(appDir, { recursive: true, force: true });
});

/**
 * Gives every caller a server of its own, so nothing one test leaves in a server's memory can
 * affect another.
 */
const serve = () => makeServer({ env: { VELTA_STATIC_DIR: appDir } });

/**
 * Undoes the encoding the response declares. It works on the raw bytes, since reading compressed
 * data as text would damage it, and it throws on an encoding other than br or gzip instead of
 * comparing unreadable data.
 */
function decoded(res: { rawPayload: Buffer; headers: Record<string, unknown> }): string {
  const encoding = res.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(res.rawPayload).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(res.rawPayload).toString('utf8');
  if (encoding !== undefined) throw new Error(`unexpected encoding ${String(encoding)}`);
  return res.rawPayload.toString('utf8');
}

/**
 * Splits the header into lower-case names, so "Origin, Accept-Encoding" gives "origin" and
 * "accept-encoding". The comparison then depends neither on case nor on what else the header
 * lists.
 */
const varyOf = (headers: Record<string, unknown>) =>
  String(headers.vary ?? '')
    .toLowerCase()
    .split(',')
    .map((s) => s.trim());

describe('precompressed app files', () => {
  // An undefined first entry means the header is not sent at all. An undefined last entry means
  // the plain file is expected, with no Content-Encoding.
  type Case = [acceptEncoding: string | undefined, file: string, expected: 'br' | 'gzip' | undefined];
  // Quality values decide first: with br at 0.5 and gzip at 0.8, gzip wins. At equal quality br is
  // expected whatever the order in the header, and a quality of 0 rules an encoding out.
  const cases: Case[] = [
    ['br, gzip', 'assets/app-Ab12Cd34.js', 'br'],
    ['gzip, deflate, br', 'assets/app-Ab12Cd34.js', 'br'],
    ['gzip', 'assets/app-Ab12Cd34.js', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'assets/app-Ab12Cd34.js', 'gzip'],
    ['gzip;q=0.2, br;q=0.9', 'assets/app-Ab12Cd34.js', 'br'],
    ['br;q=0, gzip', 'assets/app-Ab12Cd34.js', 'gzip'],
    ['br;q=0, gzip;q=0', 'assets/app-Ab12Cd34.js', undefined],
    ['identity', 'assets/app-Ab12Cd34.js', undefined],
    [undefined, 'assets/app-Ab12Cd34.js', undefined],
    ['', 'assets/app-Ab12Cd34.js', undefined],
    ['deflate', 'assets/app-Ab12Cd34.js', undefined],
    // A copy that was never written falls back to the next acceptable one, then to the file itself.
    ['br, gzip', 'assets/lazy-Ef56Gh78.js', 'gzip'],
    ['br', 'assets/lazy-Ef56Gh78.js', undefined],
    ['br, gzip', 'assets/style-Ij90Kl12.css', undefined],
    ['br, gzip', 'index.html', 'br'],
  ];

  it.each(cases)('Accept-Encoding %j on %s is answered %s', async (acceptEncoding, file, expected) => {
    const { app } = await serve();
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    const res = await app.inject({ method: 'GET', url: `/${file}`, headers });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(expected);
    // Comparing with the file on disk catches a copy that is labelled correctly but holds another
    // file's content.
    expect(decoded(res)).toBe(fs.readFileSync(path.join(appDir, file), 'utf8'));
    // The type is the file's, never the copy's (.br/.gz would be sent as a download).
    expect(String(res.headers['content-type'])).toMatch(
      file.endsWith('.js') ? /javascript/ : file.endsWith('.css') ? /text\/css/ : /text\/html/,
    );
    // Whichever was chosen, a shared cache must key it by the request's encodings.
    expect(varyOf(res.headers)).toContain('accept-encoding');
  });

  it.each([['br;q=abc'], [';;;,,,'], ['gzip;q=2'], ['q=0.5'], ['\tbr ;  q = 1 '], ['x'.repeat(3000)]])(
    'a malformed Accept-Encoding %j still gets the file, intact',
    async (acceptEncoding) => {
      // The encoding chosen is left open here. What counts is that odd input leads to neither an
      // error nor a body that disagrees with its own Content-Encoding.
      const { app } = await serve();
      const res = await app.inject({
        method: 'GET',
        url: '/assets/app-Ab12Cd34.js',
        headers: { 'accept-encoding': acceptEncoding },
      });
      expect(res.statusCode).toBe(200);
      expect(decoded(res)).toBe(SCRIPT);
    },
  );

  it('keeps one validator per encoding, so a cached brotli copy is never confirmed for gzip', async () => {
    const { app } = await serve();
    const url = '/assets/app-Ab12Cd34.js';
    const br = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } });
    // The ETag comes from the brotli response. Sent back with br it is confirmed by a 304, but
    // sent with gzip it must not match, or a cache would go on using brotli bytes for a client
    // that did not accept them.
    const etag = String(br.headers.etag);
    const again = await app.inject({
      method: 'GET',
      url,
      headers: { 'accept-encoding': 'br', 'if-none-match': etag },
    });
    expect(again.statusCode).toBe(304);
    const gzip = await app.inject({
      method: 'GET',
      url,
      headers: { 'accept-encoding': 'gzip', 'if-none-match': etag },
    });
    expect(gzip.statusCode).toBe(200);
    expect(gzip.headers['content-encoding']).toBe('gzip');
    expect(decoded(gzip)).toBe(SCRIPT);
  });

  it('answers a range from the plain file, whatever encodings are accepted', async () => {
    const { app } = await serve();
    const res = await app.inject({
      method: 'GET',
      url: '/assets/app-Ab12Cd34.js',
      headers: { 'accept-encoding': 'br, gzip', range: 'bytes=0-9' },
    });
    expect(res.statusCode).toBe(206);
    expect(res.headers['content-encoding']).toBeUndefined();
    // Both ends of a byte range are inclusive, so 0-9 is ten bytes, "console.lo". The total after
    // the slash is the plain size, 4016, which shows that the offsets count uncompressed bytes.
    expect(res.headers['content-range']).toBe(`bytes 0-9/${Buffer.byteLength(SCRIPT)}`);
    expect(res.body).toBe(SCRIPT.slice(0, 10));
  });

  it('refuses a range outside the file as before', async () => {
    const { app } = await serve();
    const res = await app.inject({
      method: 'GET',
      url: '/assets/app-Ab12Cd34.js',
      headers: { 'accept-encoding': 'br', range: 'bytes=999999-' },
    });
    // The range starts at byte 999999 of a 4016-byte file, so no part of it can be sent.
    expect(res.statusCode).toBe(416);
  });
});

describe('cache lifetimes', () => {
  // Files with a hash in their name may be kept for 31536000 seconds, which is 365 days, because
  // changed content would come under a new name. The page keeps its name, so no-cache makes a
  // client check it again before each use; otherwise it could go on pointing at old scripts.
  it.each([
    ['/assets/app-Ab12Cd34.js', 'br', 'public, max-age=31536000, immutable'],
    ['/assets/app-Ab12Cd34.js', undefined, 'public, max-age=31536000, immutable'],
    ['/assets/style-Ij90Kl12.css', 'gzip', 'public, max-age=31536000, immutable'],
    ['/index.html', 'br', 'no-cache'],
    ['/index.html', undefined, 'no-cache'],
  ])('%s (Accept-Encoding %s) is cached as %j', async (url, acceptEncoding, cacheControl) => {
    const { app } = await serve();
    const headers = acceptEncoding ? { 'accept-encoding': acceptEncoding } : {};
    const res = await app.inject({ method: 'GET', url, headers });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it('does not promise forever for a file whose name carries no hash', async () => {
    const { app } = await serve();
    const res = await app.inject({ method: 'GET', url: '/robots.txt' });
    expect(res.statusCode).toBe(200);
    // Only the absence of immutable is fixed here, so the exact lifetime for such files can change
    // without breaking this test.
    expect(String(res.headers['cache-control'])).not.toContain('immutable');
  });

  it.each<[string, boolean]>([
    ['assets/index-GdwADw3K.js', true],
    ['assets/cairo-arabic-700-normal-BZ_-ab12.woff2', true],
    ['assets/app.js', false],
    ['index.html', false],
    ['robots.txt', false],
    ['assets/app-Ab12Cd3.js', false],
  ])('%s counts as hashed: %s', (file, hashed) => {
    // The accepted names end in a dash and eight characters before the extension. Seven, as in
    // app-Ab12Cd3.js, are too few, and BZ_-ab12 shows that the hash itself may contain a dash or
    // an underscore.
    expect(isHashedAsset(file)).toBe(hashed);
  });
});

describe('single-page fallback', () => {
  it.each([['/'], ['/login'], ['/auctions/12'], ['/auctions?status=open']])(
    '%s is the app page, compressed when accepted and never cached',
    async (url) => {
      const { app } = await serve();
      // None of these paths exists as a file in the folder. The server answers them with
      // index.html so that the app's own router can take over, and the same rules for compression
      // and caching apply as for the page itself.
      const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip, br' } });
      expect(res.statusCode).toBe(200);
      expect(String(res.headers['content-type'])).toMatch(/text\/html/);
      expect(res.headers['content-encoding']).toBe('br');
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(varyOf(res.headers)).toContain('accept-encoding');
      expect(decoded(res)).toBe(PAGE);
    },
  );

  it('sends the plain page to a client that takes no compression, ignoring a range as before', async () => {
    const { app } = await serve();
    const res = await app.inject({ method: 'GET', url: '/auctions', headers: { range: 'bytes=0-4' } });
    // The full page with status 200 is expected here, not the 206 that a range on a script file
    // gets.
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe(PAGE);
  });

  it('answers HEAD for an app route without a body', async () => {
    const { app } = await serve();
    const res = await app.inject({ method: 'HEAD', url: '/wallet' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('');
  });

  it.each([
    ['GET', '/assets/missing-Zz99Yy88.js'],
    ['GET', '/assets/missing-Zz99Yy88.js.br'],
    ['GET', '/favicon.ico'],
    ['GET', '/api/v1/no-such-thing'],
    ['GET', '/media/none.jpg'],
    ['POST', '/login'],
  ])('%s %s is a 404 in the API error shape', async (method, url) => {
    const { app } = await serve();
    // Paths that look like files, API and media paths, and methods other than a page read must not
    // fall back to the app page. A missing script answered with HTML and status 200 would
    // otherwise fail later in the browser, where the cause is harder to find. The cast is needed
    // because the table's rows are typed as plain strings.
    const res = await app.inject({
      method: method as 'GET' | 'POST',
      url,
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(res.statusCode).toBe(404);
    expect(String(res.headers['content-type'])).toMatch(/application\/json/);
    expect(res.headers['content-encoding']).toBeUndefined();
  });

  it('refuses to climb out of the app folder', async () => {
    const { app } = await serve();
    // The slashes are sent as %2f, so the path only turns into one that climbs upwards once it has
    // been decoded.
    const res = await app.inject({
      method: 'GET',
      url: '/assets/..%2f..%2f..%2fetc%2fpasswd',
      headers: { 'accept-encoding': 'br' },
    });
    // Either status is accepted, since it does not matter which layer refuses. The body is checked
    // as well, because a Unix password file normally contains "root:".
    expect([403, 404]).toContain(res.statusCode);
    expect(res.body).not.toContain('root:');
  });
});
