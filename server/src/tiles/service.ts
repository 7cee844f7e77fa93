import zlib from 'node:zlib';

export const TILE_SIZE = 256;
export const MAX_ZOOM = 19;
// A client walking the deep levels cannot grow the server's memory without bound.
const CACHE_LIMIT = 512;

type Rgb = readonly [number, number, number];
const CREAM: Rgb = [251, 244, 228];
const SAND: Rgb = [246, 237, 221];
const LINE: Rgb = [235, 221, 190];
const FAINT_INK: Rgb = [168, 148, 104];

// 3×5 glyphs for the coordinate label, one row of three bits per line.
const GLYPHS: Record<string, number[]> = {
  '0': [7, 5, 5, 5, 7],
  '1': [2, 6, 2, 2, 7],
  '2': [7, 1, 7, 4, 7],
  '3': [7, 1, 7, 1, 7],
  '4': [5, 5, 7, 1, 1],
  '5': [7, 4, 7, 1, 7],
  '6': [7, 4, 7, 5, 7],
  '7': [7, 1, 1, 1, 1],
  '8': [7, 5, 7, 5, 7],
  '9': [7, 5, 7, 1, 7],
  '/': [1, 1, 2, 4, 4],
};

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(typed) >>> 0);
  return Buffer.concat([length, typed, crc]);
}

/** A truecolour PNG from rows of RGB pixels. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  header[10] = 0;
  header[11] = 0;
  header[12] = 0;
  const stride = width * 3;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0; // no filter
    raw.set(rgb.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A calm cream tile: alternating cream and sand, a faint grid and the tile's own coordinates. */
export function drawTile(z: number, x: number, y: number): Buffer {
  const px = new Uint8Array(TILE_SIZE * TILE_SIZE * 3);
  const base = (x + y) % 2 === 0 ? CREAM : SAND;
  const set = (cx: number, cy: number, c: Rgb) => {
    if (cx < 0 || cy < 0 || cx >= TILE_SIZE || cy >= TILE_SIZE) return;
    const i = (cy * TILE_SIZE + cx) * 3;
    px[i] = c[0];
    px[i + 1] = c[1];
    px[i + 2] = c[2];
  };
  for (let cy = 0; cy < TILE_SIZE; cy++) {
    for (let cx = 0; cx < TILE_SIZE; cx++) {
      const grid = cx % 64 === 0 || cy % 64 === 0;
      set(cx, cy, grid ? LINE : base);
    }
  }
  const label = `${z}/${x}/${y}`;
  const scale = 2;
  let penX = 8;
  for (const ch of label) {
    const glyph = GLYPHS[ch];
    if (!glyph) continue;
    glyph.forEach((bits, row) => {
      for (let col = 0; col < 3; col++) {
        if (!(bits & (4 >> col))) continue;
        for (let dy = 0; dy < scale; dy++)
          for (let dx = 0; dx < scale; dx++) set(penX + col * scale + dx, 8 + row * scale + dy, FAINT_INK);
      }
    });
    penX += 4 * scale;
  }
  return encodePng(TILE_SIZE, TILE_SIZE, px);
}

// Every zoom level has 4^z tiles: the cache keeps the recently drawn ones only.
export class TileCache {
  private readonly cache = new Map<string, Buffer>();

  /** The tile, drawn on first use; null when the coordinates are outside the map. */
  get(z: number, x: number, y: number): Buffer | null {
    const side = 2 ** z;
    if (z > MAX_ZOOM || x >= side || y >= side) return null;
    const key = `${z}/${x}/${y}`;
    let png = this.cache.get(key);
    if (png) {
      this.cache.delete(key);
    } else {
      png = drawTile(z, x, y);
      if (this.cache.size >= CACHE_LIMIT) {
        const oldest = this.cache.keys().next().value;
        if (oldest !== undefined) this.cache.delete(oldest);
      }
    }
    this.cache.set(key, png);
    return png;
  }
}
