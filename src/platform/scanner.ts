import type { Owner } from './owner';

// Code scanner port: the camera stream drawn into a screen area, with a square scan area (frame and moving
// line) in whose bounds each frame is decoded. Results arrive as tasks on the owning window's queue; the
// camera is released when that window closes. A phone package may swap in a native scanner.

export const SCAN_COLOUR = '#196cff';

type Decode = (data: Uint8ClampedArray, width: number, height: number, opts?: DecodeOptions) => Found | null;
interface DecodeOptions {
  inversionAttempts?: 'dontInvert' | 'onlyInvert' | 'attemptBoth' | 'invertFirst';
}
interface Found {
  data: string;
}
/** The text of the first code in the picture, or '' for none. */
type Reader = (pixels: ImageData) => Promise<string>;

// QR codes, and the bar codes on devices and parts
const FORMATS = ['qr_code', 'code_128', 'ean_13'] as const;

let decoder: Promise<Decode> | null = null;
let reader: Promise<Reader> | null = null;

// The decoders are loaded on first use, so start-up never carries them.
function loadDecoder(): Promise<Decode> {
  decoder ??= import('jsqr').then((m) => m.default as Decode);
  return decoder;
}

// ZXing in WebAssembly reads a frame in about half jsQR's time, and bar codes too; its .wasm is one of
// the app's own files. Where it cannot start, jsQR reads the frames.
function loadReader(): Promise<Reader> {
  reader ??= Promise.all([
    import('barcode-detector/ponyfill'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ])
    .then(async ([m, wasm]) => {
      await m.prepareZXingModule({
        overrides: {
          locateFile: (path: string, prefix: string) =>
            path.endsWith('.wasm') ? wasm.default : prefix + path,
        },
        fireImmediately: true,
      });
      const detector = new m.BarcodeDetector({ formats: [...FORMATS] });
      return async (pixels: ImageData) => (await detector.detect(pixels))[0]?.rawValue ?? '';
    })
    .catch(async () => {
      const decode = await loadDecoder();
      return async (p: ImageData) =>
        decode(p.data, p.width, p.height, { inversionAttempts: 'dontInvert' })?.data ?? '';
    });
  return reader;
}

export interface ScannerOptions {
  /** A non-empty code was read. Decoding is paused from then on until `start()` is called again. */
  onCode(text: string): void | Promise<void>;
  /** The camera could not be used; the text is meant for the user. */
  onError(message: string): void | Promise<void>;
  /** The camera picture is showing. */
  onReady?(): void | Promise<void>;
  frameColor?: string;
  lineColor?: string;
}

export interface Scanner {
  /** Opens the camera on first call, then (re)starts decoding. Resolves once the camera runs or failed. */
  start(): Promise<void>;
  /** Pauses decoding; the camera picture stays. */
  cancel(): void;
  /** Releases the camera and removes the view. Also done when the window closes. */
  close(): void;
  /** Whether the running camera offers a torch (false before the camera runs). */
  torchSupported(): boolean;
  /** Switches the torch; resolves false when the camera offers none or refused. */
  setTorch(on: boolean): Promise<boolean>;
  readonly torch: boolean;
}

// The scan area's side as a share of the shorter side of the view.
const AREA_SHARE = 0.7;
// Larger regions are scaled down before decoding: a code filling the area still has enough pixels.
const MAX_DECODE_SIDE = 480;
const TICK_MS = 100;

interface TorchSet extends MediaTrackConstraintSet {
  torch?: boolean;
}

export function createScanner(win: Owner, area: HTMLElement, opts: ScannerOptions): Scanner {
  const colourFrame = opts.frameColor ?? SCAN_COLOUR;
  const colourLine = opts.lineColor ?? SCAN_COLOUR;

  const view = document.createElement('div');
  view.className = 'qr-scanner';
  Object.assign(view.style, {
    position: 'relative',
    overflow: 'hidden',
    width: '100%',
    height: '100%',
    background: 'transparent',
  });
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  Object.assign(video.style, {
    position: 'absolute',
    inset: '0',
    width: '100%',
    height: '100%',
    objectFit: 'cover',
  });
  const frame = document.createElement('div');
  frame.className = 'qr-scanner-frame';
  Object.assign(frame.style, {
    position: 'absolute',
    boxSizing: 'border-box',
    border: `2px solid ${colourFrame}`,
    visibility: 'hidden',
  });
  const line = document.createElement('div');
  line.className = 'qr-scanner-line';
  Object.assign(line.style, {
    position: 'absolute',
    left: '4%',
    right: '4%',
    top: '0',
    height: '2px',
    background: colourLine,
    boxShadow: `0 0 6px ${colourLine}`,
  });
  frame.append(line);
  view.append(video, frame);

  let stream: MediaStream | null = null;
  let opening: Promise<void> | null = null;
  let decoding = false;
  let closed = false;
  let torchOn = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let lineAnim: Animation | null = null;
  let resize: ResizeObserver | null = null;
  let canvas: HTMLCanvasElement | null = null;

  function track(): MediaStreamTrack | undefined {
    return stream?.getVideoTracks()[0];
  }

  function placeFrame(): void {
    const w = view.clientWidth;
    const h = view.clientHeight;
    const side = Math.round(Math.min(w, h) * AREA_SHARE);
    Object.assign(frame.style, {
      width: `${side}px`,
      height: `${side}px`,
      left: `${Math.round((w - side) / 2)}px`,
      top: `${Math.round((h - side) / 2)}px`,
    });
  }

  const ask = () =>
    navigator.mediaDevices.getUserMedia({
      audio: false,
      video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
    });

  // A camera let go of a moment ago (a scanner closed and opened again) may still be held by the system,
  // and a capture service just woken may find no device yet: asked once more, it is usually there.
  async function askCamera(): Promise<MediaStream> {
    try {
      return await ask();
    } catch (e) {
      if (closed || !TRANSIENT.has(errorName(e))) throw e;
      await new Promise((r) => setTimeout(r, RETRY_MS));
      if (closed) throw e;
      return ask();
    }
  }

  async function open(): Promise<void> {
    area.append(view);
    placeFrame();
    if (typeof ResizeObserver === 'function') {
      resize = new ResizeObserver(placeFrame);
      resize.observe(view);
    }
    if (!navigator.mediaDevices?.getUserMedia) throw new ScanError('当前环境无法使用摄像头');
    // the decoder comes while the camera starts; the picture does not wait for it (a first scan on a
    // slow network fetches its .wasm)
    void loadReader();
    const media = await askCamera().catch((e: unknown) => {
      throw new ScanError(cameraMessage(e));
    });
    if (closed) {
      for (const t of media.getTracks()) t.stop();
      return;
    }
    stream = media;
    video.srcObject = media;
    // A muted inline video may play without a gesture; if the browser holds it back, frames come later,
    // and the window's queue is not kept waiting for that.
    await Promise.race([video.play().catch(() => {}), new Promise((r) => setTimeout(r, 3000))]);
    frame.style.visibility = 'visible';
    if (typeof line.animate === 'function') {
      lineAnim = line.animate([{ top: '0%' }, { top: 'calc(100% - 2px)' }], {
        duration: 2000,
        iterations: Number.POSITIVE_INFINITY,
        direction: 'alternate',
        easing: 'ease-in-out',
      });
    }
    if (opts.onReady) {
      const ready = opts.onReady;
      void win.task(() => ready());
    }
  }

  function schedule(): void {
    if (timer !== null || closed) return;
    timer = setTimeout(() => {
      timer = null;
      void tick();
    }, TICK_MS);
  }

  async function tick(): Promise<void> {
    if (!decoding || closed || !stream) return;
    const read = await loadReader();
    const pixels = framePixels();
    const text = pixels ? await read(pixels).catch(() => '') : '';
    if (text && decoding && !closed) {
      decoding = false;
      void win.task(() => opts.onCode(text));
      return;
    }
    schedule();
  }

  // The part of the video under the scan area, in video pixels (the video is shown as object-fit: cover).
  function framePixels(): ImageData | null {
    const vw = video.videoWidth;
    const vh = video.videoHeight;
    const cw = view.clientWidth;
    const ch = view.clientHeight;
    if (!vw || !vh || !cw || !ch || video.readyState < 2) return null;
    const scale = Math.max(cw / vw, ch / vh);
    const ox = (cw - vw * scale) / 2;
    const oy = (ch - vh * scale) / 2;
    const side = Math.min(cw, ch) * AREA_SHARE;
    const fx = (cw - side) / 2;
    const fy = (ch - side) / 2;
    const sx = Math.max(0, (fx - ox) / scale);
    const sy = Math.max(0, (fy - oy) / scale);
    const sw = Math.min(vw - sx, side / scale);
    const sh = Math.min(vh - sy, side / scale);
    if (sw <= 0 || sh <= 0) return null;
    const k = Math.min(1, MAX_DECODE_SIDE / Math.max(sw, sh));
    const w = Math.max(1, Math.round(sw * k));
    const h = Math.max(1, Math.round(sh * k));
    canvas ??= document.createElement('canvas');
    if (canvas.width !== w) canvas.width = w;
    if (canvas.height !== h) canvas.height = h;
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) return null;
    ctx.drawImage(video, sx, sy, sw, sh, 0, 0, w, h);
    return ctx.getImageData(0, 0, w, h);
  }

  function release(): void {
    if (closed) return;
    closed = true;
    decoding = false;
    if (timer !== null) clearTimeout(timer);
    timer = null;
    lineAnim?.cancel();
    resize?.disconnect();
    if (stream) for (const t of stream.getTracks()) t.stop();
    stream = null;
    video.srcObject = null;
    view.remove();
  }

  function torchSupported(): boolean {
    const t = track();
    if (!t || typeof t.getCapabilities !== 'function') return false;
    const caps = t.getCapabilities() as MediaTrackCapabilities & { torch?: boolean };
    return caps.torch === true;
  }

  win.onClose(release);

  return {
    async start() {
      if (closed) return;
      if (!opening) {
        opening = open().catch((e: unknown) => {
          const message = e instanceof ScanError ? e.message : cameraMessage(e);
          release();
          if (!win.closed) void win.task(() => opts.onError(message));
        });
      }
      await opening;
      if (closed || !stream) return;
      decoding = true;
      schedule();
    },
    cancel() {
      decoding = false;
    },
    close: release,
    torchSupported,
    async setTorch(on) {
      const t = track();
      if (!t || !torchSupported()) return false;
      const set: TorchSet = { torch: on };
      try {
        await t.applyConstraints({ advanced: [set as MediaTrackConstraintSet] });
        torchOn = on;
        return true;
      } catch {
        return false;
      }
    },
    get torch() {
      return torchOn;
    },
  };
}

class ScanError extends Error {}

const errorName = (e: unknown): string => (e instanceof Error || e instanceof DOMException ? e.name : '');

const TRANSIENT = new Set(['NotReadableError', 'AbortError', 'NotFoundError']);
const RETRY_MS = 400;

function cameraMessage(e: unknown): string {
  switch (errorName(e)) {
    case 'NotAllowedError':
    case 'SecurityError':
      return '没有使用摄像头的权限';
    case 'NotFoundError':
    case 'OverconstrainedError':
      return '未找到可用的摄像头';
    case 'NotReadableError':
    case 'AbortError':
      return '摄像头正被占用或无法启动';
    default:
      return e instanceof Error && e.message ? e.message : '摄像头启动失败';
  }
}

export type PictureScan = { ok: true; text: string } | { ok: false; error: string };

export const NO_CODE_IN_PICTURE = '未识别到二维码';
export const PICTURE_UNREADABLE = '无法读取图片';

/**
 * Reads a code from a picked picture: tried at a large and at a smaller size, by ZXing, then by jsQR in
 * both contrasts.
 */
export async function decodePicture(picture: Blob): Promise<PictureScan> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(picture);
  } catch {
    return { ok: false, error: PICTURE_UNREADABLE };
  }
  try {
    const [read, decode] = await Promise.all([loadReader(), loadDecoder()]);
    for (const limit of [1600, 800]) {
      const k = Math.min(1, limit / Math.max(bitmap.width, bitmap.height));
      const w = Math.max(1, Math.round(bitmap.width * k));
      const h = Math.max(1, Math.round(bitmap.height * k));
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d', { willReadFrequently: true });
      if (!ctx) return { ok: false, error: PICTURE_UNREADABLE };
      // a transparent picture reads as black on black otherwise
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, w, h);
      ctx.drawImage(bitmap, 0, 0, w, h);
      const pixels = ctx.getImageData(0, 0, w, h);
      const text =
        (await read(pixels).catch(() => '')) ||
        (decode(pixels.data, w, h, { inversionAttempts: 'attemptBoth' })?.data ?? '');
      if (text) return { ok: true, text };
      if (k === 1) break;
    }
    return { ok: false, error: NO_CODE_IN_PICTURE };
  } finally {
    bitmap.close();
  }
}
