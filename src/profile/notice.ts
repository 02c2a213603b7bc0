/*
 * Fetches the notices in a single request and hands them to a paged list as its one and last page.
 * Each row is cleaned of markup once, on arrival, and that same record is both drawn in the list
 * and passed to the detail window when tapped.
 */
import '../styles/profile.css';
import { html } from 'lit-html';
import { header } from '../runtime/header';
import { closeWait, toast } from '../runtime/kit';
import { listContent, pagedList } from '../runtime/pagedList';
import { closeSwipes } from '../runtime/swipe';
import { defineScreen, openWindow } from '../runtime/windows';
import { getUrl } from '../shell/config';
import { type Rec, rec, recs, text } from '../shell/json';
import { isSuccess } from '../shell/reply';
import { post, STOP } from '../shell/request';
import { readUseInfo } from '../shell/session';
import { stripTags } from './lib/rules';
import { noticeBlock, noticeRow } from './views/noticeList';

// The company's notices to its staff, in the order received, with their markup taken out. The list
// comes in one piece.

export const notice = defineScreen(
  (win) => {
    closeWait();

    const open = (n: Rec) => () =>
      void win.task(async () => {
        await openWindow({
          id: 'noticeDetail',
          extras: { data: n },
          animation: 'pop-in',
          backGesture: 'close',
          showWaiting: false,
        });
        // Runs after the detail window's opening has been awaited, within the same window task.
        await closeSwipes(win.el);
      });

    win.show(html`${header(win, '公告列表')}${listContent({ className: 'pf-notice-body' })}`);
    pagedList<Rec>(win, {
      async fetch() {
        const reply = await post(getUrl('noticeList'), {
          IsCustomerVersion: '0',
          personId: readUseInfo().personid,
        });
        // No reply ends quietly here, while a refused one shows a toast; both give null instead of
        // an empty page.
        if (reply === STOP) return null;
        if (!isSuccess(reply)) {
          toast('请求异常!');
          return null;
        }
        // Copies each record with its content replaced: "<p>a<br>b</p>" becomes "ab", with no
        // space where the break was. The detail window receives this stripped text too.
        const rows = recs(rec(reply).data).map((n) => ({ ...n, content: stripTags(text(n.content)) }));
        if (rows.length === 0) toast('暂无消息数据!');
        // `last` is set even for zero rows, as there is no further page to ask for.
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
