import zlib from 'node:zlib';

export const TILE_SIZE = 256;
export const MAX_ZOOM = 19;
// A client walking the deep levels cannot grow the server's memory without bound.
const CACHE_LIMIT = 512;

type Rgb = readonly [number, number, number];
const CREAM: Rgb = [251, 244, 228];
const LINE: Rgb = [235, 221, 190];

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

/**
 * A calm, neutral map background: one cream, with a faint grid every quarter tile that runs on across
 * tile edges. No labels: a map that prints tile numbers over the buyer's street reads as broken.
 */
export function drawTile(_z: number, _x: number, _y: number): Buffer {
  const px = new Uint8Array(TILE_SIZE * TILE_SIZE * 3);
  for (let cy = 0; cy < TILE_SIZE; cy++) {
    for (let cx = 0; cx < TILE_SIZE; cx++) {
      const c = cx % 64 === 0 || cy % 64 === 0 ? LINE : CREAM;
      const i = (cy * TILE_SIZE + cx) * 3;
      px[i] = c[0];
      px[i + 1] = c[1];
      px[i + 2] = c[2];
    }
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
