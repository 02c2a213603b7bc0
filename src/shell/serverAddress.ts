// The company server's address as the directory names it, and the scheme it is reached by.

export type Scheme = 'http' | 'https';

/**
 * The scheme of the server URLs: the build setting when it names one, else the page's own, so that a
 * client served over HTTPS reaches its server over TLS (a browser would refuse plain HTTP from it).
 */
export function serverScheme(setting: string | undefined, pageProtocol: string | undefined): Scheme {
  const s = (setting ?? '').trim().toLowerCase();
  if (s === 'http' || s === 'https') return s;
  return pageProtocol === 'https:' ? 'https' : 'http';
}

/** The scheme this build reaches its servers by (VITE_SERVER_SCHEME, else the page's). */
export function configuredScheme(): Scheme {
  return serverScheme(import.meta.env.VITE_SERVER_SCHEME, globalThis.location?.protocol);
}

const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const NAME = new RegExp(`^${LABEL}(?:\\.${LABEL})*$`);
const IPV4 = /^(?:(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.){3}(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;

function isIpv6(text: string): boolean {
  if (!/^[0-9A-Fa-f:.]+$/.test(text) || !text.includes(':')) return false;
  try {
    return new URL(`http://[${text}]/`).hostname.length > 2;
  } catch {
    return false;
  }
}

function isHost(host: string): boolean {
  if (host.startsWith('[') && host.endsWith(']')) return isIpv6(host.slice(1, -1));
  if (host.length > 253) return false;
  // a name whose last label is a number is read as an IPv4 address by every URL parser
  if (/(^|\.)\d+$/.test(host)) return IPV4.test(host);
  return NAME.test(host);
}

/**
 * True when the text is a host (a name, an IPv4 address or a bracketed IPv6 address) with an optional
 * port, and nothing else: no path, query, user or second colon can reach the base URLs through it.
 */
export function isServerIP(text: string): boolean {
  const m = /^(\[[^\]]*\]|[^:[\]]*)(?::(\d{1,5}))?$/.exec(text);
  if (!m) return false;
  const [, host = '', port] = m;
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) return false;
  return isHost(host);
}
