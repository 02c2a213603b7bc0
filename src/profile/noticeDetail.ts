import '../styles/dispatch.css';
import DOMPurify from 'dompurify';
import { html } from 'lit-html';
import { header } from '../runtime/header';
import { closeWait } from '../runtime/kit';
import { defineScreen } from '../runtime/windows';
import { rec, text } from '../shell/json';

// One notice: its title, date and content. The content may carry markup (a notice opened from a push
// message still does); it is rendered as formatted text after sanitising, so nothing in it runs.

// Formatted text needs neither style sheets nor form controls: a sheet would restyle the whole client,
// and a form could collect what the user types and send it elsewhere.
const NOT_TEXT = ['style', 'form', 'input', 'button', 'textarea', 'select', 'option'];

export function noticeContent(markup: string): DocumentFragment {
  const content =
    DOMPurify.sanitize(markup, { RETURN_DOM_FRAGMENT: true, FORBID_TAGS: NOT_TEXT }) ??
    document.createDocumentFragment();
  // a link followed in place would replace the client's page and lose every open window
  for (const a of content.querySelectorAll('a[href]')) {
    a.setAttribute('target', '_blank');
    a.setAttribute('rel', 'noopener noreferrer');
  }
  // a picture of the notice without a text of its own is read as nothing rather than by its file name
  for (const img of content.querySelectorAll('img:not([alt])')) img.setAttribute('alt', '');
  return content;
}

export const noticeDetail = defineScreen(
  (win) => {
    closeWait();
    const notice = rec(win.extras<{ data: unknown }>().data);
    win.show(html`${header(win, '详情')}
      <main class="notice-main win-scroll">
        <h2 class="notice-title" data-notice-title>${text(notice.title)}</h2>
        <div class="notice-date" data-notice-date>${text(notice.date)}</div>
        <div class="notice-content" data-notice-content>${noticeContent(text(notice.content))}</div>
      </main>`);
  },
  { back: 'default' },
);
