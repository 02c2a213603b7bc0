import { expect, type Locator, type Page } from '@playwright/test';
import { blockJpeg } from '../../sim/files';

// Shared steps of the browser tests: small real JPEG files, picking one through the photo picker's
// gallery path.

let n = 0;

/** A small real JPEG, different each time. */
export function jpeg() {
  const k = ++n;
  return {
    name: `IMG_${k}.jpg`,
    mimeType: 'image/jpeg',
    buffer: Buffer.from(blockJpeg(48, 32, (x, y) => [(x * 30 + k * 40) % 256, (y * 40) % 256, 90])),
  };
}

/** Adds one picture to a photo strip (or a window holding one) through the gallery. */
export async function addPicture(page: Page, strip: Locator): Promise<void> {
  const count = await strip.locator('.pp-filled').count();
  await strip.locator('.pp-add').tap();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    strip.locator('.pp-sheet-btn[data-source="gallery"]').tap(),
  ]);
  await chooser.setFiles([jpeg()]);
  await expect(strip.locator('.pp-filled')).toHaveCount(count + 1);
}
