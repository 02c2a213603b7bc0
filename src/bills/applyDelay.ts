import { header } from '../runtime/header';
import { closeWait, toast } from '../runtime/kit';
import { defineScreen, fire } from '../runtime/windows';
import { formDraft } from '../shell/draft';
import { text } from '../shell/json';
import { type PhotoEntry, pickerHandlers, variants, windowPicker } from '../shell/photoPicker';
import { ready, refuse, replyText, submitOnce } from '../shell/submit';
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

    const submit = win.handle(
      submitOnce(
        {
          latch: 'first',
          read: () => ({ hours, explanation, entries: picker.entries() }),
          prepare(f) {
            const missing = delayCheck(f.hours, f.entries.length);
            return missing
              ? refuse(missing)
              : ready(delayParts(f.explanation, f.hours, dispatchId, f.entries));
          },
          send: (parts, done) => startUpload(win, 'applyDealy', parts, { failText: '提交失败！' }, done),
          thanks: replyText('提交成功！'),
          accepted() {
            draft.sent();
            fire('serverDetail', 'refreshPage');
          },
          backAfter: 1000,
        },
        { toast, win },
      ),
    );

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
