/*
 * Checks the two jobs of the embed code: finding the address behind an embedded web block, and
 * wrapping a sports widget in the scripts and styles it depends on. The address cases compare
 * plain input and output, while the tap cases send similar markup through fake services and read
 * what the fake browser tab recorded. The widget cases parse the produced markup instead of
 * comparing one long string. One of them really runs the inline script, which sets a global on the
 * shared window, so it has to reset that global afterwards.
 */
import { describe, expect, it } from 'vitest';
import { fakeServices } from '../testing/harness.ts';
import { buildOptaWidget, openWebview, openWebviewAddress } from './embeds.ts';

/**
 * Passed explicitly so that the relative-link row does not depend on the test page's own address,
 * which is the default base: "/pages/plano" must come out under this host.
 */
const BASE = 'https://app.example/';

describe('openWebviewAddress: the link held in embedded web markup', () => {
  // The null rows stop at different points. Empty, missing and iframe markup never contains
  // "href", so nothing is parsed. The script row does contain the word, but the parser keeps
  // script content as text and no element carries the attribute. The "javascript:" and "data:"
  // rows yield a real href, which is then refused because it is not http(s).
  it.each([
    ['a link around a picture', '<a href="https://maps.example/route?a=1"><img src="m.png"></a>', 'https://maps.example/route?a=1'],
    [
      'further attributes after the address',
      '<a href="https://x.example/p" target="_blank" rel="noopener"><img src="i.png"></a>',
      'https://x.example/p',
    ],
    ['a text link', '<p>Consulta <a href="https://x.example/doc">el mapa</a> aquí</p>', 'https://x.example/doc'],
    ['single quotes', "<a href='https://x.example/q'><img></a>", 'https://x.example/q'],
    ['entities are read as the browser reads them', '<a href="https://x.example/?a=1&amp;b=2"><img></a>', 'https://x.example/?a=1&b=2'],
    [
      'the first of several links',
      '<a href="https://one.example/"><img></a><a href="https://two.example/"><img></a>',
      'https://one.example/',
    ],
    ['a relative link against the app', '<a href="/pages/plano"><img></a>', 'https://app.example/pages/plano'],
    ['an href only inside a script is no link', '<script>var s = \'<a href="https://x.example/">\';</script><div></div>', null],
    ['no link', '<iframe src="https://video.example/embed/1"></iframe>', null],
    ['a script address', '<a href="javascript:alert(1)"><img></a>', null],
    ['a data address', '<a href="data:text/html,<b>x</b>"><img></a>', null],
    ['empty markup', '', null],
    ['no markup', undefined, null],
  ])('%s', (_n, markup, expected) => {
    expect(openWebviewAddress(markup, BASE)).toBe(expected);
  });
});

describe('openWebview: the tap on an embedded web block', () => {
  // The event must be cancelable, because preventDefault() on any other event leaves
  // defaultPrevented false. Each test takes a new one, since the flag stays set once raised.
  const tap = () => new MouseEvent('click', { cancelable: true });

  it('cancels the tap and opens the link in the browser tab', async () => {
    const f = fakeServices();
    const e = tap();
    await openWebview(f.services, '<a href="https://x.example/p"><img></a>', e);
    expect(e.defaultPrevented).toBe(true);
    expect(f.browserTab.opened).toEqual(['https://x.example/p']);
  });

  // Only the first row gets as far as the browser tab; the other two have no usable address and
  // return earlier. Their tab is available, so the empty list can only come from the markup.
  it.each([
    ['the tab is unavailable', '<a href="https://x.example/p"><img></a>', false],
    ['the markup holds no link', '<div>sin enlace</div>', true],
    ['the link is not a web address', '<a href="javascript:void(0)"><img></a>', true],
  ])('opens nothing when %s, and still cancels the tap', async (_n, markup, available) => {
    const f = fakeServices();
    f.browserTab.available = available;
    const e = tap();
    await openWebview(f.services, markup, e);
    expect(e.defaultPrevented).toBe(true);
    expect(f.browserTab.opened).toEqual([]);
  });
});

describe('buildOptaWidget', () => {
  const opta = {
    subscriptionId: '0123456789abcdef0123456789abcdef',
    styleUrl: 'https://widgets.example/v3/football.css',
    scriptUrl: 'https://widgets.example/v3/widgets.js',
  };
  const widget = '<opta-widget sport="football" widget="fixtures" competition="23"></opta-widget>';

  it('puts the settings, the style sheet and the library, in that order, before the widget', () => {
    const doc = new DOMParser().parseFromString(buildOptaWidget(widget, opta), 'text/html');
    // querySelectorAll returns elements in document order, so this list shows the order in the
    // markup even though the parser spreads the elements over head and body.
    const parts = Array.from(doc.querySelectorAll('script, link, opta-widget')).map((el) => el.localName);
    expect(parts).toEqual(['script', 'link', 'script', 'opta-widget']);
    const [settings, library] = Array.from(doc.querySelectorAll('script'));
    expect(settings.src).toBe('');
    // The exact text also pins the key order, because JSON.stringify writes keys in the order they
    // were added.
    expect(settings.textContent).toBe(
      'var opta_settings = {"subscription_id":"0123456789abcdef0123456789abcdef","language":"es_ES","timezone":"Europe/Madrid"};',
    );
    expect(doc.querySelector('link')?.getAttribute('rel')).toBe('stylesheet');
    expect(doc.querySelector('link')?.getAttribute('href')).toBe(opta.styleUrl);
    expect(library.getAttribute('src')).toBe(opta.scriptUrl);
    expect(buildOptaWidget(widget, opta).endsWith(widget)).toBe(true);
  });

  it('the settings run as a script and give the library its account', () => {
    const el = document.createElement('div');
    // Scripts that arrive through innerHTML do not run. The text is therefore copied into a script
    // element made by hand, which runs as soon as it is appended.
    el.innerHTML = buildOptaWidget(widget, opta);
    const inline = document.createElement('script');
    inline.text = el.querySelector('script')!.textContent!;
    document.body.append(inline);
    const w = window as unknown as { opta_settings?: Record<string, string> };
    expect(w.opta_settings).toEqual({ subscription_id: opta.subscriptionId, language: 'es_ES', timezone: 'Europe/Madrid' });
    inline.remove();
    // A global declared with var cannot be deleted from window, so it is blanked instead.
    w.opta_settings = undefined;
  });

  it('settings cannot break out of the inline script', () => {
    const markup = buildOptaWidget(widget, { ...opta, subscriptionId: '</script><img src=x onerror=alert(1)>' });
    const doc = new DOMParser().parseFromString(markup, 'text/html');
    expect(doc.querySelectorAll('img')).toHaveLength(0);
    expect(doc.querySelectorAll('script')).toHaveLength(2);
  });

  it.each([[''], ['   '], [undefined]])('empty markup %j stays empty', (markup) => {
    expect(buildOptaWidget(markup, opta)).toBe('');
  });

  it('reads the build settings by default', () => {
    // Matches only the shape of the account id, 32 lowercase hex digits, so the test does not
    // depend on which id is configured.
    expect(buildOptaWidget(widget)).toMatch(/^<script>var opta_settings = \{"subscription_id":"[0-9a-f]{32}"/);
  });
});
