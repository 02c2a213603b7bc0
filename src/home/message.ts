import './lib/ionicList';
import '../styles/home.css';
import { html } from 'lit-html';
import { header } from '../runtime/header';
import { closeWait, confirm, toast } from '../runtime/kit';
import { defineScreen, openWindow } from '../runtime/windows';
import { getUrl } from '../shell/config';
import { type Rec, rec, recs, text } from '../shell/json';
import { get, post, STOP } from '../shell/request';
import { isDeleted } from './lib/messages';
import { messageList } from './views/messageList';

// The message centre: the server's alerts for this user, urgent ones in red; a row swipes left to
// uncover "删除".

export const message = defineScreen(
  async (win) => {
    closeWait();
    let rows: Rec[] = [];
    let loaded = false;

    const listEl = () => win.el.querySelector<HTMLIonListElement>('ion-list');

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

    const remove = (m: Rec) =>
      win.handle(async (e: Event) => {
        e.stopPropagation();
        const sliding = (e.target as Element | null)?.closest('ion-item-sliding') ?? null;
        const choice = await confirm('确认删除该条消息？', '提示', ['确认', '取消']);
        if (choice !== 0) {
          void sliding?.close();
          return;
        }
        const reply = await post(getUrl('deletMessage'), { msgid: text(m.msgid) });
        if (reply !== STOP && isDeleted(reply)) {
          await load();
          return;
        }
        if (reply !== STOP) toast('删除失败');
        void sliding?.close();
      });

    function render(): void {
      win.show(html`${header(win, '我的消息')}
        <div class="msg-body" data-loaded=${loaded ? 'yes' : 'no'}>${messageList(rows, { open, remove })}</div>`);
    }

    async function load(): Promise<void> {
      const reply = await get(getUrl('messageList'), { isCustomerVersion: '0' });
      if (reply === STOP) return;
      const r = rec(reply);
      if (r.type !== 'success') {
        toast('请求异常!');
        return;
      }
      rows = recs(rec(r.data).rows);
      loaded = true;
      if (rows.length === 0) toast('暂无消息数据!');
      render();
      // a row left open would otherwise stay open over the next message in its place
      await listEl()?.closeSlidingItems();
    }

    render();
    await load();
  },
  { back: 'default' },
);
