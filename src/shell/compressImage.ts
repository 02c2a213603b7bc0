import { encodeJpeg, reducedSize } from '../platform/image';
import { toast } from '../runtime/kit';

// Picture reduction and compression. A picture in the browser is a named blob; the phone's folders are
// the sets of names handed out here. Names are unique for the life of the page, so two
// pictures with the same source name (two gallery picks of IMG_1.jpg) never stand for the same file.

export interface LocalPicture {
  name: string;
  blob: Blob;
}

/** Splits a file name into its stem and its extension (with the dot; empty when there is none). */
export function splitName(name: string): { stem: string; ext: string } {
  const base = name.slice(name.lastIndexOf('/') + 1) || 'image';
  const dot = base.lastIndexOf('.');
  return dot > 0 ? { stem: base.slice(0, dot), ext: base.slice(dot) } : { stem: base, ext: '' };
}

// The output is always JPEG, so only a JPEG extension is kept.
function jpegExt(ext: string): string {
  return /^\.jpe?g$/i.test(ext) ? ext : '.jpg';
}

/** A name source for one folder: the wished name, or the same with "-2", "-3"… when it is taken. */
export function createNamer(): (wish: string) => string {
  const used = new Set<string>();
  return (wish) => {
    const { stem, ext } = splitName(wish);
    let name = stem + ext;
    for (let n = 2; used.has(name.toLowerCase()); n++) name = `${stem}-${n}${ext}`;
    used.add(name.toLowerCase());
    return name;
  };
}

// Reduced camera photos lie beside the photo; compressed pictures go into the documents folder.
const cameraFolder = createNamer();
const documents = createNamer();

/** Name of the reduced copy: IMG_1.jpg gives IMG_1_ys.jpg (made unique). */
export function reducedName(source: string, namer = cameraFolder): string {
  const { stem, ext } = splitName(source);
  return namer(`${stem}_ys${jpegExt(ext)}`);
}

/** Name of a compressed copy: the source's own name (made unique). */
export function compressedName(source: string, namer = documents): string {
  const { stem, ext } = splitName(source);
  return namer(stem + jpegExt(ext));
}

/**
 * Reduces a camera photo to at most 1024 pixels on its longer side, JPEG at quality 50. On failure the
 * toast "图片压缩失败" shows and the photo comes back as taken, so that the caller goes on with it.
 */
export async function compressImage(source: LocalPicture): Promise<LocalPicture> {
  const r = await encodeJpeg(source.blob, 50, (s) => reducedSize(s.width, s.height));
  if (!r.ok) {
    toast('图片压缩失败');
    return source;
  }
  return { name: reducedName(source.name), blob: r.blob };
}

/** Compresses at the quality, keeping the size; null when the picture cannot be compressed. */
export async function compressPicture(
  source: LocalPicture,
  quality: number,
): Promise<(LocalPicture & { size: number }) | null> {
  const r = await encodeJpeg(source.blob, quality);
  if (!r.ok) return null;
  return { name: compressedName(source.name), blob: r.blob, size: r.size };
}
