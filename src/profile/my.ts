/*
 * Draws the profile home, loads the portrait and the person's data, and opens the screen behind
 * the tapped entry. Only the top area depends on loaded data, so the entries are rendered once in
 * the shell and `draw` renders the top into its own container. Both loaders write to the shared
 * `data` object and then draw, so a redraw for one keeps what the other has set. The same loaders
 * run again when a `resetInfo` event arrives.
 */
import '../styles/profile.css';
import { html } from 'lit-html';
import { dial } from '../platform/dialler';
import { ask, closeWait, toast } from '../runtime/kit';
import { closeWindow, defineScreen, type OpenOptions, openWindow } from '../runtime/windows';
import { settings } from '../shell/config';
import { rec, text } from '../shell/json';
import { STOP } from '../shell/request';
import defaultPortrait from './assets/portrait.svg';
import { loadPerson, loadPortrait } from './lib/api';
import { type MyData, type MyEntry, myEntries, myTop } from './views/myView';

// The profile home: portrait, name and department, and the entries to the account, feedback, about,
// the notices and the hot-line. The personal-data screen tells it of a new portrait or gender.

const OPENERS: Record<Exclude<MyEntry, 'contact'>, OpenOptions> = {
  accountManage: { id: 'accountManage', showWaiting: true },
  // the message centre of the home screen shares this id, so the screen is named
  message: { id: 'message', screen: 'profile/message', showWaiting: true },
  about: { id: 'about', showWaiting: true },
  notice: { id: 'notice', showWaiting: false },
};

export const my = defineScreen<'my'>(
  async (win) => {
    const data: MyData = { portrait: defaultPortrait, name: '', dept: '' };

    const contact = async () => {
      // A refused question ends here without dialling.
      if (await ask(`是否拨打客服电话${settings.hotline}`)) dial(settings.hotline);
    };
    const on = {
      back: () => win.back(),
      entry: (id: MyEntry) =>
        win.handle(() => {
          // `contact` opens no window and has no entry in OPENERS; returning here also narrows
          // `id` to the keys that do.
          if (id === 'contact') return contact();
          const open = OPENERS[id];
          // An id can already be taken, as `message` can by the message centre, so a window under
          // it is closed before this one opens.
          closeWindow(open.id);
          void openWindow({ ...open, animation: 'pop-in', backGesture: 'close' });
        }),
    };
    const draw = () =>
      win.show(myTop(data, on), win.el.querySelector<HTMLElement>('[data-my-top]') ?? undefined);

    async function portrait(): Promise<void> {
      const p = await loadPortrait();
      if (p === STOP) return;
      // A failed load puts the default picture back, even if an earlier portrait was on show.
      data.portrait = p.ok ? p.url : defaultPortrait;
      if (!p.ok) toast('暂未设置头像！');
      draw();
    }

    async function person(): Promise<void> {
      const p = await loadPerson();
      if (p === STOP || !p) return;
      data.name = text(p.personname);
      data.dept = text(p.deptname);
      draw();
    }

    // The shell has to come first: `draw` looks for the `data-my-top` element that it contains.
    win.show(myShell(on));
    draw();
    closeWait();
    // The type `header` reloads the portrait; another type, such as the `sex` sent after a gender
    // change, reloads the person's data.
    win.on('resetInfo', (detail) => (text(rec(detail).type) === 'header' ? portrait() : person()));
    await portrait();
    await person();
  },
  { back: 'default' },
);

function myShell(on: Parameters<typeof myEntries>[0]) {
  return html`<div class="pf-my">
    <div data-my-top></div>
    <div class="win-scroll">${myEntries(on)}</div>
  </div>`;
}
