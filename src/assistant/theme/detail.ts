/*
 * Keeps the count and the marks in local variables and renders them with the question through draw
 * after each change. A touch goes through touchUseful or touchUseless, which give the new marks,
 * and touchUseful also tells whether the server must be asked. The count changes just when
 * markUseful answers with one.
 */
import { html } from 'lit-html';
import { header } from '../../runtime/header';
import { closeWait } from '../../runtime/kit';
import { defineScreen } from '../../runtime/windows';
import { rec, text } from '../../shell/json';
import { STOP } from '../../shell/request';
import { markUseful } from '../lib/api';
import '../lib/assistant.css';
import { type Marks, NO_MARKS, touchUseful, touchUseless } from '../lib/questions';
import { questionDetail } from '../views/questionDetail';

// The question detail, opened under the window id `theme`. "有用" counts the question once more each time
// it is turned on; "没用" stays on the phone.

const RISE: Keyframe[] = [
  { fontSize: '12px', transform: 'translateY(0)', opacity: 1 },
  { fontSize: '30px', transform: 'translateY(-30px)', opacity: 0 },
];

export const detail = defineScreen((win) => {
  closeWait();
  const q = rec(win.extras<{ row: unknown }>().row);
  // The starting count comes in the row, where openQuestion puts an empty string if the popularity
  // read was refused.
  let total = text(q.total);
  let marks: Marks = NO_MARKS;

  const handlers = {
    useful: win.handle(async () => {
      const r = touchUseful(marks);
      marks = r.marks;
      // Drawn before the request, so the mark shows without waiting for the network, and before
      // the animation, which looks for .q-plus in the updated view.
      draw();
      if (!r.send) return;
      win.el.querySelector('.q-plus')?.animate(RISE, { duration: 600, easing: 'ease-out' });
      const got = await markUseful(text(q.questionid));
      if (got === STOP) return;
      // A null answer keeps the count shown so far, and the mark stays on.
      total = got ?? total;
      draw();
    }),
    useless: win.handle(() => {
      marks = touchUseless(marks);
      draw();
    }),
  };

  win.show(html`${header(win, '详情')}<div class="a-scroll" data-body></div>`);
  const body = win.el.querySelector<HTMLElement>('[data-body]');
  // Declared after the handlers that call it, which works because they run on a press, once this
  // constant and body are set.
  const draw = () => {
    if (body) win.show(questionDetail(q, total, marks, handlers), body);
  };
  draw();
});
