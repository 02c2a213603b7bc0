/*
 * Shows the user's personal data, saves a tapped gender and replaces the portrait through the
 * portrait flow. `data` is the one state behind the view: loaders, flow callbacks and handlers
 * change it and then call `draw`, which renders all of it into the main element. A finished upload
 * or save is announced to the window `my` by a `resetInfo` event, whose type tells that screen
 * which part to load again. The session record is updated as well, since it decides whether a
 * later tap needs a save.
 */
import '../styles/profile.css';
import { html } from 'lit-html';
import { pickFromGallery, takePhoto } from '../platform/camera';
import { header } from '../runtime/header';
import { closeWait, toast } from '../runtime/kit';
import { defineScreen, fire } from '../runtime/windows';
import { compressImage, compressPicture } from '../shell/compressImage';
import { text } from '../shell/json';
import { getValue } from '../shell/render';
import { STOP } from '../shell/request';
import { readUseInfo } from '../shell/session';
import { setStorage } from '../shell/store';
import { file } from '../shell/uploadStep';
import defaultPortrait from './assets/portrait.svg';
import { loadPerson, loadPortrait, savePerson, sendPortrait } from './lib/api';
import { portraitFlow } from './lib/portrait';
import { type Gender, genderOf, mergeSaved, needsSave } from './lib/rules';
import { type PersonData, personView } from './views/personView';

// Personal data: name, phone and department as the server has them; the gender can be changed and the
// portrait replaced. The profile home hears of both through `resetInfo`. Opened under the id `person`,
// which the engineer choice of appointing shares.

export const person = defineScreen(
  async (win) => {
    const data: PersonData = {
      portrait: defaultPortrait,
      name: '',
      gender: null,
      phone: '',
      dept: '',
      sheetOpen: false,
    };
    // Holds the object URL made here for a chosen picture, not an address from `loadPortrait`.
    // Such a URL keeps its blob in memory until it is revoked, so this screen has to release it:
    // on replacement and on closing.
    let shownUrl: string | null = null;
    win.onClose(() => {
      if (shownUrl) URL.revokeObjectURL(shownUrl);
    });

    const flow = portraitFlow({
      camera: takePhoto,
      gallery: pickFromGallery,
      reduce: compressImage,
      compress: compressPicture,
      // The reduced picture goes out as a one-element list under the field name `Picture`, with
      // its own name as the path.
      upload: (p) =>
        sendPortrait([file('Picture', { blob: p.blob, path: p.name })], {
          statusPrefix: '保存失败: ',
          failText: '头像上传失败！',
        }),
      schedule: (fn) => win.task(fn),
      show: (blob) => {
        // The previous URL is revoked before its variable is overwritten, as nothing else
        // remembers it. The new address is drawn in the same synchronous run.
        if (shownUrl) URL.revokeObjectURL(shownUrl);
        shownUrl = URL.createObjectURL(blob);
        data.portrait = shownUrl;
        draw();
      },
      toast,
      hideSheet: () => {
        data.sheetOpen = false;
        draw();
      },
      // The type must stay `header`: the profile home compares with exactly this word to reload
      // the portrait rather than the person's data.
      uploaded: () => fire('my', 'resetInfo', { type: 'header' }),
    });

    const phoneField = () => win.el.querySelector<HTMLInputElement>('input[name="phone"]');

    // Returns the handler for one gender button. The choice is drawn at once, before the server
    // answers. After a successful save the session record is read again for the merge, so changes
    // made to it during the request are kept.
    const chooseGender = (code: Gender) =>
      win.handle(async () => {
        data.gender = code;
        draw();
        // The phone field is read-only, but it is saved together with the gender, so its present
        // value is needed for both the comparison and the request.
        const phone = getValue(phoneField());
        const info = readUseInfo().raw;
        // With "7" in the record and an unchanged phone, a tap on "8" goes on to save. After that
        // the record holds "8", so a second tap on the same button stops here without a request.
        if (!needsSave(info, code, phone)) return;
        const saved = await savePerson(code, phone);
        if (saved === STOP) return;
        if (!saved) {
          toast('修改失败!');
          return;
        }
        // the next comparison must see what the server now holds
        setStorage('useInfo', JSON.stringify(mergeSaved(readUseInfo().raw, code, phone)));
        toast('修改成功 !');
        fire('my', 'resetInfo', { type: 'sex' });
      });

    const on = {
      portrait: win.handle(() => {
        data.sheetOpen = true;
        draw();
      }),
      gender: chooseGender,
      // camera and gallery start inside the gesture: a browser opens a file chooser only from there
      camera: () => void flow.takePicture(),
      gallery: () => void flow.selectPhoto(),
      cancel: win.handle(() => {
        data.sheetOpen = false;
        draw();
      }),
    };

    // Becomes undefined, not null, when the element is absent. The element comes from the shell
    // shown below, so the first `draw` has to follow that.
    const main = () => win.el.querySelector<HTMLElement>('[data-person]') ?? undefined;
    function draw(): void {
      win.show(personView(data, on), main());
    }

    async function portrait(): Promise<void> {
      const p = await loadPortrait();
      if (p === STOP) return;
      if (p.ok) data.portrait = p.url;
      else {
        data.portrait = defaultPortrait;
        // The answer "没图片" means that no portrait has been set, which is a normal state: the
        // default picture appears without an error message.
        if (text(p.data) !== '没图片') toast('头像获取失败！');
      }
      draw();
    }

    async function personData(): Promise<void> {
      const p = await loadPerson();
      if (p === STOP || !p) return;
      data.name = text(p.personname);
      data.phone = text(p.mobilephonenum);
      data.dept = text(p.deptname);
      // Until this runs the gender is null and neither button is marked. A missing or unknown code
      // becomes "8" here, as `genderOf` accepts just "7" as the other one.
      data.gender = genderOf(p.gender);
      draw();
    }

    win.show(html`${header(win, '个人资料')}<main class="pf-body win-scroll" data-person></main>`);
    draw();
    closeWait();
    // The loads run one after the other, and each draws its own result, so the page is already
    // usable with the default picture and empty fields.
    await portrait();
    await personData();
  },
  { back: 'default' },
);
