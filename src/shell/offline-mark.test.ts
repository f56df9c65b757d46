/*
 * Follows a kept copy from its time label to the pages that show it. The first group tests the
 * label as a pure function with a fixed clock; the others put a copy into the fake store, take the
 * address offline on the fake server and open the cover or an article. With a copy the page shows
 * its content under the mark, and without one it shows the network notice.
 */
import { describe, expect, it } from 'vitest';
import { fakeServices, html, mount, settle, type Fakes } from '../testing/harness.ts';
import { fetchedAtText } from './offline-mark.ts';
import { Endpoints } from '../content/endpoints.ts';
import { AppConstants } from '../core/app-constants.ts';
import { ARTICLE, article, headline, openArticle, paragraph } from '../testing/page-detail.fixtures.ts';

/**
 * Takes the month as 1 to 12, so 12 becomes the 11 that Date expects for December. The time is
 * built in the local zone, as the label reads it, so the expected texts hold in whatever zone the
 * tests run.
 */
const local = (y: number, m: number, d: number, h: number, min: number) => new Date(y, m - 1, d, h, min).getTime();

describe('when a kept copy was fetched', () => {
  const now = new Date(2026, 11, 22, 18, 30);
  // The calendar day decides, not the hours passed: 23:59 yesterday is under nineteen hours before
  // 18:30 and still gets its date. The last row shares day and month with the clock, so only the
  // comparison of years gives it a date.
  it.each([
    ['this morning', local(2026, 12, 22, 9, 7), '09:07'],
    ['just after midnight', local(2026, 12, 22, 0, 1), '00:01'],
    ['yesterday evening', local(2026, 12, 21, 23, 59), '21-12-2026 23:59'],
    ['the same day a year ago', local(2025, 12, 22, 18, 0), '22-12-2025 18:00'],
  ])('%s reads %s', (_name, fetchedAt, text) => {
    expect(fetchedAtText(fetchedAt, now)).toBe(text);
  });
});

const cover = (lang: string) => new Endpoints(AppConstants.enviroment, lang).cover;
/**
 * The title's length ends the address, so "Guardada" gets /x/8; two titles of equal length would
 * share one address.
 */
const story = (titulo: string) => ({ titulo, destino: { tipo: 'layoutDetail', url: `https://n.example/es/app/news/x/${titulo.length}` } });
const coverDoc = { modulos: [{ tipo: 'noticiaRelacionada', data: story('Guardada') }] };

/**
 * Language, copy and offline address are all set before the mount, since the page starts loading
 * once it is mounted. The copy's key carries the language, so each edition finds its own.
 */
async function openCoverOffline(lang: 'es' | 'ca', kept: boolean): Promise<HTMLElement> {
  const f = fakeServices();
  await f.store.set('language', lang);
  if (kept) await f.store.set(`offline:cover:${lang}`, { data: JSON.stringify(coverDoc), fetchedAt: Date.now() - 60_000 });
  f.server.offline(cover(lang));
  const host = await mount(html`<page-portada></page-portada>`, f.services);
  await settle(5);
  return host.querySelector('page-portada') as HTMLElement;
}

describe('the cover without a network', () => {
  it.each([
    ['es', 'sin conexión'],
    ['ca', 'sense connexió'],
  ] as const)('shows the kept copy of the %s edition under a small "%s" line with its time', async (lang, text) => {
    const page = await openCoverOffline(lang, true);
    expect(page.querySelector('network-error')).toBeNull();
    expect(page.querySelector('news-item .headline')?.textContent).toContain('Guardada');
    const mark = page.querySelector('.offline-mark')!;
    expect(mark.querySelector('span')!.textContent).toBe(text);
    expect(mark.querySelector('time')!.textContent).toMatch(/^\d\d:\d\d$/);
    // The mark stands above the entries.
    expect(mark.compareDocumentPosition(page.querySelector('.module-list')!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('shows the notice when the edition was never fetched', async () => {
    const page = await openCoverOffline('es', false);
    expect(page.querySelector('network-error')).not.toBeNull();
    expect(page.querySelector('.offline-mark')).toBeNull();
  });
});

describe('an opened article without a network', () => {
  const doc = article([headline('Leída ayer'), paragraph('<p>Texto</p>')]);
  // The document is stored as JSON text beside its time, under a key ending in the article's
  // address.
  const keep = async (f: Fakes, fetchedAt: number) => f.store.set(`offline:article:${ARTICLE}`, { data: JSON.stringify(doc), fetchedAt });

  it('opens from its kept copy with the mark, and loses the mark once fetched again', async () => {
    const f = fakeServices();
    const now = new Date();
    await keep(f, now.getTime() - 3_600_000);
    f.server.offline(ARTICLE);
    const { q, page } = await openArticle(undefined, { f, now });
    expect(q('h1.article-headline')?.textContent).toBe('Leída ayer');
    expect(q('network-error')).toBeNull();
    expect(q('.offline-mark span')?.textContent).toBe('sin conexión');

    // The server now answers with the same document that was kept, so the mark can go only because
    // the source changed, not the content.
    f.server.json(ARTICLE, doc);
    page.loader.loadPage();
    await settle(5);
    expect(q('.offline-mark')).toBeNull();
  });

  it('shows the notice for an article never opened', async () => {
    const f = fakeServices();
    f.server.offline(ARTICLE);
    const { q } = await openArticle(undefined, { f });
    expect(q('network-error')).not.toBeNull();
  });
});
