import { type PickResult, pickFromGallery, takePhoto } from '../platform/camera';
import { thumbnail } from '../platform/image';
import { toast } from '../runtime/kit';
import type { Win } from '../runtime/windows';
import { compressImage, compressPicture, type LocalPicture } from './compressImage';

// The photo attachment picker: a strip of tiles whose last tile is always the empty add tile, the
// picture source sheet, the ordered file list and the size budget. This module is the state and the
// behaviour; the view is template/photoPicker.ts, the upload of the list is shell/uploadStep.ts.
//
// Camera and gallery answer outside the window's task queue (a file chooser may stay open for minutes);
// what they bring back is taken in as a task of the window, like every other result.

export const BUDGET_LIMIT = 10 * 1024 * 1024;

/** The running total of compressed bytes taken in; one budget may be shared by several strips. */
export interface Budget {
  readonly limit: number;
  total: number;
}

export function createBudget(limit = BUDGET_LIMIT): Budget {
  return { limit, total: 0 };
}

/** Adds the size, or refuses (and changes nothing) when the total would go above the limit. */
export function charge(budget: Budget, size: number): boolean {
  if (budget.total + size > budget.limit) return false;
  budget.total += size;
  return true;
}

export interface PhotoEntry {
  /** "images" + number */
  name: string;
  /** the compressed picture's name in the documents folder */
  path: string;
  /** "img-" + number, or "img-" + strip + "-" + number in the two-strip mode */
  id: string;
  blob: Blob;
  size: number;
  /** the tile's picture: a copy decoded at the tile's size */
  url: string;
}

export interface PickerVariant {
  /** What a tile and a delete mark react to: the first touch, or a completed tap. */
  trigger: 'touch' | 'tap';
  /** false: the new picture always goes into the empty tile; a filled tile is never replaced. */
  replace: boolean;
  /** Strip number in the two-strip mode (identities "img-<strip>-<n>"). */
  strip?: number;
  /** The size budget; null for none. Without it the picker has a budget of its own. */
  budget?: Budget | null;
  /** JPEG quality of the common step (default 50). */
  quality?: number;
  /**
   * Annotation mode (a later form): the compressed picture is handed over here instead of going into
   * a tile; the strip keeps its single empty tile.
   */
  deliver?: (picture: LocalPicture) => void;
}

/** The variants table: bill forms, the repair report, the add-only forms and the two scene strips. */
export const variants = {
  billForm: (): PickerVariant => ({ trigger: 'touch', replace: true }),
  repairReport: (): PickerVariant => ({ trigger: 'tap', replace: true }),
  addOnly: (): PickerVariant => ({ trigger: 'tap', replace: false }),
  scene: (strip: number, budget: Budget): PickerVariant => ({
    trigger: 'touch',
    replace: true,
    strip,
    budget,
  }),
};

export interface PickerDeps {
  camera(): Promise<PickResult>;
  gallery(): Promise<PickResult>;
  reduce(p: LocalPicture): Promise<LocalPicture>;
  compress(p: LocalPicture, quality: number): Promise<(LocalPicture & { size: number }) | null>;
  toast(text: string): void;
  /** Runs a step as a task of the owning window. */
  schedule(fn: () => void | Promise<void>): Promise<void>;
  thumbnail(blob: Blob): Promise<string>;
  release(url: string): void;
}

export interface Picker {
  readonly variant: PickerVariant;
  /** The file list, in the order the tiles were filled. */
  entries(): readonly PhotoEntry[];
  /** Grows with every change of the list, so a form can tell whether it changed since it was sent. */
  readonly version: number;
  readonly sheetOpen: boolean;
  /** The current tile: a filled tile's identity, or null for the empty tile. */
  readonly current: string | null;
  /** A tile was touched (null: the empty tile): it becomes current and the sheet opens. */
  touch(id: string | null): void;
  /** "拍照": the sheet closes at once and the camera starts. */
  takePicture(): Promise<void>;
  /** "选取本地图片": the gallery opens; the sheet closes on a choice and stays on a cancel. */
  selectPhoto(): Promise<void>;
  /** "取消" */
  closeSheet(): void;
  remove(id: string): void;
  /** The common step: compress, check the budget, show. */
  accept(picture: LocalPicture): Promise<void>;
  /** Puts back pictures that went through the common step before (a kept draft); over budget ones stay out. */
  restore(pictures: readonly { path: string; blob: Blob }[]): Promise<void>;
  onChange(fn: () => void): void;
  dispose(): void;
}

const why = (r: PickResult): string => (r.ok ? '' : r.message);

export function createPicker(variant: PickerVariant, deps: PickerDeps): Picker {
  const list: PhotoEntry[] = [];
  const budget = variant.budget === undefined ? createBudget() : variant.budget;
  const quality = variant.quality ?? 50;
  const prefix = variant.strip === undefined ? 'img-' : `img-${variant.strip}-`;
  const listeners: (() => void)[] = [];
  let counter = 0;
  let version = 0;
  let sheetOpen = false;
  let current: string | null = null;
  let disposed = false;

  const changed = () => {
    for (const fn of listeners) fn();
  };

  const append = (path: string, blob: Blob, size: number, url: string) => {
    counter += 1;
    list.push({ name: `images${counter}`, path, id: prefix + counter, blob, size, url });
  };

  const accept = async (picture: LocalPicture): Promise<void> => {
    const c = await deps.compress(picture, quality);
    if (!c) {
      deps.toast('压缩失败！');
      return;
    }
    if (variant.deliver) {
      variant.deliver({ name: c.name, blob: c.blob });
      return;
    }
    if (budget && !charge(budget, c.size)) {
      deps.toast('文件超大,请重新选择！');
      return;
    }
    const url = await deps.thumbnail(c.blob);
    if (disposed) return deps.release(url);
    const target = variant.replace && current !== null ? list.find((e) => e.id === current) : undefined;
    if (target) {
      deps.release(target.url);
      Object.assign(target, { path: c.name, blob: c.blob, size: c.size, url });
    } else append(c.name, c.blob, c.size, url);
    version += 1;
    changed();
  };

  const picker: Picker = {
    variant,
    entries: () => list,
    get version() {
      return version;
    },
    get sheetOpen() {
      return sheetOpen;
    },
    get current() {
      return current;
    },
    touch(id) {
      current = variant.replace && id !== null && list.some((e) => e.id === id) ? id : null;
      sheetOpen = true;
      changed();
    },
    takePicture() {
      sheetOpen = false;
      changed();
      return deps.camera().then((r) =>
        deps.schedule(async () => {
          if (!r.ok) {
            deps.toast(`拍照失败：${why(r)}`);
            return;
          }
          const reduced = await deps.reduce({ name: r.file.name, blob: r.file });
          await accept(reduced);
        }),
      );
    },
    selectPhoto() {
      return deps.gallery().then((r) =>
        deps.schedule(async () => {
          if (!r.ok) {
            deps.toast('已取消 !');
            return;
          }
          sheetOpen = false;
          changed();
          await accept({ name: r.file.name, blob: r.file });
        }),
      );
    },
    closeSheet() {
      sheetOpen = false;
      changed();
    },
    remove(id) {
      const i = list.findIndex((e) => e.id === id);
      if (i < 0) return;
      const [gone] = list.splice(i, 1);
      if (gone) deps.release(gone.url);
      if (current === id) current = null;
      version += 1;
      changed();
    },
    accept,
    async restore(pictures) {
      if (variant.deliver) return;
      const taken: { path: string; blob: Blob }[] = [];
      for (const p of pictures) {
        if (budget && !charge(budget, p.blob.size)) break;
        taken.push(p);
      }
      const urls = await Promise.all(taken.map((p) => deps.thumbnail(p.blob)));
      if (disposed) {
        for (const url of urls) deps.release(url);
        return;
      }
      taken.forEach((p, i) => {
        append(p.path, p.blob, p.blob.size, urls[i] ?? '');
      });
      if (pictures.length) {
        version += 1;
        changed();
      }
    },
    onChange(fn) {
      listeners.push(fn);
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      for (const e of list) deps.release(e.url);
      // the pictures' bytes go with the form
      list.length = 0;
      listeners.length = 0;
    },
  };
  return picker;
}

// a tile's side in CSS pixels (styles/photos.css), and device pixels to one, as a screen draws it
const TILE = 72;
const tileRatio = () => Math.min(3, Math.max(1, globalThis.devicePixelRatio || 1));

/** A picker owned by a window: the browser's camera, gallery and compressor; released when it closes. */
export function windowPicker(win: Win, variant: PickerVariant): Picker {
  const p = createPicker(variant, {
    camera: takePhoto,
    gallery: pickFromGallery,
    reduce: compressImage,
    compress: compressPicture,
    toast,
    schedule: (fn) => win.task(fn),
    thumbnail: async (blob) => URL.createObjectURL((await thumbnail(blob, TILE * tileRatio())) ?? blob),
    release: (url) => URL.revokeObjectURL(url),
  });
  // thumbnails stay valid while the window slides out
  win.onClose(() => setTimeout(() => p.dispose(), 1000));
  return p;
}

/** What the picker's view calls: a tile, its delete mark, and the sheet's three choices. */
export interface PickerHandlers {
  touch(id: string | null): (e: Event) => void;
  remove(id: string): (e: Event) => void;
  camera(e: Event): void;
  gallery(e: Event): void;
  cancel(e: Event): void;
}

/**
 * The view's handlers for a window's picker. A tile or a delete mark becomes a task of the window; the
 * delete mark stops the touch from reaching its tile. Camera and gallery start inside the gesture.
 */
export function pickerHandlers(win: Win, p: Picker): PickerHandlers {
  return {
    touch: (id) => () => {
      void win.task(() => p.touch(id));
    },
    remove: (id) => (e) => {
      e.stopPropagation();
      void win.task(() => p.remove(id));
    },
    camera: () => {
      void p.takePicture();
    },
    gallery: () => {
      void p.selectPhoto();
    },
    cancel: () => {
      void win.task(() => p.closeSheet());
    },
  };
}
