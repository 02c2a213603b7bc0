/*
 * Keeps the report being written in two closure variables, the description and the picture list,
 * and redraws the whole page from them. A picked picture is fitted by forEditing and handed to the
 * wPaint window; an addPicture event then brings in an address and a name, and its handler
 * compresses that picture and appends it to the list. Sending reads the subject, description and
 * list, while the draft saves and refills the last two. Each list entry owns an object URL, which
 * is revoked when the entry is removed, replaced by a draft, or the window closes.
 */
import { html } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { pickFromGallery, takePhoto } from '../platform/camera';
import { encodeJpeg } from '../platform/image';
import { header } from '../runtime/header';
import { icon } from '../runtime/icons';
import { closeWait, toast } from '../runtime/kit';
import { enablePreview } from '../runtime/preview';
import { defineScreen, openWindow } from '../runtime/windows';
import { compressedName, compressPicture, type LocalPicture } from '../shell/compressImage';
import { formDraft } from '../shell/draft';
import { rec, text } from '../shell/json';
import { createPicker, pickerHandlers } from '../shell/photoPicker';
import { ready, replyText, submitOnce } from '../shell/submit';
import { field, file } from '../shell/uploadStep';
import { photoStrip } from '../template/photoPicker';
import { sendInformationChange } from './lib/api';
import { subjectOf } from './steps/informationChange';
import { fitInside } from './views/paintCanvas';
import '../styles/forms.css';
import './views/customers.css';
import { press } from '../runtime/press';

// An information-change report: a description and pictures, each marked up in the picture editor first.
// Success is a reply of type "success" only; any other reply keeps the report as it is, and the latch
// keeps a second touch from sending it twice.

interface Annotated {
  name: string;
  /**
   * File name after compression; it goes out with the blob on submit and comes back from a draft.
   */
  path: string;
  id: string;
  /**
   * Unique number within this window, from which name and id are built; removal looks pictures up
   * by it.
   */
  t: number;
  blob: Blob;
  url: string;
}

// The editor's picture: fitted inside the screen's width and height less 100, keeping its shape.
async function forEditing(p: LocalPicture): Promise<LocalPicture & { size: number }> {
  // The floor of 1 keeps the box height positive in a window 100 pixels high or lower.
  const box = { width: window.innerWidth, height: Math.max(1, window.innerHeight - 100) };
  // A failed encoding is not an error here: the picture goes to the editor under its own name and
  // at its original size.
  const r = await encodeJpeg(p.blob, 100, (s) => fitInside(s, box));
  return r.ok
    ? { name: compressedName(p.name), blob: r.blob, size: r.size }
    : { name: p.name, blob: p.blob, size: p.blob.size };
}

export const InformationChange = defineScreen<'InformationChange'>((win) => {
  const extras = win.extras<{ type: unknown; data: unknown }>();
  const subject = subjectOf(extras.type, rec(extras.data));
  const list: Annotated[] = [];
  let description = '';
  // Highest t given out so far.
  let last = 0;

  const picker = createPicker(
    {
      trigger: 'tap',
      replace: false,
      budget: null,
      quality: 100,
      deliver: (p) => {
        const url = URL.createObjectURL(p.blob);
        void openWindow({ id: 'wPaint', extras: { imageUrl: url, name: p.name }, animation: 'pop-in' });
      },
    },
    {
      camera: takePhoto,
      gallery: pickFromGallery,
      // Passed through unchanged; the fitting happens in compress below.
      reduce: async (p) => p,
      compress: async (p) => forEditing(p),
      toast,
      schedule: (fn) => win.task(fn),
      thumbnail: async (blob) => URL.createObjectURL(blob),
      release: (url) => URL.revokeObjectURL(url),
    },
  );
  const on = pickerHandlers(win, picker);
  win.onClose(() => {
    picker.dispose();
    for (const a of list) URL.revokeObjectURL(a.url);
  });

  win.on('addPicture', async (detail) => {
    const d = rec(detail);
    const src = text(d.imgUrl);
    let blob: Blob;
    try {
      blob = await (await fetch(src)).blob();
    } catch {
      return toast('压缩失败！');
    } finally {
      // Runs whether or not the fetch worked. The blob already read does not depend on the
      // address, and only blob: addresses hold something to revoke.
      if (src.startsWith('blob:')) URL.revokeObjectURL(src);
    }
    const c = await compressPicture({ name: text(d.name) || 'image_wpaint.jpg', blob }, 50);
    if (!c) return toast('压缩失败！');
    // two pictures added within one millisecond still get their own identity
    add(c.name, c.blob);
    draft.changed();
    draw();
  });

  function add(path: string, blob: Blob): void {
    // With last at 5000 and the clock still at 5000, this gives 5001. A clock set back also yields
    // last + 1, so t keeps rising.
    const t = Math.max(Date.now(), last + 1);
    last = t;
    list.push({ name: `images${t}`, path, id: `img-${t}`, t, blob, url: URL.createObjectURL(blob) });
  }

  // Finds the picture by t at the time of the press, since positions shift as others are removed;
  // a t no longer in the list removes nothing.
  const remove = (t: number) =>
    win.handle(() => {
      const i = list.findIndex((a) => a.t === t);
      const [gone] = i >= 0 ? list.splice(i, 1) : [];
      if (gone) URL.revokeObjectURL(gone.url);
      draft.changed();
      draw();
    });

  const submit = win.handle(
    submitOnce(
      {
        latch: 'first',
        // Pictures are numbered by present position, not by t: after the first of three is
        // removed, the other two go out as error_image1 and error_image2.
        read: () => [
          field('EntiyTableID', subject.EntiyTableID),
          field('DetailDescription', description),
          field('EntiyTableName', subject.EntiyTableName),
          ...list.map((a, i) => file(`error_image${i + 1}`, { blob: a.blob, path: a.path })),
        ],
        prepare: (parts) => ready(parts),
        send: (parts, done) => sendInformationChange(win, parts, { statusPrefix: '保存失败: ' }, done),
        thanks: replyText('纠错成功！'),
        accepted: () => draft.sent(),
        backAfter: 0,
      },
      { toast, win },
    ),
  );

  const draw = () =>
    win.show(html`<div class="ff-screen">
      ${header(win, subject.title)}
      <div class="ff-body">
        <div class="ff-card ff-row ic-subject">${subject.line}</div>
        <div class="ff-card ic-strip">
          ${photoStrip(picker, on, '')}
          ${repeat(
            list,
            (a) => a.id,
            (a) => html`<div class="ic-thumb" data-id=${a.id}>
              <img data-preview="change" role="button" tabindex="0" alt="变更图片" src=${a.url} />
              <button type="button" class="ic-close" aria-label="删除" data-t=${a.t} ${press(remove(a.t))}>
                ${icon('close', { size: 16 })}</button>
            </div>`,
          )}
        </div>
        <div class="ff-card ff-text">
          <textarea name="DetailDescription" rows="5" aria-label="说明情况" placeholder="填写说明情况"
            .value=${description} @input=${(e: Event) => {
              description = (e.target as HTMLTextAreaElement).value;
            }}></textarea>
        </div>
      </div>
      <div class="ff-footer"><button type="button" class="ff-submit" ${press(submit)}>提交</button></div>
    </div>`);
  picker.onChange(draw);
  // Comes after draw because fill calls it; the handlers above use draft only once they run, when
  // it is already set.
  const draft = formDraft(win, {
    form: 'InformationChange',
    subject: `${subject.EntiyTableName}|${subject.EntiyTableID}`,
    read: () => ({ description }),
    fill: (f) => {
      description = f.description ?? '';
      draw();
    },
    pictures: {
      read: () => list,
      fill: (kept) => {
        // A draft replaces the list rather than adding to it: splice(0) empties it and returns the
        // old entries so their URLs can be revoked.
        for (const gone of list.splice(0)) URL.revokeObjectURL(gone.url);
        // Restored pictures get a new t, id and URL through add; only path and blob are taken from
        // the draft.
        for (const k of kept) add(k.path, k.blob);
        draw();
      },
    },
  });
  draw();
  enablePreview(win, win.el);
  closeWait();
});
