import { type Browser, type BrowserContextOptions, chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium, PHONE } from '../chromium';
import { App } from '../fixtures';
import { fakeCameraArgs } from './fakeCamera';
import { watchPageErrors } from './pageErrors';

/**
 * Chromium's fake camera is a launch setting: a browser of its own, whose camera shows the video at
 * `video` (Chromium's moving test picture without one), and a phone-like page of it on the worker's
 * fresh simulator. The caller closes the browser.
 */
export async function withFakeCamera(
  simUrl: string,
  { video, context }: { video?: string; context?: BrowserContextOptions } = {},
): Promise<{ browser: Browser; app: App; errors: string[] }> {
  const camera = video
    ? fakeCameraArgs(video)
    : ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, ...camera],
  });
  const ctx = await browser.newContext({ ...PHONE, ...context });
  const errors = watchPageErrors(ctx);
  const app = new App(await ctx.newPage(), simUrl);
  await app.control('reset');
  return { browser, app, errors };
}
