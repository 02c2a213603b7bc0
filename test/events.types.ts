import { defineScreen, fire, type ListeningWin } from '../src/runtime/windows';

// Read by the type checker, never run: every line is a mistake that must not compile.
export function eventMistakes(win: ListeningWin<'customerInfor'>): void {
  // @ts-expect-error a window that listens for nothing
  fire('login', 'updateData');
  // @ts-expect-error an event the window does not listen for
  fire('home', 'refreshPage');
  // @ts-expect-error a misspelt event
  fire('serverList', 'updatedata');
  // @ts-expect-error data of the wrong shape
  fire('customerInfor', 'freshPage', { page: '1' });
  // @ts-expect-error data missing
  fire('customerInfor', 'freshPage');
  // @ts-expect-error data for an event that carries none
  fire('home', 'updateData', { page: 1 });
  // @ts-expect-error a window listening for an event that is not its own
  win.on('initPage', () => {});
  win.on('freshPage', (d) => {
    // @ts-expect-error the data is what the event carries
    d.pages;
  });
  // @ts-expect-error a screen that names no window listens for nothing
  defineScreen((w) => w.on('freshPage', () => {}));
}
