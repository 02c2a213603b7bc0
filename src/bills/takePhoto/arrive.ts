import { html } from 'lit-html';
import { distance } from '../../platform/map';
import { currentPosition } from '../../platform/position';
import { header } from '../../runtime/header';
import { closeWait, toast } from '../../runtime/kit';
import { defineScreen } from '../../runtime/windows';
import { formDraft } from '../../shell/draft';
import { num, rec } from '../../shell/json';
import { pickerHandlers, variants, windowPicker } from '../../shell/photoPicker';
import { readArrivePhoto, writeArrivePhoto } from '../../shell/store';
import { field, file, type UploadOutcome } from '../../shell/uploadStep';
import { photoStrip } from '../../template/photoPicker';
import '../../styles/photos.css';
import { press } from '../../runtime/press';
import { sendArrivalPhotos } from '../lib/api';

// Arrival proof: photos sent from close enough to the maintenance unit. An accepted upload records the
// bill in `arrivePhoto`, which the arrival action of the detail screen requires.

// The refusal text speaks of 2 km, so that is the limit; exactly the limit is still accepted.
export const ARRIVE_LIMIT_M = 2000;

/** The distance check: rounded up to whole metres, then compared with the limit. */
export function judgeDistance(metres: number | null): 'near' | 'far' | 'unknown' {
  if (metres === null || !Number.isFinite(metres)) return 'unknown';
  return Math.ceil(metres) > ARRIVE_LIMIT_M ? 'far' : 'near';
}

interface Extras {
  dispatchId: string;
  type: string;
  sourceData: unknown;
}

/** The maintenance unit's position from the bill detail, or null when it has none. */
export function unitPosition(sourceData: unknown): { longitude: number; latitude: number } | null {
  const d = rec(rec(sourceData).Dispatch);
  const longitude = num(d.cmlongitude);
  const latitude = num(d.cmlatitude);
  return longitude === null || latitude === null ? null : { longitude, latitude };
}

export const arrive = defineScreen((win) => {
  const extras = win.extras<Extras>();
  const dispatchId = String(extras.dispatchId ?? '');
  const unit = unitPosition(extras.sourceData);
  const picker = windowPicker(win, variants.billForm());
  const on = pickerHandlers(win, picker);
  // one latch per path, as the unit either has a position or not for the whole screen
  const latch = { located: true, unlocated: true };

  const view = () =>
    html`<div class="photo-screen">
      ${header(win, '现场拍照')}
      <div class="photo-body">${photoStrip(picker, on, '到场图片')}</div>
      <div class="photo-footer">
        <button type="button" class="photo-submit" ${press(confirm, 'down')}>确定</button>
      </div>
    </div>`;
  const render = () => win.show(view());
  picker.onChange(render);

  function send(which: 'located' | 'unlocated') {
    if (!latch[which]) return;
    latch[which] = false;
    const parts = [
      ...picker.entries().map((e, i) => file(`otherAttach${i + 1}`, e)),
      field('DispatchID', dispatchId),
    ];
    void sendArrivalPhotos(parts).then((o: UploadOutcome) => {
      // recorded even when the engineer has left the screen meanwhile: the server holds the photos
      if (o.ok) writeArrivePhoto([...readArrivePhoto(), dispatchId]);
      return win.task(() => {
        if (!o.ok) {
          latch[which] = true;
          toast(o.message);
          return;
        }
        draft.sent();
        toast('提交成功!');
        win.after(1000, () => win.close());
      });
    });
  }

  const confirm = win.handle(async () => {
    const pos = await currentPosition();
    // a failed fix shows nothing; the engineer may press again
    if (!pos.ok) return;
    if (!unit) {
      send('unlocated');
      return;
    }
    const verdict = judgeDistance(distance(pos.fix, unit));
    if (verdict === 'unknown') toast('计算距离失败,请检查定位是否打开!');
    else if (verdict === 'far') toast('超出规定范围2公里,无法提交!');
    else send('located');
  });

  const draft = formDraft(win, {
    form: 'arrive',
    subject: dispatchId,
    read: () => ({}),
    fill: render,
    pickers: [picker],
  });
  render();
  closeWait();
});
