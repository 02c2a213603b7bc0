import { header } from '../runtime/header';
import { closeWait, toast } from '../runtime/kit';
import { defineScreen, fire } from '../runtime/windows';
import { formDraft } from '../shell/draft';
import { text } from '../shell/json';
import { type PhotoEntry, pickerHandlers, variants, windowPicker } from '../shell/photoPicker';
import { field, file, startUpload } from '../shell/uploadStep';
import { photoStrip } from '../template/photoPicker';
import { applyDelayView } from './views/applyDelayView';

// The delay application of a fault bill: whole hours, an optional explanation, at least one photo.
// The latch is closed for the whole upload and opens on a failure; after success the screen is leaving
// and stays closed, so a touch in that last second does not apply twice.

/** The checks in their order; the first that fails gives its toast. */
export function delayCheck(hours: string, pictures: number): string | null {
  if (hours === '') return '请填写申请时间!';
  if (pictures === 0) return '请上传申请图片!';
  if (!/^[0-9]+$/.test(hours)) return '请输入整数时间';
  return null;
}

/** Fields first, then Picture1, Picture2, … in the order of the strip. */
export function delayParts(
  explanation: string,
  hours: string,
  dispatchId: string,
  entries: readonly Pick<PhotoEntry, 'blob' | 'path'>[],
) {
  return [
    field('delayExplanation', explanation),
    field('delayTime', hours),
    field('DispatchID', dispatchId),
    ...entries.map((e, i) => file(`Picture${i + 1}`, e)),
  ];
}

export const applyDelay = defineScreen(
  (win) => {
    const dispatchId = text(win.extras<{ dispatchId: string }>().dispatchId);
    const picker = windowPicker(win, variants.billForm());
    const on = pickerHandlers(win, picker);
    let hours = '';
    let explanation = '';
    let open = true;
    const draft = formDraft(win, {
      form: 'applyDelay',
      subject: dispatchId,
      read: () => ({ hours, explanation }),
      fill: (f) => {
        hours = f.hours ?? '';
        explanation = f.explanation ?? '';
        draw();
      },
      pickers: [picker],
    });

    const submit = win.handle(() => {
      if (!open) return;
      const missing = delayCheck(hours, picker.entries().length);
      if (missing) {
        toast(missing);
        return;
      }
      open = false;
      const parts = delayParts(explanation, hours, dispatchId, picker.entries());
      startUpload(win, 'applyDealy', parts, { failText: '提交失败！' }, (o) => {
        if (!o.ok) {
          open = true;
          toast(o.message);
          return;
        }
        draft.sent();
        toast(text(o.reply.data) || '提交成功！');
        fire('serverDetail', 'refreshPage');
        win.after(1000, () => win.back());
      });
    });

    const draw = () =>
      win.show(
        applyDelayView({
          header: header(win, '延时申请'),
          hours,
          explanation,
          strip: photoStrip(picker, on, ''),
          on: {
            hours: (e) => {
              hours = (e.target as HTMLInputElement).value;
            },
            explanation: (e) => {
              explanation = (e.target as HTMLTextAreaElement).value;
            },
            submit,
          },
        }),
      );
    picker.onChange(draw);
    draw();
    closeWait();
  },
  { back: 'default' },
);
