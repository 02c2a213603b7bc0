// Build step of the start page: its Content-Security-Policy, computed from the finished index.html (the
// hashes of its inline scripts) and the build settings that name other origins, put into the page as
// its first meta element so that it covers everything after it. A static host sends the same policy as
// a header, with frame-ancestors, which a meta element cannot carry.

import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

export interface PolicySettings {
  /** VITE_SERVER_SCHEME: 'http', 'https', or empty for the page's own scheme */
  serverScheme?: string;
  /** VITE_DIRECTORY_URL, VITE_PUSH_URL: reached by requests */
  connect?: (string | undefined)[];
  /** VITE_MAP_TILE_URL: shown as pictures */
  img?: (string | undefined)[];
}

const INLINE_SCRIPT = /<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g;

export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map(
    (m) =>
      `'sha256-${createHash('sha256')
        .update(m[1] ?? '', 'utf8')
        .digest('base64')}'`,
  );
}

function originOf(address: string | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address.replace(/\{[a-z]+\}/g, '0'));
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The company servers are named by the directory at run time, so they are allowed by scheme. */
function serverSources(scheme: string | undefined): string[] {
  if (scheme === 'http') return ['http:'];
  if (scheme === 'https') return ['https:'];
  return ['http:', 'https:'];
}

export function pagePolicy(html: string, s: PolicySettings = {}): string {
  const servers = serverSources(s.serverScheme);
  const origins = (list: (string | undefined)[] = []) =>
    list.map(originOf).filter((o): o is string => o !== null);
  const sources = (...parts: string[]) => [...new Set(parts)].join(' ');
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    // the scanner's decoder is WebAssembly, compiled from one of the app's own files
    ['script-src', sources("'self'", ...inlineScriptHashes(html), "'wasm-unsafe-eval'")],
    // the UI kit puts its styles into the page as style elements and attributes
    ['style-src', "'self' 'unsafe-inline'"],
    // icons, photo thumbnails (blob:), pictures of the servers' files, the report picture (data:)
    ['img-src', sources("'self'", 'blob:', 'data:', ...servers, ...origins(s.img))],
    ['media-src', sources("'self'", 'blob:', 'data:', ...servers)],
    ['connect-src', sources("'self'", ...servers, ...origins(s.connect))],
    ['worker-src', "'self' blob:"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

const CHARSET = /<meta charset="[^"]*"\s*\/?>/i;

export function withPolicy(html: string, s: PolicySettings = {}): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${pagePolicy(html, s)}" />`;
  if (!CHARSET.test(html)) throw new Error('index.html has no <meta charset> to put its policy after');
  return html.replace(CHARSET, (charset) => `${charset}\n    ${meta}`);
}

/** Runs after every other step that writes into index.html, so that the hashes are the page's own. */
export function pagePolicyPlugin(s: PolicySettings): Plugin {
  return {
    name: 'page-policy',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: { order: 'post', handler: (html) => withPolicy(html, s) },
  };
}
