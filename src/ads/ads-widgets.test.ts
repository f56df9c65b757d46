/*
 * Checks the partner markup in two ways: `parse` reads a string into a detached element so its
 * attributes can be compared, while `run` attaches it to the body and executes its scripts so
 * their effects can be read. The strings come from `widgets`, which fixes the settings and app
 * version and lets a test choose the device. Executed scripts leave elements in the body and
 * values on `window`, so the cleanup after each test keeps one case from reaching the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AdsWidgets, deviceKind, outbrainWidget, type DeviceKind, type PartnerSettings } from './ads-widgets.ts';
import { runScriptsIn } from '../core/run-scripts.ts';

const settings: PartnerSettings = {
  smartclip: { placement: '123456', siteName: 'orvanta', adServer: '/partner-test/smartclip/ads' },
  seedtag: { publisherId: '1234-5678-90', loader: '/partner-test/seedtag/loader.js' },
  outbrain: { keyA: 'AAAAAAAAAAAAAAAAAAAAAAAA1', keyB: 'BBBBBBBBBBBBBBBBBBBBBBBB2', script: '/partner-test/outbrain.js' },
  noddus: { token: 'aaa.bbb.ccc', cardUrl: '/partner-test/card?token=aaa.bbb.ccc', loader: '/partner-test/noddus.js' },
};
const widgets = (kind: DeviceKind = 'phone') => new AdsWidgets(settings, () => kind, '4.5.1');

/** The markup as the browser reads it. */
function parse(markup: string): HTMLElement {
  const host = document.createElement('div');
  // Scripts inserted through `innerHTML` do not execute, so parsing alone loads nothing and sets
  // no globals.
  host.innerHTML = markup;
  return host;
}

/** The markup put on the page with its scripts run, as the article does. */
function run(markup: string): HTMLElement {
  const host = parse(markup);
  // Attached before the scripts run, because a script element executes only when it is connected
  // to a document.
  document.body.append(host);
  runScriptsIn(host);
  return host;
}

/**
 * The double quote would end an attribute and the closing tags would leave the element or script
 * around it. The script it then tries to open sets `__broke`, so a breakout shows as an extra
 * script element or as that global.
 */
const HOSTILE = `x"></div><script>window.__broke=1</script>'`;

afterEach(() => {
  document.body.replaceChildren();
  delete (window as { __broke?: number }).__broke;
  // The in-image script reuses a queue it finds, so a leftover one would add its entries to the
  // next test's.
  delete (window as { _seedtagq?: unknown })._seedtagq;
});

describe('recommendation widget by device', () => {
  // Each row goes through both functions: an iPad is ('ios', true), which gives 'ipad' and then
  // MB_21 with key A. It shares that result with the desktop browser, not with the Android tablet.
  it.each<[string, 'android' | 'ios' | 'web', boolean, string, 'A' | 'B']>([
    ['iPad', 'ios', true, 'MB_21', 'A'],
    ['desktop browser', 'web', false, 'MB_21', 'A'],
    ['Android tablet', 'android', true, 'MB_11', 'B'],
    ['iPhone', 'ios', false, 'MB_20', 'A'],
    ['Android phone', 'android', false, 'MB_10', 'B'],
  ])('%s → %s with key %s', (_, os, tablet, widgetId, key) => {
    expect(outbrainWidget(deviceKind(os, tablet))).toEqual({ widgetId, key });
  });

  it('carries the article’s address, the identifier, the key and the app version', () => {
    const box = parse(widgets('ipad').getOutbrainWidget('https://orvanta.example/es/a-1', 'IDFA-1')).querySelector('.OUTBRAIN')!;
    // The whole attribute map is compared, so an extra or missing attribute fails as well as a
    // wrong value.
    expect(Object.fromEntries(Array.from(box.attributes, (a) => [a.name, a.value]))).toEqual({
      class: 'OUTBRAIN',
      'data-src': 'https://orvanta.example/es/a-1',
      'data-widget-id': 'MB_21',
      'data-ob-user-id': 'IDFA-1',
      'data-ob-installation-key': settings.outbrain.keyA,
      'data-ob-app-ver': '4.5.1',
    });
    expect(parse(widgets().getOutbrainWidget('u', null)).querySelector('script')!.getAttribute('src')).toBe(settings.outbrain.script);
  });

  it('an address with quotes and a closing script stays one attribute value', () => {
    const host = parse(widgets().getOutbrainWidget(HOSTILE, HOSTILE));
    expect(host.querySelectorAll('script')).toHaveLength(1);
    const box = host.querySelector('.OUTBRAIN')!;
    // `getAttribute` returns the decoded text, so equality also shows that escaping lost or
    // changed no character.
    expect(box.getAttribute('data-src')).toBe(HOSTILE);
    expect(box.getAttribute('data-ob-user-id')).toBe(HOSTILE);
  });
});

describe('in-text video', () => {
  it('asks the ad server with its keys in order, the identifiers written in when built', () => {
    run(widgets().getSmartClipWidget('DEV-9', 'IDFA-1'));
    expect(document.getElementById('smartIntxt')).not.toBeNull();
    // The inline script appends its request to the body after the host, which makes it the last
    // child.
    const src = document.body.lastElementChild!.getAttribute('src')!;
    const [path, query] = src.split('?');
    expect(path).toBe(settings.smartclip.adServer);
    const keys = query.split('&').map((p) => p.split('=')[0]);
    // The names are read from the raw query because their order matters here; 'cat' is listed
    // although its value is empty.
    expect(keys).toEqual(['type', 'sz', 'plc', 'sc_sitName', 'elementId', 'cat', 'ref', 'idfa', 'rnd', 'deviceId']);
    const params = new URLSearchParams(query);
    expect(params.get('sz')).toBe('400x320');
    expect(params.get('plc')).toBe('123456');
    expect(params.get('idfa')).toBe('IDFA-1');
    expect(params.get('deviceId')).toBe('DEV-9');
    expect(params.get('ref')).toBe(window.top!.location.href);
    const rnd = Number(params.get('rnd'));
    // The floor of a random number below 1 times 100000001 runs from 0 to 100000000, so both ends
    // are allowed.
    expect(Number.isInteger(rnd) && rnd >= 0 && rnd <= 100_000_000).toBe(true);
  });

  it('identifiers that carry quotes or a closing script tag cannot break out of the script', () => {
    const host = run(widgets().getSmartClipWidget(HOSTILE, null));
    // The ad request is appended to the body, outside the host, so only the inline script is
    // counted here.
    expect(host.querySelectorAll('script')).toHaveLength(1);
    expect((window as { __broke?: number }).__broke).toBeUndefined();
    const params = new URLSearchParams(document.body.lastElementChild!.getAttribute('src')!.split('?')[1]);
    expect(params.get('deviceId')).toBe(HOSTILE);
    // A null identifier still sends its parameter: an absent one would read as null, not as empty
    // text.
    expect(params.get('idfa')).toBe('');
  });
});

describe('in-image ads', () => {
  it('queues the publisher id and asks for the loader once per container, never from a cache', () => {
    const markup = widgets().getInImageWidget();
    run(markup);
    // The same string is run twice, so the two loader addresses can differ only if the random part
    // is made when the script runs.
    run(markup);
    expect((window as { _seedtagq?: unknown[] })._seedtagq).toEqual([
      ['_setId', '1234-5678-90'],
      ['_setId', '1234-5678-90'],
    ]);
    const loaders = Array.from(document.querySelectorAll('script[src]'), (s) => s.getAttribute('src')!).filter((s) =>
      s.startsWith(settings.seedtag.loader),
    );
    expect(loaders).toHaveLength(2);
    expect(loaders[0]).not.toBe(loaders[1]);
    expect(loaders[0]).toMatch(/\?v=0\.\d+/);
  });
});

describe('content card', () => {
  it('carries the card address, the token and the fixed macros', () => {
    const host = parse(widgets().getNoddusWidget(settings.noddus.cardUrl, settings.noddus.token));
    const card = host.querySelector('.noddus-content-card')!;
    expect(card.getAttribute('data-url')).toBe(settings.noddus.cardUrl);
    expect(card.getAttribute('data-token')).toBe('aaa.bbb.ccc');
    expect(card.getAttribute('data-clickmacro')).toBe('PLEASE_ENTER_ESCAPED_CLICK_MACRO_HERE');
    expect(card.getAttribute('fbtype')).toBe('house');
    expect(host.querySelector('script[src]')!.getAttribute('src')).toBe('/partner-test/noddus.js?ord=PLEASE_ENTER_CACHEBUSTER_MACRO_HERE');
  });

  it('a hostile card address stays inside its attribute', () => {
    const host = parse(widgets().getNoddusWidget(HOSTILE, HOSTILE));
    expect(host.querySelector('.noddus-content-card')!.getAttribute('data-url')).toBe(HOSTILE);
    // The two are the inline script and the loader; a third would have come from the hostile
    // value.
    expect(host.querySelectorAll('script')).toHaveLength(2);
  });
});
