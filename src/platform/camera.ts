// Camera and gallery port. In the browser both are a file input for one picture: the camera path asks
// for the rear camera through `capture`, the gallery path does not. A phone package may swap in the
// native camera and gallery behind the same two functions.

export type PickResult =
  { ok: true; file: File } | { ok: false; reason: 'cancelled' | 'failed'; message: string };

function pick(capture: boolean): Promise<PickResult> {
  return new Promise((resolve) => {
    let input: HTMLInputElement;
    try {
      input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (capture) input.setAttribute('capture', 'environment');
      input.hidden = true;
      input.dataset.picker = capture ? 'camera' : 'gallery';
      document.body.append(input);
    } catch (e) {
      resolve({ ok: false, reason: 'failed', message: e instanceof Error ? e.message : String(e) });
      return;
    }
    let settled = false;
    const done = (r: PickResult) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(r);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      // an emptied choice is how some browsers (and test drivers) report a cancel
      done(file ? { ok: true, file } : { ok: false, reason: 'cancelled', message: '已取消' });
    });
    input.addEventListener('cancel', () => done({ ok: false, reason: 'cancelled', message: '已取消' }));
    try {
      input.click();
    } catch (e) {
      done({ ok: false, reason: 'failed', message: e instanceof Error ? e.message : String(e) });
    }
  });
}

/** Takes one photo with the camera (default settings). */
export function takePhoto(): Promise<PickResult> {
  return pick(true);
}

/** Lets the user choose one picture from the phone's gallery. */
export function pickFromGallery(): Promise<PickResult> {
  return pick(false);
}
