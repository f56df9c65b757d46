import { afterEach, describe, expect, it, vi } from 'vitest';
import { Konodrac } from './konodrac-service.ts';
import { FakeAudienceKit } from '../testing/fakes.ts';
import { Logger, type LogLevel } from '../core/logger.ts';
import type { AudienceKit } from '../platform/types.ts';
import type { DetailResponse } from '../content/article-types.ts';
import type { ViewContext } from './view-context.ts';

const DATA_SET = '00000000-0000-4000-8000-0000000000aa';
const channels = { es: 'www.orvanta.example', ca: 'www.orvanta.example.cat' };

/**
 * Takes either a fake, wrapped here in a resolved promise, or a promise the test controls. In the
 * second case the returned `fake` is undefined, so the test must keep its own reference. Leaving
 * out viewTimeoutMs gives the service's ten seconds.
 */
function setup(kit: Promise<AudienceKit | null> | FakeAudienceKit = new FakeAudienceKit(), viewTimeoutMs?: number) {
  const logs: Array<{ level: LogLevel; message: string }> = [];
  const logger = new Logger((level, message) => logs.push({ level, message }));
  const ready = kit instanceof FakeAudienceKit ? Promise.resolve(kit) : kit;
  const service = new Konodrac({ dataSetId: DATA_SET, channels, kit: ready, logger, viewTimeoutMs });
  return { service, logs, fake: kit instanceof FakeAudienceKit ? kit : undefined };
}

const tagsModule = (...titles: string[]) => ({ tipo: 'tags', data: { titulo: 'Temas', temas: titles.map((titulo) => ({ titulo })) } });

/** An article as the service writes it: the author module sits where the optional blocks above it leave it. */
function article(over: Partial<DetailResponse> = {}, author = 'Marta Soler'): DetailResponse {
  // `over` is spread last, so a key passed as undefined still replaces the default: `tags:
  // undefined` makes an article without tags. The address has several hyphens, and the page ID is
  // what follows the last one, here 3214199.html.
  return {
    modulos: [
      { tipo: 'interstitial', data: {} },
      { tipo: 'banner', data: {} },
      { tipo: 'antetituloTexto', data: { antetitulo: 'Liga' } },
      { tipo: 'tituloTexto', data: { titulo: 'El Serramar remonta' } },
      { tipo: 'entradilla', data: {} },
      { tipo: 'autor', data: { autor: author } },
      { tipo: 'dates', data: {} },
      // Eighth module: not the author.
      { tipo: 'parrafo', data: { texto: 'Texto' } },
    ],
    urlRRSS: 'https://www.orvanta.example/es/deportes/el-serramar-remonta-3214199.html',
    textoRRSS: 'El Serramar remonta en el descuento',
    title: 'El Serramar remonta',
    categoria: 'deportes',
    screenName: 'Deportes | El Serramar remonta',
    tags: [tagsModule('Fútbol', 'CE Serramar'), { tipo: 'keywords', data: {} }],
    ...over,
  };
}

type Step = (s: Konodrac) => void;
const category = (c: ViewContext) => c.digitalData.page.category;

// Restored here and not at the end of the one test that fakes the clock, so a failed assertion
// there cannot leave later tests with frozen timers.
afterEach(() => vi.useRealTimers());

describe('view context after each kind of view', () => {
  // Name, steps, expected category fields, expected page info. The last two are partial: a field
  // left out is not checked, but a listed array must match in full, so `topics: []` does prove
  // that old topics are gone.
  const cases: Array<[string, Step[], Partial<ViewContext['digitalData']['page']['category']>, Record<string, unknown>]> = [
    ['the cover', [(s) => s.recordTagView('portada principal')], { pageType: 'portada principal', primaryCategory: '', topics: [] }, {}],
    [
      'a section titled Deportes',
      [(s) => s.recordTagView('Deportes')],
      { pageType: 'portada seccion', primaryCategory: 'deportes', topics: [] },
      {},
    ],
    [
      'an article with tags',
      [(s) => s.recordTagDetail(article())],
      {
        pageType: 'El Serramar remonta en el descuento',
        primaryCategory: 'deportes',
        topics: ['Fútbol', 'CE Serramar'],
        author: 'Marta Soler',
      },
      { pageID: '3214199.html', pageInstanceID: 'https://www.orvanta.example/es/deportes/el-serramar-remonta-3214199.html' },
    ],
    [
      'an article without tags after one with tags',
      [(s) => s.recordTagDetail(article()), (s) => s.recordTagDetail(article({ tags: undefined, categoria: 'cultura' }, 'Joan Prats'))],
      { topics: [], primaryCategory: 'cultura', author: 'Joan Prats' },
      {},
    ],
    [
      'an article without an author module after one with an author',
      [(s) => s.recordTagDetail(article()), (s) => s.recordTagDetail(article({ modulos: [{ tipo: 'parrafo' }] }))],
      { author: '' },
      {},
    ],
    [
      'the cover after an article',
      [(s) => s.recordTagDetail(article()), (s) => s.recordTagView('portada principal')],
      // The cover owns these fields only; the article's identity stays, as the data set expects.
      { pageType: 'portada principal', primaryCategory: '', topics: [], author: 'Marta Soler' },
      { pageID: '3214199.html' },
    ],
    ['a switch to Catalan', [(s) => s.setLanguaje('ca')], { channel: channels.ca }, { language: 'ca' }],
    ['a switch back to Spanish', [(s) => s.setLanguaje('ca'), (s) => s.setLanguaje('es')], { channel: channels.es }, { language: 'es' }],
  ];

  it.each(cases)('%s', async (_name, steps, expectedCategory, expectedInfo) => {
    const { service, fake } = setup();
    // The steps run in one go, before the chain has called the kit, so in a two-step case the
    // record already shows the second step when the first one's copy is sent.
    steps.forEach((step) => step(service));
    await service.idle();
    const ctx = service.marksViewContext;
    expect(category(ctx)).toMatchObject(expectedCategory);
    // pageInstanceID sits beside `page` in the record; folding it in lets one expected object
    // cover both identifiers.
    const info = { ...ctx.digitalData.page.pageInfo, pageInstanceID: ctx.digitalData.pageInstanceID };
    expect(info).toMatchObject(expectedInfo);
    // Constants, whatever the view.
    expect(ctx.digitalData.page.pageInfo.solvera).toBe(true);
    expect(ctx.digitalData.page.sysInfo.sysEnv).toBe('app');
    // The kit was handed the record as it stood.
    expect(fake!.context).toEqual(ctx);
  });

  it('starts as the Spanish edition with empty fields', () => {
    const { service } = setup();
    expect(service.marksViewContext).toEqual({
      digitalData: {
        page: {
          category: { pageType: '', primaryCategory: '', topics: [], author: '', channel: channels.es },
          pageInfo: { pageID: '', language: 'es', solvera: true },
          sysInfo: { sysEnv: 'app' },
        },
        pageInstanceID: '',
      },
    });
  });
});

describe('marks sent to the kit', () => {
  it('a section view starts the kit for "portadaView" and marks its "View" tag with the lower-cased name', async () => {
    const { service, fake } = setup();
    service.recordTagView('Deportes');
    await service.idle();
    // Covers and sections share the kit's view name "portadaView"; only the mark's `view` tells
    // them apart.
    expect(fake!.inits.map((i) => [i.dataSetId, i.appName, i.viewName])).toEqual([[DATA_SET, 'OrvantaApp', 'portadaView']]);
    expect(fake!.marks).toEqual([expect.objectContaining({ tag: FakeAudienceKit.VIEW_TAG, extra: { view: 'deportes' } })]);
  });

  it('an article view marks "detailView" with the article title', async () => {
    const { service, fake } = setup();
    service.recordTagDetail(article());
    await service.idle();
    expect(fake!.marks.map((m) => [m.viewName, m.extra])).toEqual([['detailView', { view: 'El Serramar remonta' }]]);
  });

  it('later marks carry the Catalan channel and language after a switch', async () => {
    const { service, fake } = setup();
    service.setLanguaje('ca');
    service.recordTagView('Esports');
    await service.idle();
    // Reads the context stored with the mark, not the live record, so this proves that the copy
    // taken by recordTagView already had the switch in it.
    const page = (fake!.marks[0].context as ViewContext).digitalData.page;
    expect([page.category.channel, page.pageInfo.language]).toEqual([channels.ca, 'ca']);
  });

  it('a view reported while the previous one waits for the kit does not change the earlier mark', async () => {
    const { service, fake } = setup();
    // With the kit's start held, the first view stays unfinished on the chain while the article
    // overwrites the shared record.
    const release = fake!.hold();
    service.recordTagView('portada principal');
    service.recordTagDetail(article());
    // Releasing only after the first start has been requested makes sure the wait really happened.
    // Exactly one start also shows that the second view is still queued.
    await vi.waitFor(() => expect(fake!.inits).toHaveLength(1));
    release();
    await service.idle();
    expect(fake!.marks.map((m) => (m.context as ViewContext).digitalData.page.category.pageType)).toEqual([
      'portada principal',
      'El Serramar remonta en el descuento',
    ]);
    // The second setViewContext must come after the first mark: the kit merges a mark into its
    // current context, so the other order would file the cover's mark under the article.
    expect(fake!.calls).toEqual([
      'setViewContext',
      'init:portadaView',
      'mark:portada principal',
      'setViewContext',
      'init:detailView',
      'mark:El Serramar remonta',
    ]);
  });

  it('views reported before the kit arrives are sent in order, each with its own context, once it does', async () => {
    // The promise's executor runs synchronously, so `arrive` is assigned before setup returns; the
    // `!` tells the type checker so.
    let arrive!: (kit: AudienceKit) => void;
    const fake = new FakeAudienceKit();
    const { service } = setup(new Promise<AudienceKit | null>((r) => (arrive = r)));
    service.recordTagView('portada principal');
    service.recordTagView('Deportes');
    await Promise.resolve();
    expect(fake.calls).toEqual([]);
    arrive(fake);
    await service.idle();
    // The empty category of the first mark is the telling value: by the time the kit arrived, the
    // live record already said "deportes".
    expect(fake.marks.map((m) => [m.extra.view, (m.context as ViewContext).digitalData.page.category.primaryCategory])).toEqual([
      ['portada principal', ''],
      ['deportes', 'deportes'],
    ]);
  });

  it('a failed start is logged and the next view still goes out', async () => {
    const { service, fake, logs } = setup();
    // A rejected start is caught inside its own step and logged as a warning, so the chain stays
    // resolved and takes the next view.
    fake!.failInit = new Error('kit offline');
    service.recordTagView('portada principal');
    await service.idle();
    fake!.failInit = undefined;
    service.recordTagView('Deportes');
    await service.idle();
    expect(logs.filter((l) => l.level === 'warn').map((l) => l.message)).toEqual(['audience kit: portadaView not recorded']);
    expect(fake!.marks.map((m) => m.extra.view)).toEqual(['deportes']);
  });

  it('a kit that never answers is given up on, and its late answer sends nothing', async () => {
    // The clock is faked before any view is reported, because the timeout must be set on the fake
    // timer to be advanced by hand.
    vi.useFakeTimers();
    const { service, fake, logs } = setup(new FakeAudienceKit(), 1000);
    const release = fake!.hold();
    service.recordTagView('portada principal');
    service.recordTagView('Deportes');
    // The first view times out at 1000 ms. Only then does the second view's step begin, with a
    // full timeout of its own, so it is still current when the kit is released.
    await vi.advanceTimersByTimeAsync(1000);
    expect(logs.map((l) => l.message)).toContain('audience kit: portadaView not recorded');
    release();
    await vi.advanceTimersByTimeAsync(0);
    await service.idle();
    // The cover's start does answer after the release, but its `current()` is false by then and it
    // returns before marking.
    expect(fake!.marks.map((m) => m.extra.view)).toEqual(['deportes']);
  });

  it('without a "View" tag nothing is marked', async () => {
    const { service, fake } = setup();
    // The service looks a tag up by the event name "View"; with only "Scroll" on offer it finds
    // none and writes a debug line instead of a mark.
    fake!.tags = [{ activeTagId: 1, event: { eventName: 'Scroll' } }];
    service.recordTagView('portada principal');
    await service.idle();
    expect(fake!.marks).toEqual([]);
  });

  // Factories, not promises: the rejected one is then created inside its test, where the service's
  // constructor handles it at once. Created in the table, it could be reported as an unhandled
  // rejection.
  it.each([
    ['no kit', () => Promise.resolve(null)],
    ['a kit that failed to load', () => Promise.reject(new Error('blocked'))],
  ])('with %s every call is dropped and that is logged once', async (_name, kit) => {
    const { service, logs } = setup(kit() as Promise<AudienceKit | null>);
    service.setLanguaje('ca');
    service.recordTagView('portada principal');
    await service.idle();
    // Reported after the absence is known, so it is refused before queueing, whereas the first two
    // calls were queued and dropped when their turn came. Both paths must share one log line.
    service.recordTagDetail(article());
    await service.idle();
    expect(logs.filter((l) => l.message.includes('not available'))).toHaveLength(1);
    // The record is still kept current for when it would matter.
    expect(service.marksViewContext.digitalData.page.pageInfo.language).toBe('ca');
  });

  it('an article with missing fields gives empty texts, never a failure', async () => {
    const { service, fake } = setup();
    // Without an address the page ID comes out empty too: lastIndexOf gives -1, and slicing ''
    // from 0 leaves ''.
    service.recordTagDetail({ modulos: [] });
    await service.idle();
    expect(category(service.marksViewContext)).toMatchObject({ pageType: '', primaryCategory: '', topics: [], author: '' });
    // The view is still marked, with an empty name.
    expect(fake!.marks).toHaveLength(1);
  });
});
