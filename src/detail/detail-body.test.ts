/*
 * Renders article documents with no closing applied and checks what each module kind turns into. A
 * table pairs a sample module with the selector it must produce and with its swipe behaviour; the
 * same table supplies one large article for the order, content and per-kind tests. Separate cases
 * then cover article flags, pictures lacking a usable rendition, event groups, embedded widgets
 * and refresh. The last group sends script-bearing markup through many text fields, also in a
 * closed body, and watches a flag on the window that such markup would set if it ran.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { markupTried } from '../testing/page-watch.ts';
import { settle, fakeServices } from '../testing/harness.ts';
import { isSwipeZone } from './detail-body.ts';
import { article, headline, openArticle, paragraph, picture } from '../testing/page-detail.fixtures.ts';
import type { DetailModule, DetailResponse } from '../content/article-types.ts';

/**
 * The fixed clock makes 22 December 2026 "today" for the sample modules, which decides whether an
 * event group shows its long date.
 */
const NOW = new Date(2026, 11, 22, 12, 0);
const brandChannel = { brandText: 'Canal Salud', brandLogo: '/media/logo/salud.svg', brandUrl: 'https://brand.example/salud' };

/**
 * The first entry is the kind written on the block, which can differ from the module's own tipo:
 * the banner whose ad id ends in ldb1 is expected as "hidden". A null selector means that the
 * block stays empty.
 */
type Row = [tipo: string, module: DetailModule, shows: string | null, swipe: boolean];

// One row per module kind: what its block holds (null: nothing) and whether a swipe on it navigates.
const ROWS: Row[] = [
  ['interstitial', { tipo: 'interstitial', data: { idAd: '/1/nacional-ov/deportes-float' } }, '.ad-container.interstitial', false],
  ['banner', { tipo: 'banner', data: { idAd: '/1/nacional-ov/deportes-mpu1', size: { width: 300 } } }, '.ad-container.banner', true],
  ['hidden', { tipo: 'banner', data: { idAd: '/1/nacional-ov/deportes-ldb1', size: { width: 320 } } }, null, false],
  ['imagen', picture('a', { footer: 'Pie de foto', author: 'Autora' }), '.article-picture-button img.article-picture-img', false],
  ['antetituloTexto', { tipo: 'antetituloTexto', data: { antetitulo: 'Liga' } }, '.article-pretitle', true],
  ['tituloTexto', headline('Titular'), 'h1.article-headline', true],
  ['50_50', { tipo: '50_50', data: { titulo: 'Más', noticias: [] } }, 'news-group', true],
  ['entradilla', { tipo: 'entradilla', data: { entradilla: 'Texto <b>plano</b>' } }, '.article-standfirst', true],
  ['lead', { tipo: 'lead', data: { entradilla: '<p>Lead <b>rico</b></p>' } }, '.article-lead b', true],
  ['autor', { tipo: 'autor', data: { autor: 'Marta Ribas', image: '/media/author/m.svg' } }, '.author-name', true],
  ['dates', { tipo: 'dates', data: { pubDate: '2026-12-22T08:00:00', modDate: '2026-12-22T10:30:00' } }, '.date-line', true],
  ['parrafo', paragraph('<p>Uno <i>dos</i></p>'), '.article-paragraph i', true],
  ['despiece', { tipo: 'despiece', data: { parrafo: '<p>Aparte</p>' } }, '.article-paragraph p', true],
  ['documento', { tipo: 'documento', data: { url: '/d.pdf', thumb: '/t.jpg', titulo: 'Informe' } }, 'document-item', false],
  ['smartClip', { tipo: 'smartClip', data: {} }, '.p-container', false],
  [
    'eventGroup',
    { tipo: 'eventGroup', data: { elements: [{ tipo: 'evento', data: { pubDate: '2026-12-22T09:05:00', texto: '<p>Gol</p>' } }] } },
    '.event-group .event-entry',
    true,
  ],
  ['evento', { tipo: 'evento', data: { pubDate: '2026-12-22T09:07:00', texto: '<p>Suelto</p>' } }, '.event-entry', false],
  [
    'tweet',
    { tipo: 'tweet', data: { pubDate: '2026-12-22T09:09:00', html: '<blockquote class="twitter-tweet">t</blockquote>' } },
    '.event-entry .event-embed blockquote',
    false,
  ],
  [
    'webView',
    { tipo: 'webView', data: { html: '<a href="https://w.example/p"><img src="/w.jpg" alt="w"></a>' } },
    '.web-view widget-frame iframe[sandbox]',
    true,
  ],
  [
    'opta-widget',
    { tipo: 'opta-widget', data: { html: '<opta-widget sport="football"></opta-widget>' } },
    '.opta-widget-content iframe[sandbox]',
    true,
  ],
  ['galeria', { tipo: 'galeria', data: { imagenes: [] } }, 'photo-gallery', false],
  ['video', { tipo: 'video', data: { presets: [] } }, 'video-player', false],
  ['audio', { tipo: 'audio', data: { presets: [] } }, 'audio-player', false],
  ['cita', { tipo: 'cita', data: { titulo: 'Frase', autor: 'Jordi', cargo: 'Entrenador', thumb: '/j.svg' } }, '.quote blockquote', true],
  ['ranking', { tipo: 'ranking', data: { titulo: '1. Uno', txt: 'Texto', thumb: '' } }, '.ranking-item', true],
  ['acordeon', { tipo: 'acordeon', data: { items: [] } }, 'accordion-block', false],
  ['desconocido', { tipo: 'desconocido', data: { parrafo: '<p>no</p>' } }, null, false],
];

/**
 * Every article gets deep copies of the sample modules, so a change made to them while one page is
 * open cannot leak into the next test.
 */
const everyKind = (over: Partial<DetailResponse> = {}) =>
  article(
    ROWS.map((r) => structuredClone(r[1])),
    over,
  );

// The window is shared by the tests in this file. A flag left over from one test would make a
// later check for undefined fail for no reason of its own.
afterEach(() => {
  delete (window as unknown as { __pwned?: number }).__pwned;
  delete (window as unknown as { __ran?: number }).__ran;
});

describe('open body', () => {
  it('has one block per module, in order, each marked with its kind', async () => {
    const { all } = await openArticle(everyKind(), { now: NOW });
    // Position in the table equals position on the page, and the per-kind tests below rely on that
    // to find their block.
    expect(all('#detail-container > .detail-module').map((b) => b.classList[1])).toEqual(ROWS.map((r) => r[0]));
  });

  // The complete article is opened again for each row, so a kind is tested among its neighbours
  // and not alone.
  it.each(ROWS)('%s', async (tipo, _m, shows, swipe) => {
    const { all } = await openArticle(everyKind(), { now: NOW });
    // The kind names in the table are unique, so the index of the row is also the index of the
    // block.
    const b = all('#detail-container > .detail-module')[ROWS.findIndex((r) => r[0] === tipo)];
    if (shows) expect(b.querySelector(shows), `${tipo} shows ${shows}`).not.toBeNull();
    else expect(b.children).toHaveLength(0);
    expect(b.classList.contains('swipe-zone')).toBe(swipe);
    // The question is asked from the first element inside the block, as a touch would land there.
    // An empty block has no child and is asked itself.
    expect(isSwipeZone(b.firstElementChild ?? b)).toBe(swipe);
  });

  it('fills the blocks from the modules', async () => {
    const { q, page } = await openArticle(everyKind(), { now: NOW, backPage: 'Deportes' });
    const banner = q('.detail-module.banner .ad-container') as HTMLElement;
    // The ad id becomes an element id by adding "div-" in front and turning the hyphen before the
    // slot name into a slash; the hyphen in "nacional-ov" stays.
    expect([banner.id, banner.style.width]).toEqual(['div-/1/nacional-ov/deportes/mpu1', '300px']);
    expect(q('.ad-container.interstitial')!.id).toBe('div-/1/nacional-ov/deportes/float');
    // The standfirst is set as plain text, so its tags appear as characters, whereas the same kind
    // of tag in the lead becomes a real element.
    expect(q('.article-standfirst')!.textContent).toBe('Texto <b>plano</b>');
    expect(q('.date-line')!.textContent).toBe('Martes, 22/12/2026 | Actualizado a las 10:30');
    expect(q('.detail-module.evento .event-hour')!.textContent).toBe('09:07');
    expect(q('.detail-module.evento .time-mark-dot')).not.toBeNull();
    expect(q('.detail-module.evento .time-mark-line')).not.toBeNull();
    const img = q('.detail-module.imagen .article-picture-img') as HTMLImageElement;
    expect(img.alt).toBe('Pie de foto');
    expect(q('.detail-module.imagen .article-picture-button')!.getAttribute('aria-label')).toBe('Ampliar imagen: Pie de foto');
    expect(q('.detail-module.imagen .expand-icon')!.getAttribute('src')).toBe('assets/img_expand.png');
    expect(q('.detail-module.imagen .seedtag-gohan.seedtag-adunit.st-in-image')).not.toBeNull();
    // The picture has a footer and an author, but an ordinary article uses the footer only for the
    // alt text and the button's label.
    expect(q('.detail-module.imagen .article-picture-caption')).toBeNull();
    const group = q('news-group') as HTMLElement & { groupType: string; backPage: string; lang: string };
    expect([group.groupType, group.backPage, group.lang]).toEqual(['relational-inside', 'Deportes', 'es']);
    // These elements receive the module's data object as a property, so the comparison covers the
    // whole object and not a text drawn from it.
    expect((q('document-item') as HTMLElement & { data: unknown }).data).toEqual({ url: '/d.pdf', thumb: '/t.jpg', titulo: 'Informe' });
    expect((q('accordion-block') as HTMLElement & { data: unknown }).data).toEqual({ items: [] });
    expect(q('.quote-photo')).not.toBeNull();
    // The ranking sample has an empty thumb, and an empty address must yield no image element at
    // all.
    expect(q('.ranking-item img')).toBeNull();
    // an author's photo only on opinion articles
    expect(q('.author-photo')).toBeNull();
    // The banner that left an empty block in the body is not lost: its element id is handed to the
    // view as the sticky banner.
    expect(page.article?.view.stickyBannerId).toBe('div-/1/nacional-ov/deportes/ldb1');
  });

  it('marks the container with the article kinds', async () => {
    const { q } = await openArticle(
      article([headline('T')], {
        brand: { brandCheck: true, brandLogo: '/l.svg' },
        granReportaje: true,
        isExplicativa: true,
        solvera: true,
        categoria: 'opinion',
      }),
      { f: withToken() },
    );
    const c = q('#detail-container')!;
    // With a token in storage the members-only class stays but "is-closed" is absent, so the first
    // tells of the article and the second of what this reader gets. Sorting keeps the order of the
    // classes out of the comparison.
    expect([...c.classList].sort()).toEqual([
      'detail-container',
      'is-branded',
      'is-explanatory',
      'is-long-form',
      'is-members-only',
      'is-opinion',
    ]);
    expect(c.getAttribute('lang')).toBe('es');
  });

  it.each([
    ['an ordinary article', {}, { icons: 3, captions: 0 }],
    ['a long-form article', { granReportaje: true }, { icons: 0, captions: 2 }],
    ['an explanatory article', { isExplicativa: true }, { icons: 0, captions: 0 }],
  ])('%s: enlarge icons and captions', async (_name, over, expected) => {
    // The third picture has neither footer nor author, so three pictures give three icons in an
    // ordinary article but only two captions in a long-form one.
    const pics = [picture('a', { footer: 'Uno', author: 'Ana' }), picture('b', { footer: 'Dos' }), picture('c')];
    const { all } = await openArticle(article(pics, over));
    expect(all('.expand-icon')).toHaveLength(expected.icons);
    expect(all('.article-picture-caption').map((c) => c.textContent!.replace(/\s+/g, ' ').trim())).toEqual(
      expected.captions ? ['Uno / Ana', 'Dos'] : [],
    );
  });

  it.each([
    ['only a tablet rendition, on a phone', [{ quality: 'high', image: '/img/h.jpg' }], {}, []],
    ['presets without a picture', [{ image: '' }, { quality: 'high', image: '/img/h.jpg' }], {}, []],
    ['no presets', undefined, {}, []],
    ['only a tablet rendition, in a long-form article', [{ quality: 'high', image: '/img/h.jpg' }], { granReportaje: true }, ['Pie / Ana']],
  ])('a picture with %s shows no empty frame or broken picture', async (_name, presets, over, captions) => {
    // None of the listed presets offers a rendition that a phone uses: one set has only the "high"
    // quality, one starts with an empty address, and one is missing entirely.
    const pic = { tipo: 'imagen', data: { presets, mediaInfo: { footer: 'Pie', author: 'Ana' } } };
    const { all } = await openArticle(article([headline('T'), pic, picture('b')], over));
    // The other picture of the article still shows.
    expect(all('.article-picture-img')).toHaveLength(1);
    expect(all('.detail-module.imagen')[0].querySelector('img, button')).toBeNull();
    // In a long-form article the caption outlives its missing picture; in the other rows the block
    // has no text either.
    expect(all('.detail-module.imagen')[0].textContent!.replace(/\s+/g, ' ').trim()).toBe(captions.join(''));
  });

  it('shows the pretitle with the sponsor logo, the brand channel block that opens its page, and the opinion author photo', async () => {
    const f = fakeServices();
    const { q, all } = await openArticle(
      article(
        [
          { tipo: 'antetituloTexto', data: { antetitulo: 'Salud' } },
          headline('T'),
          paragraph('<p>a</p>'),
          { tipo: 'autor', data: { autor: 'Ana', image: '/ana.svg' } },
        ],
        {
          brand: { brandLogo: '/sponsor.svg' },
          brandChannel,
          categoria: 'opinion',
        },
      ),
      { f },
    );
    expect(q('.article-sponsor-logo')!.getAttribute('src')).toBe('/sponsor.svg');
    // No module in the input has the kind brandChannelModule. The block is inserted from the
    // article's brandChannel field and here lands after the paragraph and before the author.
    expect(all('#detail-container > .detail-module').map((b) => b.classList[1])).toEqual([
      'antetituloTexto',
      'tituloTexto',
      'parrafo',
      'brandChannelModule',
      'autor',
    ]);
    const link = q('.brandChannelModule a.article-brand-channel') as HTMLAnchorElement;
    expect(link.textContent!.trim()).toBe('Canal Salud');
    // The click must go through the browser tab service, which records the address in this fake.
    link.click();
    await settle();
    expect(f.browserTab.opened).toEqual(['https://brand.example/salud']);
    // The author photo needs both an image and the opinion category; the sample article further up
    // has the image alone and shows no photo.
    expect(q('.author-photo')).not.toBeNull();
  });

  it.each([
    ['from today', '2026-12-22T00:05:00', null],
    ['from yesterday', '2026-12-21T23:55:00', 'Lunes, 21 de Diciembre del 2026'],
  ])('an event group whose first event is %s shows its long date once, above the first entry', async (_name, first, dateLine) => {
    // The first element's date alone decides on the date line. The third element has a kind that
    // the group does not display, so only two entries are expected.
    const group: DetailModule = {
      tipo: 'eventGroup',
      data: {
        elements: [
          { tipo: 'evento', data: { pubDate: first, texto: '<p>Uno</p>' } },
          { tipo: 'tweet', data: { pubDate: '2026-12-22T09:00:00' } },
          { tipo: 'foto', data: { pubDate: '2026-12-22T09:30:00', texto: '<p>no</p>' } },
        ],
      },
    };
    const { all } = await openArticle(article([group]), { now: NOW });
    // 00:05 today gives no line and 23:55 the evening before gives one, although the two are ten
    // minutes apart: the calendar day counts, not the hours passed.
    expect(all('.event-date').map((d) => d.textContent)).toEqual(dateLine ? [dateLine] : []);
    const entries = all('.event-group .event-entry');
    // Characters 11 to 16 of the date text are its hour and minutes, so "2026-12-22T00:05:00"
    // yields "00:05".
    expect(entries.map((e) => e.querySelector('.event-hour')!.textContent)).toEqual([first.slice(11, 16), '09:00']);
    // an entry without text or embed shows only its time marks and hour
    expect(Array.from(entries[1].children, (c) => c.className)).toEqual([
      'time-mark time-mark-dot',
      'time-mark time-mark-line',
      'event-hour',
    ]);
    if (dateLine) expect(entries[0].previousElementSibling?.className).toBe('event-date');
  });

  it('writes the long date in Catalan on the Catalan edition', async () => {
    // The Sunday is two days before the fixed clock, so the group writes its date. The update in
    // the dates module falls on another day than its publication, which brings in the longer form
    // of that line.
    const group: DetailModule = { tipo: 'eventGroup', data: { elements: [{ tipo: 'evento', data: { pubDate: '2026-12-20T10:00:00' } }] } };
    const { q } = await openArticle(
      article([group, { tipo: 'dates', data: { pubDate: '2026-12-20T08:00:00', modDate: '2026-12-22T09:05:00' } }]),
      { now: NOW, lang: 'ca' },
    );
    expect(q('.event-date')!.textContent).toBe('Diumenge, 20 de Desembre del 2026');
    expect(q('.date-line')!.textContent).toBe('Diumenge, 20/12/2026 | Actualitzat el 22/12/2026 a les 09:05');
  });

  // Each row leaves out something the block normally shows: the embed's markup, or the quote's
  // photo and position.
  it.each([
    ['webView', { html: '' }],
    ['webView', {}],
    ['opta-widget', { html: '' }],
    ['cita', { titulo: 'Solo texto', autor: 'A', cargo: '', thumb: '' }],
  ])('a %s with %j shows only what it has', async (tipo, data) => {
    const { all, page } = await openArticle(article([{ tipo, data }, headline('Sigue')]));
    const block = all('#detail-container > .detail-module')[0];
    expect(block.querySelector('img, .web-view, .opta-widget-content, .quote-position')).toBeNull();
    // A module with missing data must not bring down the page: the state is not "failed", and the
    // headline after it is still rendered.
    expect(page.state.kind).not.toBe('failed');
    expect(all('h1.article-headline')).toHaveLength(1);
  });

  it('a tap in embedded web content opens the address of its link in the browser tab; in a sports widget, the link tapped', async () => {
    const f = fakeServices();
    const { q } = await openArticle(
      article([
        { tipo: 'webView', data: { html: '<a href="https://w.example/p"><img src="/w.jpg" alt="w"></a>' } },
        { tipo: 'opta-widget', data: { html: '<opta-widget></opta-widget>' } },
      ]),
      { f },
    );
    // What the box reports of a tap inside it.
    const tap = (sel: string, href: string | null) =>
      q(sel)!.dispatchEvent(new CustomEvent('widget-tap', { detail: { href }, bubbles: true, cancelable: true }));
    // The reported address is deliberately another one than the link in the module's markup, which
    // shows that the opened address comes from the markup and not from the tap.
    tap('.web-view widget-frame', 'https://elsewhere.example/');
    await settle();
    expect(f.browserTab.opened).toEqual(['https://w.example/p']);
    // A sports widget works the other way round and follows the reported link. The two taps after
    // it, with a script address and with none, open nothing, so the list grows by one entry only.
    tap('.opta-widget-content', 'https://opta.example/match');
    tap('.opta-widget-content', 'javascript:alert(1)');
    tap('.opta-widget-content', null);
    await settle();
    expect(f.browserTab.opened).toEqual(['https://w.example/p', 'https://opta.example/match']);
  });

  it('gives widget markup to a box of its own, the sports preamble with it, and runs none of it in the app', async () => {
    const { page, f } = await openArticle(
      article([
        { tipo: 'webView', data: { html: '<div>w</div><script>window.__ran = (window.__ran || 0) + 1</script>' } },
        { tipo: 'opta-widget', data: { html: '<opta-widget></opta-widget>' } },
      ]),
    );
    await settle(3);
    const boxes = Array.from(page.querySelectorAll('widget-frame'));
    // The script reaches the box as text in its markup property. The checks below show the other
    // half: the page itself contains no script element, and the counter the script would raise was
    // never set.
    expect(boxes.map((b) => b.markup.includes('<script>window.__ran'))).toEqual([true, false]);
    // The sample module holds nothing but the widget element, so the settings found here were put
    // in front of it on the way to the box.
    expect(boxes[1].markup).toContain('opta_settings');
    expect(boxes[1].markup).toContain('<opta-widget></opta-widget>');
    expect(page.querySelector('script')).toBeNull();
    expect((window as unknown as { __ran?: number }).__ran).toBeUndefined();
    // A refresh brings new markup: a new box.
    f.server.json(page.articleUrl, article([{ tipo: 'webView', data: { html: '<p>nuevo</p>' } }]));
    page.loader.doRefresh({ complete: () => undefined });
    await settle(5);
    expect(Array.from(page.querySelectorAll('widget-frame')).map((b) => b.markup)).toEqual(['<p>nuevo</p>']);
  });
});

/**
 * Storage has to hold the token before the page opens, which is why the services are prepared here
 * and passed in.
 */
function withToken() {
  const f = fakeServices();
  f.local.setItem('pianoToken', 'tok');
  return f;
}

describe('markup from the article document', () => {
  // Each piece tries another route: an error handler, a script element, a script address, a load
  // handler and a nested frame would all raise the same flag if they ran, and the style rule would
  // hide the whole body.
  const hostile = [
    '<p>a<img src="x:broken" onerror="window.__pwned=(window.__pwned||0)+1"></p>',
    '<script>window.__pwned=(window.__pwned||0)+1</script>',
    '<a id="js" href="javascript:window.__pwned=(window.__pwned||0)+1">tap</a>',
    '<svg><g onload="window.__pwned=(window.__pwned||0)+1"></g></svg>',
    '<iframe srcdoc="<script>parent.__pwned=(parent.__pwned||0)+1</script>"></iframe>',
    '<style>body{display:none}</style>',
  ].join('');
  // Places that markup in text and html fields across the kinds, including the nested ones inside
  // event groups and accordion items, so a field rendered by a different path is tested too.
  const doc = () =>
    article([
      { tipo: 'lead', data: { entradilla: hostile } },
      paragraph(hostile),
      { tipo: 'despiece', data: { parrafo: hostile } },
      { tipo: 'entradilla', data: { entradilla: hostile } },
      {
        tipo: 'eventGroup',
        data: { elements: [{ tipo: 'evento', data: { pubDate: '2026-12-22T09:00:00', texto: hostile, html: hostile } }] },
      },
      { tipo: 'tweet', data: { pubDate: '2026-12-22T09:00:00', texto: hostile, html: hostile } },
      {
        tipo: 'acordeon',
        data: {
          items: [
            {
              orden: 1,
              data: {
                titulo: { tipo: 'parrafo', data: { parrafo: hostile } },
                parrafo: [paragraph(hostile), { tipo: 'tweet', data: { html: hostile } }],
              },
            },
          ],
        },
      },
    ]);

  it('never runs what hostile markup carries, in the open and in the closed body', async () => {
    // The first pass leaves the article open. The second sets the members-only flag without a
    // token and swaps in a paragraph and a lead, the kinds a closed body still shows.
    for (const over of [{}, { solvera: true, modulos: [paragraph(hostile), { tipo: 'lead', data: { entradilla: hostile } }] }]) {
      const base = doc();
      const { page, all } = await openArticle({ ...base, ...over });
      // open every accordion item so its inner markup is laid out too
      for (const header of page.querySelectorAll<HTMLElement>('accordion-block button')) header.click();
      await settle(3);
      // Links are followed as well, since a script address would act only when clicked, not when
      // laid out. The event can be cancelled, as a real click can.
      for (const a of all('#detail-container a')) a.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
      await markupTried(page);
      await settle(3);
      expect((window as unknown as { __pwned?: number }).__pwned).toBeUndefined();
      const c = page.querySelector('#detail-container')!;
      // The article has no widget modules, whose boxes contain frames of their own, so any frame
      // found here would have come from the text markup.
      expect(c.querySelectorAll('script, iframe, style, [onerror], [onload]')).toHaveLength(0);
      // Links may remain in the text; what counts is that no address still starts with the script
      // scheme, in any letter case or after leading spaces.
      expect(Array.from(c.querySelectorAll('a'), (a) => a.getAttribute('href') ?? '').filter((h) => /^\s*javascript:/i.test(h))).toEqual(
        [],
      );
      expect(getComputedStyle(document.body).display).not.toBe('none');
      if (!('solvera' in over)) {
        // Counts of zero would also hold for an empty page. More than four surviving paragraphs
        // prove that the markup was laid out and only parts of it were dropped.
        expect(c.querySelectorAll('.markup p').length).toBeGreaterThan(4);
        // In the standfirst the tag is still there as visible characters, because that field is
        // written as text and not parsed.
        expect(c.querySelector('.article-standfirst')!.textContent).toContain('<script>');
      }
    }
  });
});
