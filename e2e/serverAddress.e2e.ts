import { expect, test } from './fixtures';
import { pathOf } from './lib/endpoints';

// The directory's serverIP goes into every URL of the client, so only a host with its port is taken
// from it; anything more counts as no server.

const DIRECTORY = '/velmora/app/getServerIP.do';

test('a serverIP that carries a path or a query names no server: "服务器出现异常!", nothing sent to it', async ({
  app,
  page,
}) => {
  const host = new URL(app.base).host;
  for (const serverIP of [`${host}/__sim/log?x=`, `${host}?x=`, `user@${host}`, `${host}#x`]) {
    await page.unroute(`**${DIRECTORY}`);
    await page.route(`**${DIRECTORY}`, (r) => r.fulfill({ json: { serverIP } }));
    await app.open();
    await app.clearLog();
    await app.loginWith({ username: 'zhangwei', password: 'zw123456', suffix: 'demo' });
    await expect(app.toast('服务器出现异常!')).toBeVisible();
    await expect(app.window('login')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('url')), serverIP).toBeNull();
    expect(await app.sent(pathOf('loginUrl')), serverIP).toEqual([]);
    expect(await app.log(), serverIP).toEqual([]);
  }
});
