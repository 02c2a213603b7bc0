import { HOSTILE_TEXTS } from '../sim/hostile';
import { expect, test } from './fixtures';
import { holdsUp, liveMarkup, trapped } from './lib/screenChecks';
import { SCREENS } from './lib/screens';
import { settled } from './lib/settle';

// Every screen with every text of every reply taken from the hostile corpus: nothing of it runs,
// no page error (the shared watch), nothing wider than the phone, the main buttons still tappable.

for (const road of SCREENS) {
  test(`${road.screen} holds up under hostile texts`, async ({ app, page }) => {
    const win = await road.open(app, () => app.control('hostile', { on: true }).then(() => undefined));
    await holdsUp(page, win, road.primary, road.optional ?? [], road.shows ?? true);
  });
}

// The notice detail renders its content as markup on purpose: each markup item of the corpus as the
// whole notice, one after another.
test('the notice detail runs none of the markup it renders', async ({ app, page }) => {
  await app.signIn('engineer');
  const notice = app.window('noticeDetail');
  const markup = HOSTILE_TEXTS.filter((t) => t.includes('<') || t.startsWith('javascript:'));
  for (const text of markup) {
    await app.control('hostile', { on: true, texts: [text] });
    await app.control('push', {
      account: 'zhangwei',
      SendTitle: '通知',
      SendContext: '请查看',
      Redirect: 'Notice',
      DispatchID: 'b71e0c3a5d9f4e2a8c6b4d2f0e1a3c02',
    });
    await expect(notice.locator('.bar-title')).toHaveText('详情');
    await settled(page);
    expect(await trapped(page), text).toBeUndefined();
    expect(await liveMarkup(page), text).toEqual([]);
    await notice.locator('.bar-back').dispatchEvent('pointerdown');
    await expect(notice).toHaveCount(0);
  }
});
