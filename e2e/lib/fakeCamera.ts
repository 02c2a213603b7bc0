// A fake camera for Chromium: QR code texts rendered into a raw .y4m video that the browser plays as its
// camera (`--use-fake-device-for-media-stream --use-file-for-fake-video-capture=<file>`, looped). The
// flags are per browser, so a test file that scans sets them with test.use({ launchOptions }).

import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import QRCode from 'qrcode';

export interface FakeCameraOptions {
  /** Frame size in pixels (even). Portrait by default, like a phone held upright. */
  width?: number;
  height?: number;
  fps?: number;
  /** How long each code shows before the next one (the video loops). */
  secondsPerCode?: number;
  /** The code's side as a share of the frame's shorter side, quiet zone included. */
  share?: number;
}

export interface LumaFrame {
  width: number;
  height: number;
  /** One byte of luminance per pixel, row by row. */
  data: Uint8Array;
}

const DEFAULTS = { width: 360, height: 720, fps: 5, secondsPerCode: 1, share: 0.5 };
const QUIET = 4;
const BACKGROUND = 200;
const DARK = 16;
const LIGHT = 255;

/** The code drawn in the middle of a grey frame: dark modules, white quiet zone of four modules. */
export function qrLuma(text: string, opts: FakeCameraOptions = {}): LumaFrame {
  const { width, height, share } = { ...DEFAULTS, ...opts };
  if (width % 2 || height % 2) throw new Error('frame size must be even');
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const cells = modules.size + 2 * QUIET;
  const scale = Math.max(2, Math.floor((Math.min(width, height) * share) / cells));
  const side = cells * scale;
  if (side > width || side > height) throw new Error(`code of ${modules.size} modules does not fit`);
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const data = new Uint8Array(width * height).fill(BACKGROUND);
  for (let y = 0; y < side; y++) {
    const row = Math.floor(y / scale) - QUIET;
    for (let x = 0; x < side; x++) {
      const col = Math.floor(x / scale) - QUIET;
      const inside = row >= 0 && col >= 0 && row < modules.size && col < modules.size;
      data[(top + y) * width + left + x] = inside && modules.get(row, col) ? DARK : LIGHT;
    }
  }
  return { width, height, data };
}

/** A .y4m video (4:2:0, neutral chroma) showing each text's code in turn. */
export function qrY4m(texts: string | string[], opts: FakeCameraOptions = {}): Buffer {
  const o = { ...DEFAULTS, ...opts };
  const list = typeof texts === 'string' ? [texts] : texts;
  if (list.length === 0) throw new Error('no code to show');
  const framesEach = Math.max(1, Math.round(o.fps * o.secondsPerCode));
  const chroma = Buffer.alloc((o.width / 2) * (o.height / 2) * 2, 128);
  const parts: Buffer[] = [Buffer.from(`YUV4MPEG2 W${o.width} H${o.height} F${o.fps}:1 Ip A1:1 C420jpeg\n`)];
  for (const t of list) {
    const luma = Buffer.from(qrLuma(t, o).data);
    for (let i = 0; i < framesEach; i++) parts.push(Buffer.from('FRAME\n'), luma, chroma);
  }
  return Buffer.concat(parts);
}

/** Writes the video under .tmp/fake-camera/ (named by its content) and returns its absolute path. */
export function writeFakeCamera(texts: string | string[], opts: FakeCameraOptions = {}): string {
  const video = qrY4m(texts, opts);
  const dir = resolve('.tmp', 'fake-camera');
  mkdirSync(dir, { recursive: true });
  const file = resolve(dir, `${createHash('sha256').update(video).digest('hex').slice(0, 16)}.y4m`);
  writeFileSync(file, video);
  return file;
}

/** Chromium flags that make the video the camera and let pages use it without asking. */
export function fakeCameraArgs(file: string): string[] {
  return [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${file}`,
  ];
}

/** The luminance planes of a .y4m video, for checking what a fake camera will show. */
export function readY4m(video: Buffer): { width: number; height: number; frames: Uint8Array[] } {
  const headerEnd = video.indexOf(0x0a);
  const header = video.subarray(0, headerEnd).toString('ascii');
  const width = Number(/ W(\d+)/.exec(header)?.[1]);
  const height = Number(/ H(\d+)/.exec(header)?.[1]);
  if (!header.startsWith('YUV4MPEG2') || !width || !height) throw new Error('not a y4m video');
  const frameBytes = width * height * 1.5;
  const frames: Uint8Array[] = [];
  let at = headerEnd + 1;
  while (at < video.length) {
    const mark = video.indexOf(0x0a, at);
    if (mark < 0 || !video.subarray(at, mark).toString('ascii').startsWith('FRAME')) break;
    const start = mark + 1;
    if (start + frameBytes > video.length) break;
    frames.push(new Uint8Array(video.subarray(start, start + width * height)));
    at = start + frameBytes;
  }
  return { width, height, frames };
}

// EAN-13: the left half's digits in the L or G set as the first digit says, the right half's in R
const EAN_L = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
const EAN_PARITY = [
  'LLLLLL',
  'LLGLGG',
  'LLGGLG',
  'LLGGGL',
  'LGLLGG',
  'LGGLLG',
  'LGGGLL',
  'LGLGLG',
  'LGLGGL',
  'LGGLGL',
];
const invert = (bits: string) => bits.replace(/./g, (b) => (b === '1' ? '0' : '1'));

/** The 95 modules (1 dark) of an EAN-13 bar code for twelve digits, and the full number with its check digit. */
export function ean13(twelve: string): { number: string; modules: string } {
  if (!/^\d{12}$/.test(twelve)) throw new Error('twelve digits');
  const d = [...twelve].map(Number);
  const sum = d.reduce((a, x, i) => a + x * (i % 2 ? 3 : 1), 0);
  d.push((10 - (sum % 10)) % 10);
  const parity = EAN_PARITY[d[0] ?? 0] ?? '';
  const left = d.slice(1, 7).map((x, i) => {
    const l = EAN_L[x] ?? '';
    return parity[i] === 'L' ? l : [...invert(l)].reverse().join('');
  });
  const right = d.slice(7).map((x) => invert(EAN_L[x] ?? ''));
  return { number: d.join(''), modules: `101${left.join('')}01010${right.join('')}101` };
}
