// The built client, served from distDir at '/'. Files are read on each request so that a rebuild shows
// without a restart; nothing outside distDir is ever read.

import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html;charset=UTF-8',
  '.js': 'text/javascript;charset=UTF-8',
  '.mjs': 'text/javascript;charset=UTF-8',
  '.css': 'text/css;charset=UTF-8',
  '.json': 'application/json;charset=UTF-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json;charset=UTF-8',
  '.txt': 'text/plain;charset=UTF-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
};

export const NOT_BUILT = 'The client is not built yet: run `npm run build`, then reload this page.\n';

// Maps a request path to a file inside root, or undefined when it would leave root or is malformed.
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const base = resolve(root);
  const file = resolve(base, `.${decoded.endsWith('/') ? `${decoded}index.html` : decoded}`);
  return file.startsWith(base + sep) ? file : undefined;
}

const POLICY_META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i;

/** The start page's own policy, as its build wrote it into the page; null when it has none. */
export async function pagePolicyOf(distDir: string): Promise<string | null> {
  const html = await readFile(resolve(distDir, 'index.html'), 'utf8').catch(() => '');
  return POLICY_META.exec(html)?.[1] ?? null;
}

// What a static host of the client sends with every file: the page's policy, which the header can
// complete with frame-ancestors (no other site may frame the login form), no type guessing, and no
// address of the client in the Referer of what it loads.
async function securityHeaders(distDir: string): Promise<Record<string, string>> {
  const policy = await pagePolicyOf(distDir);
  return {
    ...(policy ? { 'content-security-policy': `${policy}; frame-ancestors 'none'` } : {}),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  };
}

export async function serveStatic(distDir: string, urlPath: string, method: string): Promise<Response> {
  const file = resolveInside(distDir, urlPath);
  const found = file !== undefined && (await stat(file).catch(() => undefined))?.isFile();
  const security = await securityHeaders(distDir);
  if (!file || !found) {
    if (urlPath === '/')
      return new Response(NOT_BUILT, {
        headers: { ...security, 'content-type': 'text/plain;charset=UTF-8' },
      });
    return new Response('Not Found', { status: 404, headers: security });
  }
  const headers = {
    ...security,
    'content-type': types[extname(file).toLowerCase()] ?? 'application/octet-stream',
    // the build names every file under assets/ by its content, so a browser may keep those for good, as
    // from any static host; the start page and the files named as they are ask again each time
    'cache-control': urlPath.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
  };
  if (method === 'HEAD') return new Response(null, { headers });
  return new Response(await readFile(file), { headers });
}
