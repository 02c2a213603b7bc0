import '../styles/dispatch.css';
import { html } from 'lit-html';
import { header } from '../runtime/header';
import { closeWait, confirm, toast } from '../runtime/kit';
import { closeWindow, defineScreen, openWindow } from '../runtime/windows';
import { isRec, type Rec, rec, recs, text } from '../shell/json';
import {
  MAIN_TITLE,
  type MainPerson,
  mainFromEvent,
  personFields,
  personId,
  removeAssistant,
  SUB_TITLE,
} from './lib/dispatch';
import { sendDispatch } from './steps/sendDispatch';
import { personIndexView } from './views/dispatchIndex';

// Dispatch of a bill waiting for dispatch to one main service person and any assistants.

export const personIndex = defineScreen<'personIndex'>((win) => {
  closeWait();
  const row = rec(win.extras<{ row: unknown }>().row);
  let main: MainPerson | null = null;
  let subs: Rec[] = [];
  let done = false;

  const draw = () =>
    win.show(
      html`${header(win, '派单')}${personIndexView({ row, main, subs, chooseMain, chooseSubs, remove, confirm: send })}`,
    );

  const openChooser = (title: string) => {
    closeWindow('dispatcher');
    void openWindow({
      id: 'dispatcher',
      extras: {
        dispatchId: text(row.dispatchid),
        title,
        dataArr: subs,
        ...(title === SUB_TITLE ? { masterId: main ? personId(main.person) : '' } : {}),
      },
      animation: 'pop-in',
      backGesture: 'close',
      showWaiting: false,
    });
  };
  const chooseMain = win.handle(() => openChooser(MAIN_TITLE));
  const chooseSubs = win.handle(() => openChooser(SUB_TITLE));
  const remove = (id: string) =>
    win.handle(() => {
      subs = removeAssistant(subs, id);
      draw();
    });

  const send = win.handle(async () => {
    if (done) return;
    if (!main) {
      toast('请先选择主服务人员');
      return;
    }
    const choice = await confirm('是否确认派单', '提示', ['取消', '确认']);
    if (choice !== 1) {
      toast('已取消!');
      return;
    }
    if (await sendDispatch(win, personFields(main, subs, row))) done = true;
  });

  win.on('selectmainPerson', (detail) => {
    const chosen = mainFromEvent(detail);
    if (!chosen) return;
    main = chosen;
    draw();
  });
  win.on('selectsubPerson', (detail) => {
    if (!isRec(detail)) return;
    subs = recs(detail.arr);
    draw();
  });
  draw();
});
