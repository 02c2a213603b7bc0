import { html } from 'lit-html';
import { header } from '../runtime/header';
import { toast } from '../runtime/kit';
import { defineScreen, fire } from '../runtime/windows';
import { rec, text } from '../shell/json';
import { pickerHandlers, variants, windowPicker } from '../shell/photoPicker';
import { ready, replyText, submitOnce } from '../shell/submit';
import { field, file } from '../shell/uploadStep';
import { photoStrip } from '../template/photoPicker';
import { sendDevicePictures } from './lib/api';
import '../styles/forms.css';
import { press } from '../runtime/press';

// More pictures of a customer device; the source sheet is up as the screen opens. After a success the
// latch stays closed while the screen leaves, so a late touch does not send the pictures twice.

export const uploadPicture = defineScreen((win) => {
  const device = rec(win.extras<{ data: unknown }>().data);
  const picker = windowPicker(win, variants.addOnly());
  const on = pickerHandlers(win, picker);

  const submit = win.handle(
    submitOnce(
      {
        latch: 'first',
        read: () => [
          field('EquipmentID', text(device.equipmentid)),
          ...picker.entries().map((e, i) => file(`equipmentImages${i + 1}`, e)),
        ],
        prepare: (parts) => ready(parts),
        send: (parts, done) =>
          sendDevicePictures(win, parts, { failText: '添加失败！', statusPrefix: '保存失败: ' }, done),
        thanks: replyText('添加成功！'),
        accepted: () => fire('device', 'initPage'),
        backAfter: 1000,
      },
      { toast, win },
    ),
  );

  const draw = () =>
    win.show(html`<div class="ff-screen">
      ${header(win, '上传设备图片')}
      <div class="ff-body">
        <div class="ff-card ff-text">${photoStrip(picker, on, '报修内容')}</div>
      </div>
      <div class="ff-footer"><button type="button" class="ff-submit" ${press(submit)}>提交</button></div>
    </div>`);
  picker.onChange(draw);
  draw();
  picker.touch(null);
});
