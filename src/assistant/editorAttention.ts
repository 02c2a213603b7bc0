/*
 * Edits the followed industries as local state and sends their order when the user finishes.
 * Moving, removing and adding each replace the state and redraw the body, while the header with
 * its button is rendered once. The two lists are loaded one after the other, so the followed
 * industries show before the others arrive.
 */
import './lib/assistant.css';
import { html } from 'lit-html';
import { header } from '../runtime/header';
import { closeWait, toast } from '../runtime/kit';
import { press } from '../runtime/press';
import { defineScreen, fire } from '../runtime/windows';
import { STOP } from '../shell/request';
import { followedIndustries, otherIndustries, saveAttention } from './lib/api';
import {
  addIndustry,
  type EditorState,
  editorState,
  industrysJson,
  inOrder,
  moveInOrder,
  removeIndustry,
} from './lib/questions';
import { type EditorMode, editorBody } from './views/editorView';

// The industry editor: which industries the user follows and in which order. Nothing is saved before
// "完成".

export const editorAttention = defineScreen(async (win) => {
  closeWait();
  let state: EditorState = editorState([]);
  let mode: EditorMode = 'drag';

  const handlers = {
    toggleMode: win.handle(() => {
      mode = mode === 'drag' ? 'delete' : 'drag';
      draw();
    }),
    move: (from: number, to: number) =>
      void win.task(() => {
        state = { ...state, order: moveInOrder(state.order, from, to) };
        draw();
      }),
    remove: (id: string) =>
      win.handle(() => {
        state = removeIndustry(state, id);
        draw();
      }),
    add: (id: string) =>
      win.handle(() => {
        // the list comes back with its handles
        state = addIndustry(state, id);
        mode = 'drag';
        draw();
      }),
  };
  // The function declaration of save is hoisted, so it can be bound here although it stands
  // further down.
  const done = html`<button type="button" class="bar-text" data-done ${press(win.handle(save))}>完成</button>`;

  win.show(html`${header(win, '编辑关注行业', { end: done })}<div class="a-scroll ed-body" data-body></div>`);
  const body = win.el.querySelector<HTMLElement>('[data-body]');
  if (!body) return;
  // The followed industries and their order are held apart; inOrder joins them for display, so a
  // move has to change only the order.
  const draw = () =>
    win.show(
      editorBody({ shown: inOrder(state.followed, state.order), others: state.notFollowed, mode }, handlers),
      body,
    );
  draw();

  async function save(): Promise<void> {
    const industrys = industrysJson(state.order);
    // Null means there is nothing to send: the user gets the toast and stays in the editor.
    if (industrys === null) return toast('请选择关注行业！');
    const saved = await saveAttention(industrys);
    if (saved === STOP) return;
    // a refused save keeps the editor with the user's order
    if (!saved) return toast('提交失败');
    // The question screen is told to update before this window goes back, and only once the save
    // has succeeded.
    fire('problemsAndHelp', 'update');
    win.back();
  }

  const followed = await followedIndustries();
  if (followed === STOP) return;
  state = editorState(followed);
  draw();
  const others = await otherIndustries();
  if (others === STOP) return;
  // Only the other industries are filled in. The user may have moved or removed entries while this
  // request ran, and the spread keeps those changes.
  state = { ...state, notFollowed: others };
  draw();
});
