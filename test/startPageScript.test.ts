import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { IndexHtmlTransformHook } from 'vite';
import { describe, expect, it } from 'vitest';
import { startPageScript } from '../scripts/startPageScript.ts';

async function transform(entrySource: string, html: string): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'start-page-'));
  const entry = join(dir, 'entry.ts');
  writeFileSync(entry, entrySource);
  const hook = startPageScript(entry).transformIndexHtml as { handler: IndexHtmlTransformHook };
  const out = await hook.handler.call(undefined as never, html, {
    path: '/index.html',
    filename: 'index.html',
  });
  return out as string;
}

describe('start page script', () => {
  // the script sits inside <script>: a closing tag in its text would end it early (the bundler writes
  // one inside a string as <\/script)
  it('puts the bundled script where the page marks it, and a closing tag in its text cannot end it', async () => {
    const html = await transform(
      "const t: string = '</script><img src=x></SCRIPT>'; (globalThis as { t?: string }).t = t;",
      '<head><title>t</title>\n<!-- start page script -->\n</head>',
    );
    expect(html).not.toContain('<!-- start page script -->');
    const script = html.match(/<script>([\s\S]*)<\/script>/)?.[1] ?? '';
    expect(script).toContain('<\\/script><img src=x><\\/SCRIPT>');
    expect(script).not.toMatch(/<\/script/i);
    // plain script, no module syntax: it runs as the page is parsed
    expect(script).not.toMatch(/\bimport\b|\bexport\b/);
  });

  it('leaves a page without the mark as it is', async () => {
    const page = '<head><title>t</title></head>';
    expect(await transform('export {};', page)).toBe(page);
  });
});
