import { ask } from '../../runtime/kit';
import { openWindow } from '../../runtime/windows';
import { dropAccountDrafts } from '../../shell/draft';
import { closeAllButStartup } from '../../shell/loginWindows';
import { removePassword, removeStorageByKey, type StoreKey } from '../../shell/store';

// Signing out: the saved password first, then the reporter defaults and the server address. The account
// name, the suffix and the session record stay, so that the login screen offers the last user. The
// account's drafts go too (an expiry or a password change keeps them: the same person signs in again).
export const SIGN_OUT_KEYS: readonly StoreKey[] = [
  'warrMan',
  'warrPhone',
  'warrLocation',
  'repairMan',
  'url',
  'repairPhone',
  'repairLocation',
];

export async function signOut(): Promise<void> {
  if (!(await ask('是否退出当前账号'))) return;
  await removePassword();
  for (const k of SIGN_OUT_KEYS) removeStorageByKey(k);
  // the push stream and the position report belong to the home window and end with it
  // the open forms save what they hold as they close: the drafts go after that
  closeAllButStartup();
  await dropAccountDrafts();
  await openWindow({ id: 'login', animation: 'slide-in-left', backGesture: 'none', showWaiting: false });
}
