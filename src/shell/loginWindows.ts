import { closeWindow } from '../runtime/windows';

// The login screen opens under a second id after a password change, so that a look-up of `login` does
// not find it. Wherever the login screen must go, both ids go.
export const LOGIN_AFTER_PASSWORD = 'loginAgain';

export function closeLoginWindows(): void {
  closeWindow('login', 'none');
  closeWindow(LOGIN_AFTER_PASSWORD, 'none');
}
