// The verification-code picture: a few digits drawn from a 5×7 dot font into a real PNG, with noise
// dots and a slight shift per digit, so that the browser decodes it like any server picture.

import { deflateSync } from 'node:zlib';

// rows of 5 bits, top to bottom
const FONT: Record<string, readonly number[]> = {
  '0': [0x0e, 0x11, 0x13, 0x15, 0x19, 0x11, 0x0e],
  '1': [0x04, 0x0c, 0x04, 0x04, 0x04, 0x04, 0x0e],
  '2': [0x0e, 0x11, 0x01, 0x02, 0x04, 0x08, 0x1f],
  '3': [0x1f, 0x02, 0x04, 0x02, 0x01, 0x11, 0x0e],
  '4': [0x02, 0x06, 0x0a, 0x12, 0x1f, 0x02, 0x02],
  '5': [0x1f, 0x10, 0x1e, 0x01, 0x01, 0x11, 0x0e],
  '6': [0x06, 0x08, 0x10, 0x1e, 0x11, 0x11, 0x0e],
  '7': [0x1f, 0x01, 0x02, 0x04, 0x08, 0x08, 0x08],
  '8': [0x0e, 0x11, 0x11, 0x0e, 0x11, 0x11, 0x0e],
  '9': [0x0e, 0x11, 0x11, 0x0f, 0x01, 0x02, 0x0c],
};

/**
 * Expects random() in [0, 1), as Math.random gives; a 1 would add "10" and make the code five
 * characters long. The code stays a string, so leading zeros survive.
 */
export function newCode(random: () => number = Math.random): string {
  let code = '';
  for (let i = 0; i < 4; i++) code += String(Math.floor(random() * 10));
  return code;
}

const SCALE = 3;
const W = 80;
const H = 30;

/** The PNG of a code of digits. */
export function codePicture(code: string, random: () => number = Math.random): Uint8Array {
  const px = new Uint8Array(W * H * 3).fill(0xf4);
  const dot = (x: number, y: number, rgb: readonly [number, number, number]) => {
    // Clipping is needed because the pixels are one flat array: x = 80 in row 0 would land on
    // index 240, the first pixel of row 1.
    if (x < 0 || y < 0 || x >= W || y >= H) return;
    px.set(rgb, (y * W + x) * 3);
  };
  // The noise goes down before the digits, so digit dots overwrite it and no stroke is broken.
  for (let i = 0; i < 120; i++) {
    const g = 120 + Math.floor(random() * 100);
    dot(Math.floor(random() * W), Math.floor(random() * H), [g, g, 200]);
  }
  [...code].forEach((ch, n) => {
    const rows = FONT[ch];
    // A character without a glyph leaves a gap, since n still advances for the next one.
    if (!rows) return;
    // A digit is 15 pixels wide and shifts by 0 to 2, so it stays inside its 18-pixel step. The
    // fourth starts at 62 at most and ends before 77, within W.
    const ox = 6 + n * 18 + Math.floor(random() * 3);
    const oy = 3 + Math.floor(random() * 4);
    const colour: [number, number, number] = [30 + n * 40, 40, 140 - n * 20];
    rows.forEach((bits, ry) => {
      for (let rx = 0; rx < 5; rx++) {
        // Bit 4 is the leftmost column: 0x11 is 10001, which lights columns 0 and 4.
        if (!((bits >> (4 - rx)) & 1)) continue;
        for (let sy = 0; sy < SCALE; sy++)
          for (let sx = 0; sx < SCALE; sx++) dot(ox + rx * SCALE + sx, oy + ry * SCALE + sy, colour);
      }
    });
  });
  return png(W, H, px);
}

/** An 8-bit RGB PNG of the pixels, rows top to bottom. */
export function png(width: number, height: number, rgb: Uint8Array): Uint8Array {
  // Every row carries one filter byte ahead of its pixels: at width 80 that is 241 bytes, 7230 for
  // 30 rows.
  const raw = new Uint8Array((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0; // filter: none
    raw.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), y * (width * 3 + 1) + 1);
  }
  const ihdr = new Uint8Array(13);
  const v = new DataView(ihdr.buffer);
  // DataView writes big-endian unless told otherwise, which is the byte order PNG requires.
  v.setUint32(0, width);
  v.setUint32(4, height);
  // Bit depth 8, colour type 2 (RGB without a palette or alpha), then default compression and
  // filtering, not interlaced.
  ihdr.set([8, 2, 0, 0, 0], 8);
  return concat([
    Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  // The 12 extra bytes are the length, the type and the CRC, four each.
  const out = new Uint8Array(12 + data.length);
  const v = new DataView(out.buffer);
  v.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  // The CRC covers type and data but not the length field, so it must come after both are in
  // place.
  v.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  // The mask keeps the index within 0 to 255, so the fallback 0 only satisfies the type checker.
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  // XOR yields a signed 32-bit number; the shift by zero makes it unsigned.
  return (c ^ 0xffffffff) >>> 0;
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
