/*
 * Runs autoUpdate with its request, store, dialogs, download and installer replaced by recorders,
 * while the signature check works on real Ed25519 keys. A test sets the reply with `offer`, puts
 * files on the pretended server with `publish`, runs the check and compares `steps`. As all
 * recorders write to that one list, the order between dialogs, downloads and removals is tested as
 * well. The variables below are the switches of the recorders; beforeEach resets most of them.
 */
import { webcrypto } from 'node:crypto';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Everything the check does, in order, as one list of steps.
const steps: string[] = [];
/**
 * What the update request returns. It is not reset between tests, so a test that gets as far as
 * the request has to set it first.
 */
let reply: unknown;
let running = '1.0.0';
let server: { root_url: string; service_url: string } | null;
let answer = true;
// address → [status, bytes]
const files = new Map<string, [number, Uint8Array<ArrayBuffer>]>();
/**
 * When set, the installer throws this text.
 */
let installError: string | null = null;
/**
 * Keeps the limit from the latest install call, for the one test that looks at it.
 */
let unpackLimit: number | undefined;

// Vitest lifts vi.mock calls to the top of the file. The factories hand out functions that read
// the variables above when called, so a test can change a reply or an answer at any time.
// Symbol.for returns the same symbol everywhere, which lets a test send STOP without importing it.
vi.mock('../src/shell/request', () => ({
  STOP: Symbol.for('stop'),
  post: async (url: string, params: unknown) => {
    steps.push(`post ${url} ${JSON.stringify(params)}`);
    return reply;
  },
}));
vi.mock('../src/shell/store', () => ({ readServer: () => server }));
vi.mock('../src/platform/appinfo', () => ({ appVersion: () => running }));
vi.mock('../src/runtime/kit', () => ({
  ask: async (t: string) => {
    steps.push(`ask ${t}`);
    return answer;
  },
  toast: (t: string) => steps.push(`toast ${t}`),
  showWait: (t: string) => steps.push(`wait ${t}`),
  closeWait: () => steps.push('closeWait'),
}));
// the recording installer
vi.mock('../src/platform/installer', () => ({
  // An address that was not published answers 404, so a test gets a missing file by leaving it
  // out. Just the file name is recorded, not the whole address.
  download: async (url: string, maxBytes = Number.POSITIVE_INFINITY) => {
    steps.push(`download ${url.slice(url.lastIndexOf('/') + 1)}`);
    const [status, bytes] = files.get(url) ?? [404, new Uint8Array()];
    if (status !== 200) return { status, file: null };
    // Too large still carries status 200: the caller has to look at the file or the flag, not at
    // the status alone. A size equal to the limit passes.
    if (bytes.length > maxBytes) return { status, file: null, tooLarge: true };
    const name = url.slice(url.lastIndexOf('/') + 1);
    // Removal is recorded too, so a file left behind shows as a missing step.
    return { status, file: { name, bytes, remove: async () => steps.push(`remove ${name}`) } };
  },
  // Recorded before it throws, so a refused package still shows its install step.
  install: async (file: { name: string }, kind: string, limits: { maxUnpacked?: number }) => {
    steps.push(`install ${file.name} ${kind}`);
    unpackLimit = limits.maxUnpacked;
    if (installError) throw new Error(installError);
  },
}));

/**
 * `settings` is the live object the client reads. Tests change its key and limits in place and
 * have to put them back.
 */
const { megabytes, settings } = await import('../src/shell/config');
const { autoUpdate } = await import('../src/shell/update/autoUpdate');

const ROOT = 'http://10.1.2.3/velmorakt/';
const CHECK = `post ${ROOT}app/manage/getUpdateInfo.do {"isCustomerVersion":"2"}`;
/**
 * Plain text is enough, as the recording installer never unpacks it; what matters is its bytes and
 * its length.
 */
const PKG = new Uint8Array(new TextEncoder().encode('a package of the client, zipped'));

let keys: CryptoKeyPair;
let foreign: CryptoKeyPair;
const b64 = (b: ArrayBuffer) => Buffer.from(b).toString('base64');
/**
 * Makes the content of a .sig file: the raw Ed25519 signature as base64 text, in bytes.
 */
const sign = async (k: CryptoKeyPair, bytes: Uint8Array<ArrayBuffer>) =>
  new Uint8Array(new TextEncoder().encode(b64(await webcrypto.subtle.sign('Ed25519', k.privateKey, bytes))));

/**
 * Without `sig` the .sig address stays unknown and answers 404.
 */
function publish(name: string, bytes: Uint8Array<ArrayBuffer>, sig?: Uint8Array<ArrayBuffer>): void {
  files.set(`${ROOT}update/${name}`, [200, bytes]);
  if (sig) files.set(`${ROOT}update/${name}.sig`, [200, sig]);
}

// Just the public half of `keys` goes into the settings, as base64 of its SPKI form. `foreign`
// makes signatures that are well formed but belong to another key.
beforeAll(async () => {
  const gen = () =>
    webcrypto.subtle.generateKey('Ed25519', true, ['sign', 'verify']) as Promise<CryptoKeyPair>;
  keys = await gen();
  foreign = await gen();
  settings.updatePublicKey = b64(await webcrypto.subtle.exportKey('spki', keys.publicKey));
});

// Mocks are restored before console is spied on again, so call counts such as toHaveBeenCalledOnce
// start from zero in each test.
beforeEach(() => {
  steps.length = 0;
  files.clear();
  server = { root_url: ROOT, service_url: `${ROOT}app/manage/` };
  running = '1.0.0';
  answer = true;
  installError = null;
  vi.restoreAllMocks();
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * An undefined version leaves the field out altogether. wgt_url is relative: joined to the
 * server's root and the file name it gives the address that `publish` fills.
 */
const offer = (version: string | undefined, filename: string, status = 'success') => {
  reply = { status, ...(version === undefined ? {} : { version }), filename, wgt_url: 'update/' };
};

describe('the update check', () => {
  it('asks nothing before any server is known', async () => {
    server = null;
    await autoUpdate();
    expect(steps).toEqual([]);
  });

  // Columns: title, installed version, offered version, status, file name, steps after the check.
  // Parts compare as numbers: 1.10 is newer than 1.9, though as text it would sort before it. With
  // equal parts the longer version counts as newer, so 1.0 fetches 1.0.0 but not the other way
  // round.
  it.each([
    ['the installed client is newer', '1.10', '1.9', 'success', 'x.wgt', []],
    ['newer and not a success', '1.10', '1.9', 'error', 'x.wgt', []],
    ['not a success', '1.0', '1.0', 'error', 'x.wgt', ['toast 获取最新版本失败！']],
    ['neither kind', '1.0', '1.1', 'success', 'x.zip', []],
    ['"apk" is tested before "wgt"', '1.0', '1.1', 'success', 'x.apk.wgt', ['ask 检测到新版本,是否下载']],
    ['a missing version fetches', '1.0', undefined, 'success', 'x.wgt', ['download x.wgt']],
    ['an equal version fetches', '1.93', '1.93', 'success', 'x.wgt', ['download x.wgt']],
    ['1.0 against 1.0.0 fetches', '1.0', '1.0.0', 'success', 'x.wgt', ['download x.wgt']],
    ['1.0.0 against 1.0 stops', '1.0.0', '1.0', 'success', 'x.wgt', []],
  ] as const)('%s', async (_name, current, offered, status, filename, then) => {
    running = current;
    // Declining ends the "apk" case at its question. Nothing is published here either, so the
    // "wgt" cases get no further than a 404.
    answer = false;
    offer(offered, filename, status);
    await autoUpdate();
    expect(steps[0]).toBe(CHECK);
    // Compares just the first steps, since a declined question is followed by a toast. With an
    // empty list this slice would match whatever happened, hence the length check after it.
    expect(steps.slice(1, 1 + then.length)).toEqual(then);
    if (then.length === 0) expect(steps).toHaveLength(1);
  });

  it('a reply that is not a record reads as a failed check', async () => {
    reply = '<html>gateway</html>';
    await autoUpdate();
    expect(steps).toEqual([CHECK, 'toast 获取最新版本失败！']);
  });

  it('stops quietly when the request gives no reply', async () => {
    reply = Symbol.for('stop');
    await autoUpdate();
    expect(steps).toEqual([CHECK]);
  });
});

describe('a resource package', () => {
  it('is installed without a word when its signature verifies', async () => {
    offer('1.1', 'app.wgt');
    publish('app.wgt', PKG, await sign(keys, PKG));
    await autoUpdate();
    expect(steps).toEqual([
      CHECK,
      'download app.wgt',
      'download app.wgt.sig',
      'remove app.wgt.sig',
      'install app.wgt resource',
      'remove app.wgt',
    ]);
    expect(console.info).toHaveBeenCalledOnce();
  });

  // Each case is a function because it.each builds its table before beforeAll has made the keys.
  // The tampered package differs in a single bit and keeps its length.
  it.each([
    [
      'tampered',
      async () =>
        publish(
          'app.wgt',
          PKG.map((b, i) => (i === 3 ? b ^ 1 : b)),
          await sign(keys, PKG),
        ),
    ],
    ['signed with another key', async () => publish('app.wgt', PKG, await sign(foreign, PKG))],
    ['truncated', async () => publish('app.wgt', PKG.slice(0, 10), await sign(keys, PKG))],
    ['without a signature', async () => publish('app.wgt', PKG)],
    [
      'with a signature that is not base64',
      async () => publish('app.wgt', PKG, new Uint8Array([0xff, 0x3c])),
    ],
  ])('%s: deleted, never installed, only logged', async (_name, prepare) => {
    offer('1.1', 'app.wgt');
    await prepare();
    await autoUpdate();
    expect(steps.filter((s) => s.startsWith('install') || s.startsWith('toast'))).toEqual([]);
    // The package has been fetched by the time the check fails, so it must still be removed, and
    // nothing may follow.
    expect(steps.at(-1)).toBe('remove app.wgt');
    expect(console.warn).toHaveBeenCalledOnce();
  });

  it('is refused when no publisher key was built in', async () => {
    const key = settings.updatePublicKey;
    // Put back in `finally`, so that a failed expectation here does not leave the later tests
    // without a key.
    settings.updatePublicKey = '';
    try {
      offer('1.1', 'app.wgt');
      publish('app.wgt', PKG, await sign(keys, PKG));
      await autoUpdate();
      expect(steps.some((s) => s.startsWith('install'))).toBe(false);
    } finally {
      settings.updatePublicKey = key;
    }
  });

  it('a failed download or a refusing installer is only logged', async () => {
    offer('1.1', 'app.wgt');
    // The entry has bytes, but with status 500 no file comes of them: no signature is asked for
    // and there is nothing to remove.
    files.set(`${ROOT}update/app.wgt`, [500, PKG]);
    await autoUpdate();
    expect(steps).toEqual([CHECK, 'download app.wgt']);
    // Replaces the 500 entry under the same address, so the second run gets as far as the
    // installer.
    publish('app.wgt', PKG, await sign(keys, PKG));
    installError = 'package 1.0.0 is not newer than 1.0.0';
    steps.length = 0;
    await autoUpdate();
    expect(steps.slice(-2)).toEqual(['install app.wgt resource', 'remove app.wgt']);
    // One warning from each of the two runs.
    expect(console.warn).toHaveBeenCalledTimes(2);
  });
});

describe('a full package', () => {
  // Runs after the file's own beforeEach, so the offer is made on a fresh state.
  beforeEach(() => offer('1.1', 'app.apk'));

  it('"否" cancels before anything is fetched', async () => {
    answer = false;
    await autoUpdate();
    expect(steps).toEqual([CHECK, 'ask 检测到新版本,是否下载', 'toast 取消更新 !']);
  });

  it('"是" holds "更新中..." from the download to the installer, then "更新成功!"', async () => {
    publish('app.apk', PKG, await sign(keys, PKG));
    await autoUpdate();
    expect(steps).toEqual([
      CHECK,
      'ask 检测到新版本,是否下载',
      'wait 更新中...',
      'download app.apk',
      'download app.apk.sig',
      'remove app.apk.sig',
      'install app.apk full',
      'remove app.apk',
      'closeWait',
      'toast 更新成功!',
    ]);
  });

  it.each([
    ['a download that fails', () => files.set(`${ROOT}update/app.apk`, [404, PKG])],
    ['a signature that fails', async () => publish('app.apk', PKG, await sign(foreign, PKG))],
    [
      'an installer error',
      async () => {
        publish('app.apk', PKG, await sign(keys, PKG));
        installError = 'installer refused';
      },
    ],
  ])('%s: "更新失败!"', async (_name, prepare) => {
    await prepare();
    await autoUpdate();
    expect(steps.slice(-2)).toEqual(['closeWait', 'toast 更新失败!']);
    expect(steps).toContain('wait 更新中...');
    // An installer error is the one case in which the install step is reached; with the other two
    // the package must not get there.
    if (_name !== 'an installer error') expect(steps.some((s) => s.startsWith('install'))).toBe(false);
    if (_name === 'a signature that fails') expect(steps).toContain('remove app.apk');
  });
});

describe('size limits', () => {
  // Copied while the tests are being collected, before one of them changes the limits; afterEach
  // hands out a new copy, so the defaults themselves stay untouched.
  const limits = { ...settings.updateLimits };
  afterEach(() => {
    settings.updateLimits = { ...limits };
  });

  it('default to 50 MB for a resource package, 300 MB for a full one and 200 MB unpacked', () => {
    expect(limits).toEqual({ resource: 50 * 2 ** 20, full: 300 * 2 ** 20, unpacked: 200 * 2 ** 20 });
    // Surrounding blanks and fractions are accepted; an empty text, a word or a negative number
    // falls back to the second argument, here 9.
    expect([megabytes(' 1.5 ', 9), megabytes('', 9), megabytes('lots', 9), megabytes('-1', 9)]).toEqual([
      1.5 * 2 ** 20,
      9 * 2 ** 20,
      9 * 2 ** 20,
      9 * 2 ** 20,
    ]);
  });

  // One byte below the package's length is too little, exactly its length is enough. In the last
  // row the resource limit of 1 would refuse the package if it were applied to a full one.
  it.each([
    ['a resource package over its limit is only logged', 'app.wgt', { resource: PKG.length - 1 }, []],
    ['a full package over its limit: "更新失败!"', 'app.apk', { full: PKG.length - 1 }, ['toast 更新失败!']],
    [
      'a full package under its own limit installs, whatever the resource limit',
      'app.apk',
      { resource: 1, full: PKG.length },
      ['install app.apk full', 'toast 更新成功!'],
    ],
  ] as const)('%s', async (_name, filename, limit, then) => {
    settings.updateLimits = { ...limits, ...limit };
    offer('1.1', filename);
    publish(filename, PKG, await sign(keys, PKG));
    await autoUpdate();
    expect(steps.filter((s) => s.startsWith('install') || s.startsWith('toast'))).toEqual(then);
    // A package over the limit is given up before its signature is fetched. Just the installing
    // case expects more than one step.
    expect(steps.some((s) => s.endsWith('.sig'))).toBe(then.length > 1);
  });

  it('the installer is given the unpacked limit', async () => {
    settings.updateLimits = { ...limits, unpacked: 1234 };
    offer('1.1', 'app.wgt');
    publish('app.wgt', PKG, await sign(keys, PKG));
    await autoUpdate();
    expect(unpackLimit).toBe(1234);
  });
});
