import '../styles/home.css';
import { html } from 'lit-html';
import { header } from '../runtime/header';
import { closeWait, confirm, toast } from '../runtime/kit';
import { listContent, pagedList } from '../runtime/pagedList';
import { closeSwipes } from '../runtime/swipe';
import { defineScreen, openWindow } from '../runtime/windows';
import { type Rec, text } from '../shell/json';
import { STOP } from '../shell/request';
import { deleteMessage, messages } from './lib/api';
import { messageBlock, messageRow } from './views/messageList';

// The message centre: the server's alerts for this user, urgent ones in red; a row swipes left to
// uncover "删除". The list comes in one piece; its rows are built a screenful at a time as the list
// scrolls to them, so a long list opens as fast as a short one.

const SCREENFUL = 20;

export const message = defineScreen(
  (win) => {
    closeWait();

    const open = (m: Rec) =>
      win.handle(() =>
        openWindow({
          id: 'msgDetail',
          screen: 'home/msgDetail',
          extras: { data: m },
          animation: 'pop-in',
          backGesture: 'close',
          showWaiting: false,
        }),
      );

    // a message is held from the touch on "删除" until it is kept (cancel, failure) or gone: a second
    // touch meanwhile would queue a second delete of the same message
    const held = new Set<string>();
    const remove = (m: Rec) => () => {
      const id = text(m.msgid);
      if (held.has(id)) return;
      held.add(id);
      void win.task(async () => {
        const choice = await confirm('确认删除该条消息？', '提示', ['确认', '取消']);
        if (choice !== 0) {
          held.delete(id);
          await closeSwipes(win.el);
          return;
        }
        const deleted = await deleteMessage(id);
        if (deleted !== STOP && deleted) {
          list.reload();
          return;
        }
        held.delete(id);
        if (deleted !== STOP) toast('删除失败');
        await closeSwipes(win.el);
      });
    };

    win.show(html`${header(win, '我的消息')}${listContent({ className: 'msg-body' })}`);
    // the rows of the last reply, and how many of them are built
    let received: Rec[] = [];
    let built = 0;
    const list = pagedList<Rec>(win, {
      async fetch(page) {
        let count = SCREENFUL;
        if (page === 1) {
          const got = await messages();
          if (got === STOP) return null;
          if (!got) {
            toast('请求异常!');
            return null;
          }
          received = got;
          if (received.length === 0) toast('暂无消息数据!');
          // a reload after a deletion builds again as far as the list had been read
          count = Math.max(SCREENFUL, built);
          built = 0;
        }
        const rows = received.slice(built, built + count);
        built += rows.length;
        return { rows, last: built >= received.length };
      },
      row: (m) => messageRow(m, { open, remove }),
      block: messageBlock,
      size: SCREENFUL,
      pullDown: 'none',
      empty: html``,
      endText: null,
    });
  },
  { back: 'default' },
);
