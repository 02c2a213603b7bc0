/*
 * Lists the notices for the signed-in person and opens the tapped one in a detail window. The
 * fetched rows are copied with their content stripped of tags, and the same copy serves both the
 * row and the detail window, so a notice opened from here arrives there as plain text. A null from
 * `fetch` stands for no result, as opposed to an empty list.
 */
import '../styles/profile.css';
import { html } from 'lit-html';
import { header } from '../runtime/header';
import { closeWait, toast } from '../runtime/kit';
import { listContent, pagedList } from '../runtime/pagedList';
import { closeSwipes } from '../runtime/swipe';
import { defineScreen, openWindow } from '../runtime/windows';
import { type Rec, text } from '../shell/json';
import { STOP } from '../shell/request';
import { readUseInfo } from '../shell/session';
import { notices } from './lib/api';
import { stripTags } from './lib/rules';
import { noticeBlock, noticeRow } from './views/noticeList';

// The company's notices to its staff, in the order received, with their markup taken out. The list
// comes in one piece.

export const notice = defineScreen(
  (win) => {
    closeWait();

    // Builds the tap handler for one notice. The swiped rows are closed after the wait for
    // `openWindow`, in the same task.
    const open = (n: Rec) => () =>
      void win.task(async () => {
        await openWindow({
          id: 'noticeDetail',
          extras: { data: n },
          animation: 'pop-in',
          backGesture: 'close',
          showWaiting: false,
        });
        await closeSwipes(win.el);
      });

    win.show(html`${header(win, '公告列表')}${listContent({ className: 'pf-notice-body' })}`);
    pagedList<Rec>(win, {
      async fetch() {
        const got = await notices(readUseInfo().personid);
        // STOP ends the fetch without a message, while another falsy answer is reported below.
        if (got === STOP) return null;
        if (!got) {
          toast('请求异常!');
          return null;
        }
        // Tags go but their text stays: "<p>Hello <b>all</b></p>" becomes "Hello all". The spread
        // leaves the received record unchanged.
        const rows = got.map((n) => ({ ...n, content: stripTags(text(n.content)) }));
        if (rows.length === 0) toast('暂无消息数据!');
        // `last` is set at once because the request returns the whole list; there is no second
        // page to ask for.
        return { rows, last: true };
      },
      row: (n) => noticeRow(n, open(n)),
      block: noticeBlock,
      pullDown: 'none',
      empty: html``,
      endText: null,
    });
  },
  { back: 'default' },
);
