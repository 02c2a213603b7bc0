import { closeWindow, openIds } from '../runtime/windows';

// The login screen opens under a second id after a password change, so that a look-up of `login` does
// not find it. Wherever the login screen must go, both ids go.
export const LOGIN_AFTER_PASSWORD = 'loginAgain';

export function closeLoginWindows(): void {
  closeWindow('login', 'none');
  closeWindow(LOGIN_AFTER_PASSWORD, 'none');
}

/** On the way back to the login screen nothing of the signed-in person stays open underneath: every
 *  window goes but the start-up screen, which lives as long as the client. */
export function closeAllButStartup(): void {
  for (const id of openIds()) if (id !== 'startup') closeWindow(id, 'none');
}
