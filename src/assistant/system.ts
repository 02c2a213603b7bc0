/*
 * Draws an empty frame first, then load asks for the system by its id and renders the answer into
 * the frame's body. The last good answer is kept in detail, which the devices handler reads when
 * pressed. Opening the screen and pulling up share load, so a repeat read replaces both the view
 * and the data behind the handler.
 */
import { html } from 'lit-html';
import { header } from '../runtime/header';
import { toast } from '../runtime/kit';
import { enablePreview } from '../runtime/preview';
import { type LoadResult, pullUp } from '../runtime/pull';
import { defineScreen, openWindow } from '../runtime/windows';
import { photoIp } from '../shell/config';
import { num, rec, text } from '../shell/json';
import { STOP } from '../shell/request';
import { customerSystem } from './lib/api';
import { systemView } from './views/systemDetail';

// One customer system; pulling up asks for it again.

export const system = defineScreen(async (win) => {
  const row = rec(win.extras<{ data: unknown }>().data);
  const systemId = text(row.systemid);
  // Stays null until the first good answer, and devices does nothing while it is null.
  let detail: Record<string, unknown> | null = null;

  const devices = win.handle(async () => {
    if (!detail) return;
    // A count that num cannot give is taken as 0, so it ends in the toast instead of opening
    // devList.
    if ((num(detail.equipmentnum) ?? 0) === 0) return toast('暂无设备列表数据!');
    await openWindow({
      id: 'devList',
      extras: { systemId: text(detail.systemid) || systemId },
      animation: 'pop-in',
      backGesture: 'close',
    });
  });

  win.show(
    html`${header(win, '系统信息')}<ion-content class="cf-page"><div class="cf-body"></div></ion-content>`,
  );
  const content = win.el.querySelector<HTMLElement>('ion-content');
  const body = win.el.querySelector<HTMLElement>('.cf-body');
  if (!content || !body) return;
  enablePreview(win, body);

  async function load(): Promise<void> {
    const d = await customerSystem(systemId);
    if (d === STOP) return;
    // Returning before detail is assigned keeps the earlier answer on screen and in use after a
    // failed repeat read.
    if (!d || !body) return;
    detail = d;
    win.show(systemView(d, photoIp(), devices), body);
  }

  pullUp(win, content, async (): Promise<LoadResult> => {
    await load();
    return 'more';
  });
  await load();
});
