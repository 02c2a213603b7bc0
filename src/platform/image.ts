// Image port: decode a picture, draw it at a given size and encode it as JPEG. Uses createImageBitmap
// and OffscreenCanvas where the browser has them (decoding off the page's own image pipeline), else an
// <img> and a canvas element. Every failure comes back as a result, never as an exception.

export interface Size {
  width: number;
  height: number;
}

export type EncodeResult =
  { ok: true; blob: Blob; width: number; height: number; size: number } | { ok: false; message: string };

export const MAX_SIDE = 1024;

/**
 * The reduction rule for camera photos: a landscape picture wider than the limit gets the limit as its
 * width, otherwise a picture taller than it gets it as its height; the other side keeps the ratio.
 */
export function reducedSize(width: number, height: number, max = MAX_SIDE): Size {
  if (width > height && width > max)
    return { width: max, height: Math.max(1, Math.round((height * max) / width)) };
  if (height > max) return { width: Math.max(1, Math.round((width * max) / height)), height: max };
  return { width, height };
}

interface Decoded {
  source: CanvasImageSource;
  width: number;
  height: number;
  release(): void;
}

const message = (e: unknown): string => (e instanceof Error ? e.message : String(e)) || '无法读取图片';

async function decode(blob: Blob): Promise<Decoded> {
  if (typeof createImageBitmap === 'function') {
    const bmp = await createImageBitmap(blob);
    return { source: bmp, width: bmp.width, height: bmp.height, release: () => bmp.close() };
  }
  const url = URL.createObjectURL(blob);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return { source: img, width: img.naturalWidth, height: img.naturalHeight, release: () => {} };
  } finally {
    URL.revokeObjectURL(url);
  }
}

async function draw(d: Decoded, size: Size, quality: number): Promise<Blob> {
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(size.width, size.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('canvas unavailable');
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(d.source, 0, 0, size.width, size.height);
    return canvas.convertToBlob({ type: 'image/jpeg', quality });
  }
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('canvas unavailable');
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(d.source, 0, 0, size.width, size.height);
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('encoding failed'))), 'image/jpeg', quality),
  );
}

/**
 * Encodes the picture as JPEG at the quality (0–100). `size` gives the output size from the decoded
 * size; without it the picture keeps its size.
 */
export async function encodeJpeg(
  blob: Blob,
  quality: number,
  size?: (decoded: Size) => Size,
): Promise<EncodeResult> {
  let d: Decoded;
  try {
    d = await decode(blob);
  } catch (e) {
    return { ok: false, message: message(e) };
  }
  try {
    const target = size ? size({ width: d.width, height: d.height }) : { width: d.width, height: d.height };
    if (!(target.width > 0 && target.height > 0)) return { ok: false, message: '图片尺寸无效' };
    const out = await draw(d, target, Math.min(1, Math.max(0, quality / 100)));
    return { ok: true, blob: out, width: target.width, height: target.height, size: out.size };
  } catch (e) {
    return { ok: false, message: message(e) };
  } finally {
    d.release();
  }
}

/** Decoding alone, for the picture benchmark. */
export async function decodeOnly(blob: Blob): Promise<Size> {
  const d = await decode(blob);
  d.release();
  return { width: d.width, height: d.height };
}

/** The picture's size from its header, without decoding its pixels; null when it cannot be read. */
function headerSize(blob: Blob): Promise<Size | null> {
  if (typeof Image !== 'function') return Promise.resolve(null);
  const url = URL.createObjectURL(blob);
  const img = new Image();
  return new Promise<Size | null>((resolve) => {
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
    img.onerror = () => resolve(null);
    img.src = url;
  }).finally(() => {
    img.src = '';
    URL.revokeObjectURL(url);
  });
}

/**
 * A small copy of the picture whose shorter side is `side` pixels, for a tile that covers it: a tile
 * then holds the pixels it shows rather than a whole photo's. Null when the picture is that small
 * already or cannot be read (the caller shows the picture itself).
 */
export async function thumbnail(blob: Blob, side: number): Promise<Blob | null> {
  if (typeof createImageBitmap !== 'function') return null;
  try {
    const size = await headerSize(blob);
    if (!size || size.width <= 0 || size.height <= 0) return null;
    const scale = side / Math.min(size.width, size.height);
    if (scale >= 1) return null;
    const target = {
      width: Math.max(1, Math.round(size.width * scale)),
      height: Math.max(1, Math.round(size.height * scale)),
    };
    const bmp = await createImageBitmap(blob, {
      resizeWidth: target.width,
      resizeHeight: target.height,
      resizeQuality: 'medium',
    });
    try {
      return await draw({ source: bmp, ...target, release: () => {} }, target, 0.85);
    } finally {
      bmp.close();
    }
  } catch {
    return null;
  }
}
