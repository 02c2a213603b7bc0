import { html } from 'lit-html';
import { header } from '../../runtime/header';
import { alert, closeWait, toast } from '../../runtime/kit';
import { defineScreen, fire } from '../../runtime/windows';
import { formDraft } from '../../shell/draft';
import { createBudget, type Picker, pickerHandlers, variants, windowPicker } from '../../shell/photoPicker';
import { field, file, type UploadOutcome } from '../../shell/uploadStep';
import { photoStrip } from '../../template/photoPicker';
import '../../styles/photos.css';
import { press } from '../../runtime/press';
import { sendScenePhotos } from '../lib/api';

// Scene photos before and after the repair: two strips sharing one size budget, sent as two uploads.
// The screen waits for both answers: only when both are accepted does it report success and close; on
// a failure it stays with its pictures so they can be sent again (a strip already accepted and not
// changed since is not sent twice). The detail screen is asked to reload either way.

interface Extras {
  dispatchId: string;
  type: string;
}

export type Phase = 'RepairBeforePhoto' | 'RepairAfterPhoto';

/** The fields and file parts of one upload, in the order the server reads them. */
export function sceneParts(kind: string, id: string, phase: Phase, picker: Pick<Picker, 'entries'>) {
  return [
    field('DispatchID', id),
    ...(kind === '1' ? [] : [field('taskID', id)]),
    field('AttachType', phase),
    ...picker.entries().map((e, i) => file(`${phase}${i}`, e)),
  ];
}

const TEXTS: Record<Phase, { done: string; failed: string }> = {
  RepairBeforePhoto: { done: '维修前照片上传完成', failed: '维修前照片上传失败 ' },
  RepairAfterPhoto: { done: '维修后照片上传完成', failed: '维修后照片上传失败 ' },
};

export const scene = defineScreen((win) => {
  const extras = win.extras<Extras>();
  const id = String(extras.dispatchId ?? '');
  const kind = String(extras.type ?? '');
  const budget = createBudget();
  const strips: { phase: Phase; picker: Picker; heading: string; sent: number }[] = [
    {
      phase: 'RepairBeforePhoto',
      picker: windowPicker(win, variants.scene(1, budget)),
      heading: '维修前照片',
      sent: -1,
    },
    {
      phase: 'RepairAfterPhoto',
      picker: windowPicker(win, variants.scene(2, budget)),
      heading: '维修后照片',
      sent: -1,
    },
  ];
  let sending = false;

  const view = () =>
    html`<div class="photo-screen">
      ${header(win, '现场拍照')}
      <div class="photo-body">
        ${strips.map((s) => photoStrip(s.picker, pickerHandlers(win, s.picker), s.heading))}
      </div>
      <div class="photo-footer">
        <button type="button" class="photo-submit" ?disabled=${sending} ${press(save, 'down')}>
          ${sending ? '正在上传...' : '保存照片'}
        </button>
      </div>
    </div>`;
  const render = () => win.show(view());
  for (const s of strips) s.picker.onChange(render);

  async function finish(results: { strip: (typeof strips)[number]; version: number; o: UploadOutcome }[]) {
    for (const { strip, version, o } of results) {
      if (o.ok) {
        strip.sent = version;
        toast(TEXTS[strip.phase].done);
      } else void alert(TEXTS[strip.phase].failed);
    }
    if (results.every((r) => r.o.ok)) {
      draft.sent();
      toast('提交完成!');
      win.after(500, () => win.close());
      return;
    }
    sending = false;
    render();
  }

  const save = win.handle(() => {
    if (sending) return;
    const [before, after] = strips;
    if (!before || !after) return;
    if (before.picker.entries().length === 0) {
      toast('请选择维修前现场照片');
      return;
    }
    if (after.picker.entries().length === 0) {
      toast('请选择维修后现场照片');
      return;
    }
    const due = strips.filter((s) => s.sent !== s.picker.version);
    if (due.length === 0) return;
    sending = true;
    render();
    // both start at once; the answers are read together, off the window's queue
    const running = due.map((strip) => {
      const version = strip.picker.version;
      return sendScenePhotos(kind, sceneParts(kind, id, strip.phase, strip.picker)).then((o) => ({
        strip,
        version,
        o,
      }));
    });
    void Promise.all(running).then((results) => {
      // whatever reached the server should show in the detail, even if this screen has gone meanwhile
      fire('serverDetail', 'refreshPage');
      return win.task(() => finish(results));
    });
  });

  const draft = formDraft(win, {
    form: 'scene',
    subject: `${kind}|${id}`,
    read: () => ({}),
    fill: render,
    pickers: strips.map((s) => s.picker),
  });
  render();
  closeWait();
});
