/*
 * Shows the feedback form, checks the two typed fields and sends them, leaving the screen a second
 * after success. The fields are not mirrored in variables: both the submit handler and the draft
 * read them from the window's elements by `name`. The draft is created after the form is shown,
 * because filling it needs the fields to be there.
 */
import '../styles/profile.css';
import { html } from 'lit-html';
import { header } from '../runtime/header';
import { closeWait, toast } from '../runtime/kit';
import { defineScreen } from '../runtime/windows';
import { formDraft } from '../shell/draft';
import { getValue } from '../shell/render';
import { STOP } from '../shell/request';
import { sendFeedback } from './lib/api';
import { feedbackProblem } from './lib/rules';
import { feedbackView } from './views/feedbackView';

// Feedback: a problem description and a contact. Opened under the id `message`, which the message
// centre shares. A sent form stays sent: the latch opens again only when sending failed.

export const message = defineScreen(
  (win) => {
    let open = true;
    const field = (name: string) =>
      getValue(win.el.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[name="${name}"]`));

    // `draft` is declared further down, which works because this handler first runs on a tap,
    // after the setup has finished.
    const submit = win.handle(async () => {
      if (!open) return;
      const info = field('suggustReturnInfo');
      const contact = field('mobilePhone');
      const problem = feedbackProblem(info, contact);
      if (problem) {
        toast(problem);
        return;
      }
      // Closed before the request starts, so a second tap during the upload returns at the top.
      open = false;
      const sent = await sendFeedback(info, contact);
      // STOP is tested by itself because it is neither success nor a failure to report: the latch
      // opens again, but no message appears.
      if (sent !== STOP && sent) {
        draft.sent();
        toast('提交成功 !');
        win.after(1000, () => win.back());
        return;
      }
      open = true;
      if (sent !== STOP) toast('提交失败 !');
    });

    win.show(
      html`${header(win, '意见反馈')}<main class="pf-body win-scroll">${feedbackView({ submit })}</main>`,
    );
    const draft = formDraft(win, {
      form: 'feedback',
      subject: '',
      read: () => ({ suggustReturnInfo: field('suggustReturnInfo'), mobilePhone: field('mobilePhone') }),
      fill: (f) => {
        for (const name of ['suggustReturnInfo', 'mobilePhone']) {
          // The template binds no values, so a restored text is written straight to the element; a
          // field missing from the draft becomes empty.
          const el = win.el.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[name="${name}"]`);
          if (el) el.value = f[name] ?? '';
        }
      },
    });
    closeWait();
  },
  { back: 'default' },
);
