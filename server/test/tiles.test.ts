/*
 * Tests the generated map tiles and the text that credits their source. The images are taken apart
 * by a small PNG reader, so the checks are about real pixels and sizes and not just headers. Other
 * tests compare whole images byte by byte or go through the limits of the tile addresses.
 */
import zlib from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { makeServer } from './helpers.js';

/** Reads width, height and the RGB pixel at (px, py) back out of a PNG made of one IDAT chunk. */
function decode(png: Buffer, px: number, py: number) {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let offset = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, so the next one
  // starts 12 bytes plus the data length further on. A 13-byte header chunk, for example, moves
  // the offset by 25.
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    const data = png.subarray(offset + 8, offset + 8 + length);
    const crc = png.readUInt32BE(offset + 8 + length);
    // The checksum covers the type and the data but not the length, which is why the slice starts
    // at offset + 4.
    expect(crc).toBe(zlib.crc32(png.subarray(offset + 4, offset + 8 + length)) >>> 0);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
    }
    if (type === 'IDAT') idat.push(data);
    offset += 12 + length;
  }
  const raw = zlib.inflateSync(Buffer.concat(idat));
  // Each row starts with one filter byte, followed by three bytes per pixel. At width 256 a row
  // takes 769 bytes, so pixel (100, 100) starts at 100 * 769 + 1 + 300 = 77201. The bytes are used
  // without undoing a row filter, so the result is right only for rows with filter type 0.
  const i = py * (width * 3 + 1) + 1 + px * 3;
  return { width, height, pixel: [raw[i], raw[i + 1], raw[i + 2]] };
}

describe('GET /api/v1/tiles/:z/:x/:y.png', () => {
  it('serves a 256 × 256 cream PNG with a grid, cacheable', async () => {
    const { app } = await makeServer();
    const res = await app.inject({ method: 'GET', url: '/api/v1/tiles/14/9610/6745.png' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.headers['cache-control']).toMatch(/max-age=\d+/);
    const body = res.rawPayload;
    const inside = decode(body, 100, 100);
    expect([inside.width, inside.height]).toEqual([256, 256]);
    expect(inside.pixel).toEqual([251, 244, 228]);
    // Column 64 lies on a grid line and therefore has the darker colour, while (100, 100) lies
    // between the lines.
    expect(decode(body, 64, 100).pixel).toEqual([235, 221, 190]);
    const again = await app.inject({ method: 'GET', url: '/api/v1/tiles/14/9610/6745.png' });
    expect(again.rawPayload.equals(body)).toBe(true);
    await app.close();
  });

  it('draws a neutral background: no tile carries marks of its own, such as its coordinates', async () => {
    const { app } = await makeServer();
    const a = await app.inject({ method: 'GET', url: '/api/v1/tiles/14/9610/6745.png' });
    const b = await app.inject({ method: 'GET', url: '/api/v1/tiles/3/1/2.png' });
    // Two tiles at different zooms and positions must be the same byte for byte, which rules out a
    // mark anywhere in the image and not just at one pixel.
    expect(a.rawPayload.equals(b.rawPayload)).toBe(true);
    // Where a label used to be drawn there is only the background.
    expect(decode(a.rawPayload, 10, 10).pixel).toEqual([251, 244, 228]);
    await app.close();
  });

  it.each([
    ['0/0/0', 200],
    ['19/524287/524287', 200],
    ['20/0/0', 400],
    ['0/1/0', 400],
    ['3/8/0', 400],
    ['3/0/8', 400],
    ['3/-1/0', 400],
    ['3/a/0', 400],
    ['3/1.5/0', 400],
  ])('answers %s with %i', async (path, status) => {
    // At zoom z the coordinates run from 0 to 2^z - 1: zoom 19 ends at 524287, and zoom 3 ends at
    // 7, so 8 is refused on either axis. Zoom 20 is refused even for 0/0, and so are negative,
    // fractional and non-numeric parts.
    const { app } = await makeServer();
    const res = await app.inject({ method: 'GET', url: `/api/v1/tiles/${path}.png` });
    expect(res.statusCode).toBe(status);
    await app.close();
  });
});

describe('GET /api/v1/tiles/attribution', () => {
  it.each([
    [{}, 'en', 'Map background: Velta reference server (generated tiles)'],
    [{}, 'ar', 'خلفية الخريطة: خادم فيلتا المرجعي (مربعات مولّدة)'],
    [{ VELTA_TILE_ATTRIBUTION: '© Example Maps' }, 'ar', '© Example Maps'],
  ])('names the source of the tiles (%o, %s)', async (env, language, text) => {
    const { app } = await makeServer({ env });
    const res = await app.inject({
      method: 'GET',
      url: '/api/v1/tiles/attribution',
      headers: { 'accept-language': language },
    });
    // Without the setting the text follows the request's language. Once it is set, the configured
    // text is returned as it stands, even for Arabic.
    expect(res.json()).toEqual({ data: { attribution: text } });
  });
});
