/*
 * Mounts news items with fake services and checks what they show, what a tap opens and what a
 * finger down prepares. `article` supplies a complete record and `show` mounts it with chosen
 * inputs, returning the element, its services and two query helpers. The variant cases read the
 * DOM right after mounting; the tap cases click, settle, and then read the navigation stack or the
 * opened browser tabs. Preparation is watched by replacing `prepareAhead` after mounting and
 * before the pointer event. The marker rule is also tested directly, without a DOM.
 */
import { describe, expect, it } from 'vitest';
import { fakeServices, html, mount, settle } from '../testing/harness.ts';
import type { NewsRecord } from '../content/cover-types.ts';
import { getRelatedNewType } from './news-item-rules.ts';
import type { NewsItem } from './news-item.ts';

/**
 * Two presets, though `getImage` takes the first, so `a.svg` is the list picture.
 */
const img = { presets: [{ image: 'https://img.example/a.svg' }, { image: 'https://img.example/b.svg' }] };
/**
 * `over` is spread last and may hold `undefined`, which removes a default such as the picture or
 * the destination.
 */
const article = (over: Partial<NewsRecord> = {}): NewsRecord => ({
  titulo: 'El puerto amplía su muelle',
  antetitulo: 'Infraestructuras',
  subtitulo1: 'La obra durará dos años',
  destino: { tipo: 'layoutDetail', url: 'https://news.example/es/app/news/local/101' },
  imagen: img,
  autor: { autor: 'Marta Soler', image: 'https://img.example/marta.svg' },
  ...over,
});

/**
 * Inputs not given fall back to false, except `hasFooter`, which falls back to true. The `??` lets
 * an explicit false through, as the review case needs for its footer.
 */
async function show(record: NewsRecord, props: Partial<NewsItem> = {}, lang = 'es') {
  const f = fakeServices();
  const host = await mount(
    html`<news-item
      .data=${record}
      .lang=${lang}
      .backPage=${'Portada'}
      .isRadar=${props.isRadar ?? false}
      .isOtherSiteGroup=${props.isOtherSiteGroup ?? false}
      .forceSubtitle=${props.forceSubtitle ?? false}
      .hiddenImg=${props.hiddenImg ?? false}
      .vertical=${props.vertical ?? false}
      .hasFooter=${props.hasFooter ?? true}
      .sectionName=${props.sectionName}
    ></news-item>`,
    f.services,
  );
  const el = host.querySelector('news-item') as NewsItem;
  return {
    f,
    el,
    q: <E extends Element = HTMLElement>(s: string) => el.querySelector<E>(s),
    all: (s: string) => Array.from(el.querySelectorAll<HTMLElement>(s)),
  };
}

describe('news-item variants', () => {
  // The subtitle is expected when it is forced or when there is no picture; the separator just
  // when there is no picture. An empty preset list counts as no picture, while a hidden picture
  // leaves its area standing and brings no subtitle back.
  it.each([
    // name, record, inputs, picture area, picture, subtitle, separator
    ['standard with picture', article(), {}, true, true, false, false],
    ['hidden picture keeps the area', article({ destacado: 'Última hora' }), { hiddenImg: true }, true, false, false, false],
    ['forced subtitle', article(), { forceSubtitle: true }, true, true, true, false],
    ['no picture', article({ imagen: undefined }), {}, false, false, true, true],
    ['empty presets', article({ imagen: { presets: [] } }), {}, false, false, true, true],
  ] as const)('%s', async (_n, record, inputs, area, picture, subtitle, separator) => {
    const { q } = await show(record, inputs);
    expect(!!q('.picture')).toBe(area);
    expect(!!q('.picture-img')).toBe(picture);
    expect(!!q('.subtitle')).toBe(subtitle);
    expect(!!q('.separator')).toBe(separator);
    // The headline has to survive every combination above.
    expect(q('.headline')?.textContent?.trim()).toBe(record.titulo);
  });

  it('radar mode shows the time over the picture after the hot-topic label, or in the empty area without picture', async () => {
    const withPicture = await show(article({ destacado: 'Directo', pubDate: '10:42' }), { isRadar: true });
    // The array also fixes the order: the label comes first, the time second.
    expect(withPicture.all('.picture .hot-topic').map((e) => e.textContent)).toEqual(['Directo', '10:42']);
    // Without a picture the time moves to the `.no-image` area, so that is where it is looked for.
    const without = await show(article({ imagen: undefined, pubDate: '09:05' }), { isRadar: true });
    expect(without.q('.no-image .hot-topic')?.textContent).toBe('09:05');
  });

  it.each([
    ['es', 'Para suscriptores'],
    ['ca', 'Per a subscriptors'],
  ])('membership content (%s) replaces the kicker by the badge', async (lang, text) => {
    // The three forms that `isSolvera` accepts for membership; each gets a freshly mounted item.
    for (const solvera of [true, 1, '1'] as const) {
      const { q } = await show(article({ solvera }), {}, lang);
      expect(q('.kicker .membership-text')?.textContent).toBe(text);
      expect(q('.text')?.classList.contains('membership')).toBe(true);
    }
  });

  it('branded content: logo shown except in the excluded sections, and "Ofrecido por:" in vertical carousels', async () => {
    // "Economía" is not among the excluded sections and "Gastronomía" is. The second record below
    // differs in nothing but the section, so a missing logo can come from that alone.
    const branded = article({ isBranded: true, brandLogo: 'https://img.example/brand.svg', seccion: 'Economía' });
    const a = await show(branded);
    expect(a.q('.news-item')?.classList.contains('branded')).toBe(true);
    expect(a.all('.brand-logo')).toHaveLength(1);
    const excluded = await show({ ...branded, seccion: 'Gastronomía' });
    expect(excluded.all('.brand-logo')).toHaveLength(0);
    // The vertical form uses its own class, `vBranded`, and the Catalan text follows from the
    // `lang` input.
    const vertical = await show(branded, { vertical: true }, 'ca');
    expect(vertical.q('.news-item')?.classList.contains('vBranded')).toBe(true);
    expect(vertical.q('.offered-by')?.textContent).toBe('Ofert per:');
  });

  it.each([
    ['', true],
    [undefined, true],
    ['https://sponsor.example', false],
  ])('urlPatrocinio %s: comment counter %s', async (urlPatrocinio, shown) => {
    const { q } = await show(article({ urlPatrocinio }));
    expect(!!q('.item-footer comments-count')).toBe(shown);
    // The share button stays in every row; a sponsor address takes away just the comment counter.
    expect(!!q('social-share .social-share-button')).toBe(true);
  });

  // `opinion` on the record switches the layout. The default record has a picture and a subtitle,
  // so their absence below comes from the review form and not from missing data.
  it('review layout: portrait, signature and headline, and its footer even without hasFooter', async () => {
    const { q } = await show(article({ opinion: true }), { hasFooter: false });
    expect(q('.news-item')?.classList.contains('review')).toBe(true);
    expect(q('.portrait')).not.toBeNull();
    expect(q('.signature')?.textContent).toBe('Marta Soler');
    expect(q('social-share .social-share-button')).not.toBeNull();
    expect(q('.picture')).toBeNull();
    expect(q('.subtitle')).toBeNull();
  });

  it('supporting links: "opinión" for opinion kickers, no kicker line without one, one marker each', async () => {
    // One entry per case: an opinion with a kicker, one without a kicker, one with both membership
    // and video, and one with video alone plus an author.
    const apoyos: NewsRecord[] = [
      { titulo: 'Columna', antetitulo: 'Tribuna', opinion: true, destino: { url: 'u1', tipo: 'layoutDetail' } },
      { titulo: 'Sin antetítulo', destino: { url: 'u2', tipo: 'layoutDetail' } },
      { titulo: 'Vídeo y socios', solvera: 1, incluye: 'video', destino: { url: 'u3', tipo: 'layoutDetail' } },
      { titulo: 'Solo vídeo', incluye: 'video', destino: { url: 'u4' }, autor: { autor: 'Pau' } },
    ];
    const { all, q } = await show(article({ apoyos }), { sectionName: 'Deportes' });
    expect(q('.related-section')?.textContent).toBe('Deportes');
    const items = all('.related-item');
    // The word "opinión" replaces the entry's own kicker "Tribuna". `?? null` turns the
    // `undefined` of a missing kicker line into a value the array can state.
    expect(items.map((i) => i.querySelector('.related-kicker')?.textContent ?? null)).toEqual(['opinión', null, null, null]);
    // Membership is looked for first, as in `getRelatedNewType`, so the third entry counts as
    // `solvera` although it also has video. An entry with neither marker is reported as `bullet`.
    expect(
      items.map((i) => (i.querySelector('.membership-badge') ? 'solvera' : i.querySelector('.video-icon') ? 'video' : 'bullet')),
    ).toEqual(['bullet', 'bullet', 'solvera', 'video']);
    expect(items[3].querySelector('.related-author')?.textContent).toBe('Pau');
  });

  // The item is matched to a sibling site by the host in its address, but the tap opens that
  // site's home, not the record's own page.
  it('sibling-site items show the matching logo and open its home; no match shows nothing', async () => {
    const match = await show(article({ destino: { url: 'http://www.vozdelpuerto.example/x', tipo: '' } }), { isOtherSiteGroup: true });
    match.q<HTMLButtonElement>('.other-site')!.click();
    await settle();
    expect(match.f.browserTab.opened).toEqual(['/sites/vozdelpuerto/']);
    // Still marked as an item of another site, so it is the unmatched host that leaves the logo
    // out.
    const none = await show(article({ destino: { url: 'http://elsewhere.example/x', tipo: '' } }), { isOtherSiteGroup: true });
    expect(none.q('.other-site')).toBeNull();
  });

  it('works on a copy: changes to the shown record never reach the module list', async () => {
    const record = article();
    const { el } = await show(record);
    // If `news` were the same object as the record passed in, this write would change
    // `record.titulo` too, and any other view of that record with it.
    el.news!.titulo = 'changed';
    expect(record.titulo).toBe('El puerto amplía su muelle');
  });
});

describe('news-item taps', () => {
  it('an article opens the article page with the back label; a web page opens the browser tab', async () => {
    const a = await show(article());
    a.q<HTMLElement>('.headline-link')!.click();
    await settle();
    // Comparing the whole stack also proves that one tap pushes a single page.
    expect(a.f.navigation.stack).toEqual([
      { component: 'page-detail', params: { backPage: 'Portada', href: 'https://news.example/es/app/news/local/101' } },
    ]);

    const web = await show(article({ destino: { url: 'https://web.example/p', tipo: '' } }));
    // The tap lands on the picture this time, which has to lead to the same destination as the
    // headline.
    web.q<HTMLElement>('.picture')!.click();
    await settle();
    expect(web.f.browserTab.opened).toEqual(['https://web.example/p']);
    expect(web.f.navigation.stack).toEqual([]);
  });

  it('a supporting link opens its own destination; no tab available or no destination does nothing', async () => {
    const a = await show(
      article({ apoyos: [{ titulo: 'Apoyo', destino: { url: 'https://news.example/es/app/news/x/7', tipo: 'layoutDetail' } }] }),
    );
    a.q<HTMLElement>('.related-link')!.click();
    await settle();
    // The path ends in 7, not in the 101 of the surrounding article, so the supporting link did
    // not fall back to its parent's destination.
    expect(a.f.navigation.stack.map((p) => p.params.href)).toEqual(['https://news.example/es/app/news/x/7']);

    const b = await show(article({ destino: { url: 'https://web.example/p' } }));
    // Switched off after mounting, so the tab's availability has to be looked up at the time of
    // the tap.
    b.f.browserTab.available = false;
    b.q<HTMLElement>('.headline-link')!.click();
    const c = await show(article({ destino: undefined }));
    c.q<HTMLElement>('.headline-link')!.click();
    await settle();
    expect([b.f.browserTab.opened, c.f.navigation.stack]).toEqual([[], []]);
  });

  // Each row gives the name, the record, the pointer's properties and the expected `prepareAhead`
  // calls. Preparing concerns in-app pages, so the web page expects none, and a pointer that is
  // not primary is ignored even on an article.
  it.each([
    [
      'an article',
      article(),
      { isPrimary: true, button: 0 },
      [['page-detail', { backPage: 'Portada', href: 'https://news.example/es/app/news/local/101' }]],
    ],
    ['a web page', article({ destino: { url: 'https://web.example/p', tipo: '' } }), { isPrimary: true, button: 0 }, []],
    ['an article, by a second finger', article(), { isPrimary: false, button: 0 }, []],
  ])('a finger down on %s prepares what its tap opens', async (_name, record, pointer, prepared) => {
    const { q, f } = await show(record);
    const asked: unknown[][] = [];
    // `void` drops the number that `push` returns, so the replacement returns `undefined`.
    f.services.navigation.prepareAhead = (...args: unknown[]) => void asked.push(args);
    // Sent to the headline with `bubbles`, so that a listener on an ancestor hears it as it would
    // a real touch.
    q<HTMLElement>('.headline')!.dispatchEvent(new PointerEvent('pointerdown', { ...pointer, bubbles: true }));
    // There is no settling in between: the preparation has to be asked for while the event is
    // being handled.
    expect(asked).toEqual(prepared);
  });

  it('a finger down prepares the entry it came down on, not the others of the list, and a touch outside them prepares nothing', async () => {
    const f = fakeServices();
    // Ends in 102 where the first entry ends in 101, which shows below which of the two was
    // prepared.
    const second = article({ titulo: 'Otra', destino: { tipo: 'layoutDetail', url: 'https://news.example/es/app/news/local/102' } });
    const host = await mount(
      html`<div class="list">
        <news-item .data=${article()} .lang=${'es'} .backPage=${'Portada'}></news-item>
        <news-item .data=${second} .lang=${'es'} .backPage=${'Portada'}></news-item>
      </div>`,
      f.services,
    );
    const asked: unknown[][] = [];
    f.services.navigation.prepareAhead = (...args: unknown[]) => void asked.push(args);
    const down = (el: Element) => el.dispatchEvent(new PointerEvent('pointerdown', { isPrimary: true, button: 0, bubbles: true }));
    down(host.querySelectorAll('news-item')[1].querySelector('.headline')!);
    // The event starts at the wrapper and travels upwards, so it does not pass through either
    // entry. The single call expected below covers both touches.
    down(host.querySelector('.list')!);
    expect(asked).toEqual([['page-detail', { backPage: 'Portada', href: 'https://news.example/es/app/news/local/102' }]]);
  });

  it('the review block navigates once per tap', async () => {
    const { q, f } = await show(article({ opinion: true }));
    q<HTMLElement>('.headline-link')!.click();
    await settle();
    // If the tap were handled twice on its way up through the block, two pages would be on the
    // stack.
    expect(f.navigation.stack).toHaveLength(1);
  });
});

// Covers the order of the checks: with both fields set membership wins, a `solvera` of 0 lets
// "video" through, and an `incluye` other than "video" gives the empty marker.
describe('getRelatedNewType', () => {
  it.each([
    [{ solvera: 1 }, 'solvera'],
    [{ solvera: true }, 'solvera'],
    [{ solvera: '1' }, 'solvera'],
    [{ solvera: 0, incluye: 'video' }, 'video'],
    [{ solvera: 1, incluye: 'video' }, 'solvera'],
    [{ incluye: 'audio' }, ''],
    [{}, ''],
  ])('%o → %s', (fields, expected) => {
    expect(getRelatedNewType({ titulo: 't', ...fields } as NewsRecord)).toBe(expected);
  });
});
