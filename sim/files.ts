// Stored files: uploads and seed pictures, kept in the state and served at their attachment URL,
// root URL + location + attatchid + fileext, i.e. /velmorakt/<location><attatchid><fileext>.

import { newId, type SimState, type StoredFile } from './state.ts';

// The three fields the server sends for every stored file; location has no leading slash, ends in '/'.
export interface FileRecord {
  location: string;
  attatchid: string;
  fileext: string;
}

const types: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.pdf': 'application/pdf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.txt': 'text/plain; charset=utf-8',
};

const extsByType: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'application/pdf': '.pdf',
};

export function contentTypeOf(ext: string): string {
  return types[ext.toLowerCase()] ?? 'application/octet-stream';
}

// Extension with its dot, from the file name when it has a sane one, else from the content type.
export function extOf(filename: string, type: string): string {
  const m = /\.([A-Za-z0-9]{1,8})$/.exec(filename);
  if (m?.[1]) return `.${m[1].toLowerCase()}`;
  return extsByType[type.split(';')[0]?.trim().toLowerCase() ?? ''] ?? '';
}

// A fixture passes its own attatchid so that its records can name the file before it is stored.
export function storeFile(
  state: SimState,
  file: StoredFile,
  location = defaultLocation(),
  attatchid = newId(),
): FileRecord {
  const record: FileRecord = { location, attatchid, fileext: extOf(file.filename, file.type) };
  state.files.set(filePath(record), file);
  return record;
}

export function filePath(record: FileRecord): string {
  return record.location.replace(/^\/+/, '') + record.attatchid + record.fileext;
}

export function fileAt(state: SimState, path: string): StoredFile | undefined {
  return state.files.get(path);
}

function defaultLocation(): string {
  return `upload/${new Date().getFullYear()}/`;
}

type Rgb = readonly [number, number, number];

// A real baseline JPEG made of flat 8×8 blocks, so that seed photos decode in any browser and differ
// from each other without shipping binary files. colour(bx, by) gives the colour of block (bx, by).
export function blockJpeg(
  width: number,
  height: number,
  colour: (bx: number, by: number) => Rgb,
): Uint8Array {
  const bw = Math.ceil(width / 8);
  const bh = Math.ceil(height / 8);
  const out: number[] = [];
  const seg = (marker: number, body: number[]) => {
    out.push(0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body);
  };
  out.push(0xff, 0xd8);
  seg(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  seg(0xdb, [0, ...new Array<number>(64).fill(1)]);
  seg(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x11, 0, 2, 0x11, 0, 3, 0x11, 0]);
  // DC: the standard luminance table; AC: one code, end of block, since every block is flat
  const dcBits = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
  const dcVals = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
  seg(0xc4, [0x00, ...dcBits, ...dcVals, 0x10, 1, ...new Array<number>(15).fill(0), 0x00]);
  seg(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]);

  const dcCodes = canonicalCodes(dcBits, dcVals);
  const bits = bitWriter(out);
  const prev = [0, 0, 0];
  for (let by = 0; by < bh; by++) {
    for (let bx = 0; bx < bw; bx++) {
      const [r, g, b] = colour(bx, by);
      const ycc = [
        0.299 * r + 0.587 * g + 0.114 * b,
        128 - 0.168736 * r - 0.331264 * g + 0.5 * b,
        128 + 0.5 * r - 0.418688 * g - 0.081312 * b,
      ];
      for (let c = 0; c < 3; c++) {
        const dc = Math.round(8 * ((ycc[c] ?? 128) - 128));
        const diff = dc - (prev[c] ?? 0);
        prev[c] = dc;
        const size = diff === 0 ? 0 : Math.floor(Math.log2(Math.abs(diff))) + 1;
        const code = dcCodes.get(size);
        if (!code) throw new Error(`DC size ${size} out of range`);
        bits.write(code.code, code.length);
        if (size > 0) bits.write(diff > 0 ? diff : diff + (1 << size) - 1, size);
        bits.write(0, 1); // end of block
      }
    }
  }
  bits.flush();
  out.push(0xff, 0xd9);
  return Uint8Array.from(out);
}

function canonicalCodes(counts: number[], values: number[]): Map<number, { code: number; length: number }> {
  const codes = new Map<number, { code: number; length: number }>();
  let code = 0;
  let k = 0;
  counts.forEach((n, i) => {
    for (let j = 0; j < n; j++) {
      const v = values[k++];
      if (v !== undefined) codes.set(v, { code: code++, length: i + 1 });
    }
    code <<= 1;
  });
  return codes;
}

function bitWriter(out: number[]) {
  let acc = 0;
  let n = 0;
  const write = (value: number, length: number): void => {
    for (let i = length - 1; i >= 0; i--) {
      acc = (acc << 1) | ((value >> i) & 1);
      if (++n === 8) {
        out.push(acc);
        if (acc === 0xff) out.push(0); // byte stuffing
        acc = 0;
        n = 0;
      }
    }
  };
  const flush = (): void => {
    while (n !== 0) write(1, 1);
  };
  return { write, flush };
}

// A distinct little picture per n (hue and stripe pattern), for seed photos of the fixtures.
export function demoPhoto(n: number, width = 96, height = 72): Uint8Array {
  const hue = (n * 137.5) % 360;
  return blockJpeg(width, height, (bx, by) => hsl(hue, (bx + by + n) % 3 === 0 ? 0.35 : 0.6));
}

function hsl(h: number, l: number): Rgb {
  const s = 0.6;
  const k = (m: number) => (m + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (m: number) => Math.round(255 * (l - a * Math.max(-1, Math.min(k(m) - 3, 9 - k(m), 1))));
  return [f(0), f(8), f(4)];
}
