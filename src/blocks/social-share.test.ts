/*
 * Checks the share button as a reader meets it, and then the browser share sheet behind it. The
 * first group mounts the component with a fake sheet whose outcome or failure a test sets before
 * the tap. The second calls WebShareSheet directly and replaces parts of the global navigator,
 * which are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeServices, html, mount, settle } from '../testing/harness.ts';
import { FakePlatform } from '../testing/fakes.ts';
import { WebShareSheet } from '../platform/browser.ts';
import type { Shareable } from './social-share.ts';

const article: Shareable = { textoRRSS: 'El puerto amplía su muelle', urlRRSS: 'https://news.example/es/local/puerto-101' };

/**
 * The button is null when the component draws none, as happens without a record, so callers must
 * allow for that.
 */
async function show(news: Shareable | undefined, platform?: FakePlatform) {
  const f = fakeServices({ platform });
  const host = await mount(html`<social-share .news=${news}></social-share>`, f.services);
  return { f, host, button: host.querySelector<HTMLButtonElement>('.social-share-button') };
}

// Toasts are looked up in the whole document, so one left open would be found by the next test,
// and the check for no toast would fail.
afterEach(async () => {
  for (const t of Array.from(document.querySelectorAll('ion-toast'))) await (t as HTMLIonToastElement).dismiss();
});

describe('social-share', () => {
  // The mark is told apart by the first shape in the svg: a path on the iPhone, a circle on
  // Android and in a browser.
  it.each([
    ['an Android phone', new FakePlatform({ native: true, os: 'android' }), 'circle'],
    ['an iPhone', new FakePlatform({ native: true, os: 'ios' }), 'path'],
    ['a browser', new FakePlatform(), 'circle'],
  ])('on %s: a named button with the platform mark opens the sheet with the text and the link', async (_n, platform, mark) => {
    const { f, button } = await show(article, platform);
    expect(button?.getAttribute('aria-label')).toBe('Compartir');
    expect(button?.querySelector('svg > *')?.localName).toBe(mark);
    button!.click();
    await settle();
    expect(f.share.shared).toEqual([{ message: article.textoRRSS, subject: '', url: article.urlRRSS }]);
  });

  // The wrapper stands in for a tappable entry: its counter must stay at 0 while the sheet opens
  // once, so the click is handled and does not bubble.
  it('a tap does not reach the tappable entry around it', async () => {
    const f = fakeServices();
    let entryTaps = 0;
    const host = await mount(html`<div @click=${() => entryTaps++}><social-share .news=${article}></social-share></div>`, f.services);
    host.querySelector<HTMLButtonElement>('.social-share-button')!.click();
    await settle();
    expect(entryTaps).toBe(0);
    expect(f.share.shared).toHaveLength(1);
  });

  it('without a share sheet the link is copied and the reader told', async () => {
    const { f, button } = await show(article);
    f.share.outcome = 'copied';
    button!.click();
    // The toast arrives some time after the tap, so the test polls for it instead of checking
    // straight away.
    await vi.waitFor(() => expect(document.querySelector('ion-toast')).not.toBeNull());
    expect((document.querySelector('ion-toast') as HTMLIonToastElement).message).toBe('Enlace copiado');
  });

  it('a failing or closed sheet leaves the page as it was', async () => {
    const { f, button } = await show(article);
    // With a failure set, the tap must end in a log entry. Clearing it and setting 'dismissed'
    // then tries the quiet ending on the same button.
    f.share.failure = new Error('plugin missing');
    button!.click();
    await settle();
    expect(f.logs.some((l) => l.message === 'share sheet failed')).toBe(true);
    f.share.failure = undefined;
    f.share.outcome = 'dismissed';
    button!.click();
    await settle();
    // The fake counts the failed attempt too: two taps, two entries.
    expect(f.share.shared).toHaveLength(2);
    expect(document.querySelector('ion-toast')).toBeNull();
  });

  it('nothing to share: no button without a record, no sheet for a record without text and link', async () => {
    expect((await show(undefined)).button).toBeNull();
    // An empty record still draws the button, unlike a missing one, but its tap must not reach the
    // sheet.
    const { f, button } = await show({});
    button!.click();
    await settle();
    expect(f.share.shared).toEqual([]);
  });
});

describe('the browser share sheet', () => {
  const content = { message: 'Texto', subject: '', url: 'https://news.example/a' };
  const nav = navigator as Navigator & { share?: unknown; canShare?: unknown };
  const restore: Array<() => void> = [];
  // Defines the stub on the navigator itself and queues its undoing. If the navigator had no own
  // property of that name, undoing deletes the stub, and an inherited one shows through again.
  const stub = (key: 'share' | 'canShare' | 'clipboard', value: unknown) => {
    const had = Object.getOwnPropertyDescriptor(nav, key);
    Object.defineProperty(nav, key, { value, configurable: true, writable: true });
    restore.push(() => (had ? Object.defineProperty(nav, key, had) : delete (nav as unknown as Record<string, unknown>)[key]));
  };
  // The undoing runs in reverse because one test stubs the clipboard twice. Newest first brings
  // back the first stub and then removes it; oldest first would leave that stub in place. Taking
  // all entries out with splice empties the queue for the next test.
  afterEach(() =>
    restore
      .splice(0)
      .reverse()
      .forEach((r) => r()),
  );

  it('uses the Web Share sheet where there is one, without an empty title', async () => {
    const calls: ShareData[] = [];
    stub('share', async (d: ShareData) => void calls.push(d));
    stub('canShare', () => true);
    expect(await new WebShareSheet().share(content)).toBe('shared');
    // The content has an empty subject, and the expected data has no title key.
    expect(calls).toEqual([{ text: 'Texto', url: 'https://news.example/a' }]);
  });

  it.each([
    ['the reader closes it', new DOMException('closed', 'AbortError'), 'dismissed', []],
    ['it is refused', new DOMException('no gesture', 'NotAllowedError'), 'copied', ['https://news.example/a']],
  ])('when %s', async (_n, error, outcome, copied) => {
    const written: string[] = [];
    stub('share', async () => {
      throw error;
    });
    stub('canShare', () => true);
    stub('clipboard', { writeText: async (t: string) => void written.push(t) });
    // Closing the sheet is the reader's choice, so nothing is copied; a refusal falls back to
    // copying the link. Both arrive as a rejected share call and differ by the error's name.
    expect(await new WebShareSheet().share(content)).toBe(outcome);
    expect(written).toEqual(copied);
  });

  it('without a sheet copies the link; without a clipboard does nothing', async () => {
    const written: string[] = [];
    // Overriding share with undefined makes the sheet look absent even where the test environment
    // provides one.
    stub('share', undefined);
    stub('clipboard', { writeText: async (t: string) => void written.push(t) });
    expect(await new WebShareSheet().share(content)).toBe('copied');
    expect(written).toEqual(['https://news.example/a']);
    // The second stub removes the clipboard as well, so the same call now has no way left to share
    // and reports 'unavailable' instead of throwing.
    stub('clipboard', undefined);
    expect(await new WebShareSheet().share(content)).toBe('unavailable');
  });
});
