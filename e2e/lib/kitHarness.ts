// Loaded into a blank page of the simulator's origin by the kit's browser tests: the window runtime and
// the UI kit, with one stand-in screen whose thumbnails are previewed, and the pickers' last answers.

import { html } from 'lit-html';
import { checkRow } from '../../src/runtime/checkbox';
import {
  actionSheet,
  alert,
  confirm,
  pick,
  pickDateTime,
  pickMonth,
  previewPictures,
  toast,
} from '../../src/runtime/kit';
import { enablePreview } from '../../src/runtime/preview';
import { closeWindow, defineScreen, openWindow, registerScreen } from '../../src/runtime/windows';
import { startHarnessRuntime } from './harnessRuntime';

startHarnessRuntime();

/** A picture of one colour, as a data URL. */
function picture(colour: string): string {
  const c = document.createElement('canvas');
  c.width = 80;
  c.height = 60;
  const g = c.getContext('2d');
  if (g) {
    g.fillStyle = colour;
    g.fillRect(0, 0, 80, 60);
  }
  return c.toDataURL('image/png');
}

const colours = ['#c00', '#0a0', '#00c', '#cc0', '#0cc'];
const pictures = colours.map(picture);

const ticks: boolean[] = [];
let drawHost: (checked: boolean) => void = () => {};

registerScreen('kitHost', async () =>
  defineScreen((win) => {
    drawHost = (checked) =>
      win.show(html`<div class="win-scroll">
      ${checkRow('张伟', checked, (on) => void ticks.push(on))}
      ${pictures.slice(0, 3).map((p, i) => html`<img data-preview data-n=${i} src=${p} width="80" height="60" />`)}
      ${pictures.slice(3).map((p, i) => html`<img data-preview="other" data-n=${3 + i} src=${p} width="80" height="60" />`)}
    </div>`);
    drawHost(false);
    enablePreview(win, win.el);
  }),
);

const answers: unknown[] = [];
const note = (p: Promise<unknown>) => void p.then((v) => answers.push(v));

export const harness = {
  answers,
  ticks,
  /** Draws the stand-in screen again with the check box in that state. */
  redraw: (checked: boolean) => drawHost(checked),
  pictures,
  open: () => openWindow({ id: 'kitHost', animation: 'none' }),
  close: () => closeWindow('kitHost'),
  pick: (texts: string[], selected?: number, title?: string) =>
    note(
      pick(
        texts.map((text, value) => ({ text, value })),
        { selected, title },
      ),
    ),
  /** Dates as local wall-clock text; answers as the same text (or null). */
  pickDateTime: (value?: string, min?: string, max?: string) =>
    note(
      pickDateTime({
        value: value ? new Date(value) : undefined,
        min: min ? new Date(min) : undefined,
        max: max ? new Date(max) : undefined,
      }).then((d) =>
        d === null
          ? null
          : `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`,
      ),
    ),
  pickMonth: (year?: number, month?: number) => note(pickMonth({ year, month })),
  preview: (start: number) => previewPictures(pictures, start),
  toast,
  alert: (message: string) => note(alert(message)),
  confirm: (message: string) => note(confirm(message)),
  sheet: (buttons: string[]) => note(actionSheet(buttons)),
};

(globalThis as Record<string, unknown>).harness_ = harness;
