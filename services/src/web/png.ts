/*
 * Paints a landscape pixel by pixel and encodes it as a PNG without an image library. The key
 * seeds the generator that picks the sky colour and the ridge's waves; the pixels are then
 * compressed and framed as PNG chunks, each with its own checksum.
 */
import { deflateSync } from "node:zlib";

import { random } from "../random";

/**
 * Precomputes the CRC-32 remainder of each byte value, so the checksum takes one lookup per byte
 * instead of eight bit steps.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // The final shift makes the result unsigned; writeUInt32BE refuses a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  // The length counts the data alone, while the checksum covers the type and the data.
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A mountain landscape of its own for each key, as a PNG picture. */
export function landscape(key: string, width = 480, height = 270): Buffer {
  // The draws below share one sequence, so reordering them or adding one in between changes the
  // pictures of existing keys.
  const rng = random(`picture:${key}`);
  const sky = [rng.int(60, 120), rng.int(130, 190), rng.int(200, 255)];
  const waves = Array.from({ length: 3 }, () => ({
    f: rng.float(1, 5),
    p: rng.float(0, 6),
    a: rng.float(0.05, 0.15),
  }));
  // Each row is a filter byte and three bytes per pixel: at 480 by 270 that is 1441 * 270 = 389070
  // bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * (width * 3 + 1);
    // Filter 0 means the row's bytes are stored as they are.
    raw[row] = 0;
    for (let x = 0; x < width; x += 1) {
      const u = x / width;
      const ridge = 0.45 + waves.reduce((sum, w) => sum + w.a * Math.sin(u * w.f * Math.PI + w.p), 0);
      const v = y / height;
      let colour: number[];
      // The sky pales downwards: at v = 0.5 a channel of 100 becomes 100 + 155 * 0.5 * 0.8 = 162.
      if (v < ridge) colour = sky.map((c) => Math.round(c + (255 - c) * v * 0.8));
      else if (v < ridge + 0.08) colour = [245, 247, 250];
      else colour = [Math.round(70 + 60 * v), Math.round(90 + 50 * v), Math.round(110 + 40 * v)];
      raw.set(colour, row + 1 + x * 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, colour type 2 (RGB without alpha), then the standard compression and
  // filter methods and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}
