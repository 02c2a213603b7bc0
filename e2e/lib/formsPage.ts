import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { build } from 'vite';
import type { App } from '../fixtures';

// The form harness as a page of the simulator's origin, signed in as the given role through the app.

let code: Promise<{ js: string; css: string }> | null = null;

function harnessCode(): Promise<{ js: string; css: string }> {
  code ??= build({
    configFile: false,
    logLevel: 'silent',
    define: { __APP_VERSION__: JSON.stringify('test') },
    build: {
      write: false,
      minify: false,
      lib: {
        entry: resolve('e2e/lib/formsHarness.ts'),
        formats: ['iife'],
        name: 'formsHarness',
        fileName: 'h',
      },
    },
  }).then((out) => {
    let js = '';
    let css = '';
    for (const o of Array.isArray(out) ? out : [out]) {
      if (!('output' in o)) continue;
      for (const f of o.output) {
        if (f.type === 'chunk') js += f.code;
        else if (f.fileName.endsWith('.css')) css += String(f.source);
      }
    }
    return { js, css };
  });
  return code;
}

export async function formsPage(app: App, role: 'engineer' | 'manager' = 'engineer'): Promise<Page> {
  const { page, base } = app;
  await app.signIn(role);
  await page.route(`${base}forms-harness.html`, (r) =>
    r.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"></head><body></body></html>',
    }),
  );
  await page.goto(`${base}forms-harness.html`);
  const { js, css } = await harnessCode();
  await page.addStyleTag({ content: css });
  await page.addScriptTag({ content: js });
  return page;
}

export interface FormsHarness {
  events: { window: string; name: string }[];
  unavailable: string[];
  openIds(): string[];
  open(o: Record<string, unknown>): Promise<void>;
  underneath(ids?: string[]): Promise<void>;
  faultDetail(id: string): Promise<Record<string, unknown>>;
}
