import { closeWindow, openWindow } from '../../runtime/windows';
import { type Rec, text } from '../../shell/json';
import { STOP } from '../../shell/request';
import { popularity } from '../lib/api';

// Openers of the assistant's screens. Each starts its screen afresh: an open window of the id is closed
// at once first.

export function openFresh(id: string, extras: Record<string, unknown> = {}, screen = id): void {
  closeWindow(id, 'none');
  void openWindow({ id, screen, extras, animation: 'pop-in', showWaiting: true });
}

/** The theme screen and the question detail share the window id `theme`. */
export const THEME_SCREEN = 'assistant/theme';
export const DETAIL_SCREEN = 'assistant/theme/detail';

/** A question's popularity is read first; the detail then replaces whatever is open under `theme`. */
export async function openQuestion(question: Rec): Promise<void> {
  const total = await popularity(text(question.questionid));
  if (total === STOP) return;
  // a refused read shows no count rather than the refusal's text as one
  openFresh('theme', { row: { ...question, total: total ?? '' } }, DETAIL_SCREEN);
}
