// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { isServerIP, serverScheme } from '../src/shell/serverAddress';
import { readServer, saveServer } from '../src/shell/store';

describe('serverIP from the directory', () => {
  // Names, IPv4 and bracketed IPv6 pass, each with or without a port; 65535 is the highest port.
  it.each([
    'app.example.com',
    'app.example.com:8443',
    'localhost',
    'srv-01',
    '10.1.2.3',
    '10.1.2.3:8080',
    '127.0.0.1:65535',
    '[::1]',
    '[::1]:8095',
    '[2001:db8::7]:80',
  ])('%s is a server', (ip) => {
    expect(isServerIP(ip)).toBe(true);
  });

  // Titles use %j so that the blank and the line break can be seen. Ports 0 and 65536 lie just
  // outside the range, IPv6 needs its brackets, and a name of digits and dots has to be a full
  // IPv4 address.
  it.each([
    '',
    '127.0.0.1:8095/__sim/log?x=',
    '127.0.0.1/other',
    'host?x=1',
    'host#x',
    'user@host',
    'evil.example\\@host',
    'host:0',
    'host:65536',
    'host:',
    'host:80:81',
    '::1',
    '[::1',
    '[not-v6]',
    '[fe80::1%25eth0]',
    '300.1.1.1',
    '1.2.3',
    '-host',
    'host-.example',
    'a..b',
    ' host',
    'host\n',
    'http://host',
  ])('%j is no server', (ip) => {
    expect(isServerIP(ip)).toBe(false);
  });
});

describe('scheme of the server URLs', () => {
  // A setting of http or https wins in either letter case; an empty or unknown one gives way to
  // the page's scheme, and with no page either the result is http.
  it.each([
    [undefined, 'http:', 'http'],
    ['', 'https:', 'https'],
    [undefined, undefined, 'http'],
    ['http', 'https:', 'http'],
    ['HTTPS', 'http:', 'https'],
    ['ftp', 'https:', 'https'],
  ])('setting %j on a page of %j → %s', (setting, page, scheme) => {
    expect(serverScheme(setting, page)).toBe(scheme);
  });

  // saveServer writes to localStorage, which would otherwise carry over between tests.
  beforeEach(() => localStorage.clear());

  it('builds both base URLs with it', () => {
    saveServer('10.1.2.3:8080', 'https');
    expect(readServer()).toEqual({
      root_url: 'https://10.1.2.3:8080/velmorakt/',
      service_url: 'https://10.1.2.3:8080/velmorakt/app/manage/',
    });
  });
});
