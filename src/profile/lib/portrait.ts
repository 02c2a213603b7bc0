import type { PickResult } from '../../platform/camera';
import type { LocalPicture } from '../../shell/compressImage';
import { type Budget, charge, createBudget } from '../../shell/photoPicker';
import type { UploadOutcome } from '../../shell/uploadStep';

// A new portrait: from the camera (reduced first) or the gallery; shown at once, compressed, charged to
// the screen's size budget and uploaded. Only a reply with `type` "success" counts as uploaded, and a
// picture refused for its size is not charged, so a later smaller one can still go. While camera or
// gallery is open a second touch opens nothing: each chooser would bring back its own upload.

export interface PortraitDeps {
  camera(): Promise<PickResult>;
  gallery(): Promise<PickResult>;
  reduce(p: LocalPicture): Promise<LocalPicture>;
  compress(p: LocalPicture, quality: number): Promise<(LocalPicture & { size: number }) | null>;
  upload(p: LocalPicture): Promise<UploadOutcome>;
  /** Runs a step as a task of the owning window. */
  schedule(fn: () => void | Promise<void>): Promise<void>;
  show(blob: Blob): void;
  toast(text: string): void;
  hideSheet(): void;
  uploaded(): void;
}

export interface PortraitFlow {
  readonly budget: Budget;
  takePicture(): Promise<void>;
  selectPhoto(): Promise<void>;
  accept(p: LocalPicture): Promise<void>;
}

export function portraitFlow(deps: PortraitDeps, budget = createBudget()): PortraitFlow {
  const accept = async (picture: LocalPicture): Promise<void> => {
    deps.show(picture.blob);
    const c = await deps.compress(picture, 50);
    if (!c) {
      deps.toast('压缩失败！');
      return;
    }
    if (!charge(budget, c.size)) {
      deps.toast('文件超大,请重新选择！');
      return;
    }
    const outcome = await deps.upload(c);
    if (outcome.ok) {
      deps.toast('头像上传成功！');
      deps.uploaded();
    } else deps.toast(outcome.message);
  };
  let choosing = false;
  const choose = (source: () => Promise<PickResult>): Promise<PickResult | null> => {
    if (choosing) return Promise.resolve(null);
    choosing = true;
    return source().finally(() => {
      choosing = false;
    });
  };
  return {
    budget,
    accept,
    takePicture() {
      deps.hideSheet();
      return choose(deps.camera).then((r) =>
        deps.schedule(async () => {
          if (!r) return;
          if (!r.ok) {
            deps.toast(`拍照失败：${r.message}`);
            return;
          }
          await accept(await deps.reduce({ name: r.file.name, blob: r.file }));
        }),
      );
    },
    selectPhoto() {
      return choose(deps.gallery).then((r) =>
        deps.schedule(async () => {
          if (!r?.ok) return;
          deps.hideSheet();
          await accept({ name: r.file.name, blob: r.file });
        }),
      );
    },
  };
}
