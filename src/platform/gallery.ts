// Gallery port: saves a picture into the phone's photo gallery. A browser has no gallery; the nearest it
// offers is a download of the file, which the user's browser may also refuse or ignore.

export type GalleryResult = { ok: true } | { ok: false; reason: string };

/** Saves the picture under the file name; never throws. */
export async function saveToGallery(blob: Blob, filename: string): Promise<GalleryResult> {
  try {
    const url = URL.createObjectURL(blob);
    const a = document.createElement('a');
    a.href = url;
    a.download = filename;
    a.rel = 'noopener';
    a.click();
    setTimeout(() => URL.revokeObjectURL(url), 10000);
    return { ok: true };
  } catch (e) {
    return { ok: false, reason: e instanceof Error ? e.message : String(e) };
  }
}
