import { initPush, pushClientId } from '../platform/push';
import { toast } from '../runtime/kit';
import { DIRECTORY_PATH, getUrl, globalObj, settings } from './config';
import { isRec, text } from './json';
import { isSuccess } from './reply';
import { __post, STOP } from './request';
import { isServerIP } from './serverAddress';
import {
  getStorageValueByKey,
  readServer,
  removeStorageByKey,
  savePassword,
  saveServer,
  setStorage,
} from './store';

// Discovery and sign-in, shared by the start-up and the login screen. Each screen keeps its own
// rediscovery flag and failure counter; only the screen decides what success and giving up mean.

export interface Credentials {
  username: string;
  password: string;
  suffix: string;
}

export interface SigninScreen {
  /** on after a failed request; forces discovery before the next sign-in */
  rediscover: boolean;
  /** failed requests so far; never reset while the screen lives */
  failures: number;
  onSuccess(useInfo: unknown, creds: Credentials): Promise<void>;
  onRefused(reason: string): Promise<void>;
  onGiveUp(): Promise<void>;
}

export function newSigninState(): Pick<SigninScreen, 'rediscover' | 'failures'> {
  return { rediscover: false, failures: 0 };
}

/** Discovery first when no server is known, the last request failed, or the suffix names another
 *  company than the one whose server is kept (the sign-in itself does not carry the suffix); otherwise
 *  sign in directly. */
export function signIn(s: SigninScreen, creds: Credentials): Promise<void> {
  const otherCompany = creds.suffix !== (getStorageValueByKey('suffix') ?? '');
  if (!readServer() || s.rediscover || otherCompany) return getIp(s, creds);
  return loginAction(s, creds);
}

function hooks(s: SigninScreen, creds: Credentials) {
  return {
    reply: () => {
      s.rediscover = false;
    },
    failure: async () => {
      s.rediscover = true;
      s.failures++;
      if (s.failures < 2) await getIp(s, creds);
      else await s.onGiveUp();
    },
  };
}

export async function getIp(s: SigninScreen, creds: Credentials): Promise<void> {
  const reply = await __post(
    `${settings.directoryUrl}/${DIRECTORY_PATH}`,
    { userName: `${creds.username}@${creds.suffix}` },
    hooks(s, creds),
  );
  if (reply === STOP) return;
  const serverIP = isRec(reply) ? text(reply.serverIP) : '';
  // anything but a host and port would become part of every URL: the directory named no server
  if (!isServerIP(serverIP)) {
    toast('服务器出现异常!');
    return;
  }
  saveServer(serverIP);
  await loginAction(s, creds);
}

export async function loginAction(s: SigninScreen, creds: Credentials): Promise<void> {
  const url = getUrl('loginUrl');
  if (!url) return;
  // The server addresses pushes by this id, so it must be known before the first sign-in.
  await initPush();
  const reply = await __post(
    url,
    {
      username: creds.username,
      password: creds.password,
      clientid: pushClientId(),
      IsCustomerVersion: globalObj.IsCustomerVersion || 0,
    },
    hooks(s, creds),
  );
  if (reply === STOP) return;
  if (isRec(reply) && isSuccess(reply)) {
    setStorage('useInfo', JSON.stringify(isRec(reply.data) ? reply.data : {}));
    await s.onSuccess(reply.data, creds);
    return;
  }
  await s.onRefused(isRec(reply) ? text(reply.data) : '');
}

/** What a successful sign-in on the login screen keeps for the next start. */
export async function keepCredentials(creds: Credentials): Promise<void> {
  setStorage('username', creds.username);
  await savePassword(creds.password);
  setStorage('suffix', creds.suffix);
}

export function forgetServer(): void {
  removeStorageByKey('url');
}
