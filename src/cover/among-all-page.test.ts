/*
 * Mounts the readers' letters block with fake services and checks its texts, portraits and taps in
 * both editions. Each test goes through show(), which fixes the language, mounts the element and
 * returns helpers to query it; taps are then judged by what the fakes recorded, pages pushed on
 * the navigation stack or addresses opened in the browser tab. A tap is asynchronous, so settle()
 * has to run between a click and the check of its result.
 */
import { describe, expect, it } from 'vitest';
import { fakeServices, html, mount, settle } from '../testing/harness.ts';
import { AppConstants } from '../core/app-constants.ts';
import type { NewsGroupData, NewsRecord } from '../content/cover-types.ts';
import type { AmongAllPage } from './among-all-page.ts';
import { normaliseLanguage } from '../core/app-constants.ts';

/**
 * The number runs through headline, address, author and town, so an expectation shows which letter
 * it met: letter(2) leads to an address ending in /2. Overrides are spread last and replace whole
 * fields, so an autor given there must be complete, and autor: undefined removes the author.
 */
const letter = (n: number, over: Partial<NewsRecord> = {}): NewsRecord => ({
  titulo: `Carta ${n}`,
  destino: { tipo: 'layoutDetail', url: `https://news.example/es/app/news/entre-todos/${n}` },
  imagen: { presets: [{ image: `https://img.example/carta-${n}.svg` }, { image: `https://img.example/carta-${n}-big.svg` }] },
  autor: { autor: `Autor ${n}`, lugar: `Pueblo ${n}`, image: `https://img.example/autor-${n}.svg` },
  ...over,
});
// The demo builds point the static-content host at the app's own origin.
const bareHost = () => (AppConstants.settings.staticContentHost || location.origin) + '/';

/**
 * The order matters, since tests pick letters by position. Letter 1 becomes the lead, 2 is the
 * ordinary case, 3 has the bare static host as its portrait, 4 has no author, and 5 has an address
 * outside the app and no tipo.
 */
const group = (): NewsGroupData => ({
  titulo: 'EntreTodos',
  destino: { tipo: 'layoutDetail', url: 'https://news.example/es/app/section/entre-todos/' },
  noticias: [
    letter(1),
    letter(2),
    letter(3, { autor: { autor: 'Pilar Esteve', lugar: 'Serramar', image: bareHost() } }),
    letter(4, { autor: undefined }),
    letter(5, { destino: { url: 'https://outside.example/carta-5' } }),
  ],
});

/**
 * The edition is set twice before mounting: as the bus answer to language:get and as the language
 * of the translations. Both must agree, or texts and addresses could come from different editions.
 */
async function show(lang = 'es', data: NewsGroupData = group()) {
  const f = fakeServices();
  f.services.bus.subscribe('language:get', () => normaliseLanguage(lang));
  await f.services.translations.setDefaultLang(lang);
  const host = await mount(html`<among-all-page .data=${data}></among-all-page>`, f.services);
  await settle();
  const el = host.querySelector('among-all-page') as AmongAllPage;
  const text = (s: string) => el.querySelector(s)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  // Holds the letters after the lead one, so index 0 is Carta 2 and index 3 is Carta 5.
  const letters = () => Array.from(el.querySelectorAll<HTMLElement>('.among-letter'));
  return { f, el, text, letters, q: (s: string) => el.querySelector<HTMLElement>(s) };
}

const site = (lang: string) => (lang === 'es' ? AppConstants.settings.hosts.spanishSite : AppConstants.settings.hosts.catalanSite);
/**
 * The host and the section part of the path change with the edition, while the last part is the
 * same in both.
 */
const postLetter = (lang: string) =>
  lang === 'es'
    ? `${site(lang)}/es/entre-todos/tema/publica-una-carta-del-lector-3993`
    : `${site(lang)}/ca/entre-tots/tema/publica-una-carta-del-lector-3993`;
/**
 * Unlike the letter form, the list has a translated last part too: cartas-lectores in Spanish,
 * cartes-lectors in Catalan.
 */
const userLetter = (lang: string) =>
  lang === 'es' ? `${site(lang)}/es/entre-todos/cartas-lectores/` : `${site(lang)}/ca/entre-tots/cartes-lectors/`;

describe('among-all-page texts', () => {
  it.each([
    ['es', 'ENTRE TODOS', 'TODOS', 'EL DEBATE', 'MÁS PARTICIPACIONES', ['ENVÍA TU CARTA', 'LEE MÁS CARTAS']],
    ['ca', 'ENTRE TOTS', 'TOTS', 'EL DEBAT', 'MÉS PARTICIPACIONS', ['ENVIA LA TEVA CARTA', 'LLEGEIX MÉS CARTES']],
  ])('%s edition', async (lang, title, emphasised, debate, more, buttons) => {
    const { text, el } = await show(lang);
    expect(text('.among-title')).toBe(title);
    expect(text('.among-title em')).toBe(emphasised);
    expect(text('.among-debate-kicker')).toBe(debate);
    expect(text('.among-participate')).toBe('PARTICIPA');
    expect(text('.among-more')).toBe(more);
    expect(Array.from(el.querySelectorAll('.among-actions button'), (b) => b.textContent?.trim())).toEqual(buttons);
  });

  it('the lead letter stands over its picture with its author and town; the others follow in order', async () => {
    const { q, text, letters } = await show();
    expect(q('.among-lead img.among-lead-img')).not.toBeNull();
    expect(text('.among-lead-headline')).toBe('Carta 1');
    expect(text('.among-lead .among-name')).toBe('Autor 1');
    expect(text('.among-lead .among-town')).toBe('Pueblo 1');
    expect(letters().map((l) => l.querySelector('.among-letter-headline')?.textContent?.trim())).toEqual([
      'Carta 2',
      'Carta 3',
      'Carta 4',
      'Carta 5',
    ]);
  });
});

describe('among-all-page portraits', () => {
  it('a portrait at the bare static-host address is left out, the author still shown; a letter without author shows neither', async () => {
    const { letters } = await show();
    // Letters 2, 3 and 4 of the group, in that order.
    const [withPortrait, bare, anonymous] = letters();
    expect(withPortrait.querySelector('.among-portrait')).not.toBeNull();
    expect(withPortrait.querySelector('.among-name')?.textContent).toBe('Autor 2');
    expect(bare.querySelector('.among-portrait')).toBeNull();
    expect(bare.querySelector('.among-name')?.textContent).toBe('Pilar Esteve');
    expect(bare.querySelector('.among-town')?.textContent).toBe('Serramar');
    expect(anonymous.querySelector('.among-portrait')).toBeNull();
    // Without an author the whole author line is absent, not merely empty.
    expect(anonymous.querySelector('.among-letter-author')).toBeNull();
  });

  it('portrait and headline links of a letter lead to the same story, the portrait kept out of the tab order', async () => {
    const { f, letters } = await show();
    const portraitLink = letters()[0].querySelector<HTMLAnchorElement>('.among-portrait-link')!;
    // Both links have the same target, so keyboard users meet only the headline one.
    expect(portraitLink.tabIndex).toBe(-1);
    portraitLink.click();
    await settle();
    letters()[0].querySelector<HTMLAnchorElement>('.among-headline-link')!.click();
    await settle();
    // Two equal entries, one for each tap: the fake stack keeps the first page when the second is
    // pushed.
    expect(f.navigation.stack.map((p) => p.params)).toEqual([
      { backPage: 'Portada', href: 'https://news.example/es/app/news/entre-todos/2' },
      { backPage: 'Portada', href: 'https://news.example/es/app/news/entre-todos/2' },
    ]);
  });
});

describe('among-all-page taps', () => {
  it.each(['es', 'ca'])('%s: the debate box and the send button open the letter form, the other the letters list', async (lang) => {
    const { f, q } = await show(lang);
    // The order of these selectors is the order of the addresses expected below: three lead to the
    // form and the last to the list. Settling after each click keeps the openings in that
    // sequence.
    for (const s of ['.among-publish', '.among-participate', '.among-send', '.among-read-more']) {
      q(s)!.click();
      await settle();
    }
    expect(f.browserTab.opened).toEqual([postLetter(lang), postLetter(lang), postLetter(lang), userLetter(lang)]);
    // Website addresses go to the browser tab alone; no page of the app is pushed.
    expect(f.navigation.stack).toEqual([]);
  });

  it('goToUrl takes an Endpoints key or a plain address', async () => {
    const { f, el } = await show('ca');
    // The key resolves to the address of the current edition, here the Catalan list, while a full
    // address passes through unchanged.
    await el.goToUrl('userLetter');
    await el.goToUrl('https://outside.example/normas-de-participacion');
    expect(f.browserTab.opened).toEqual([userLetter('ca'), 'https://outside.example/normas-de-participacion']);
  });

  it('with the browser tab unavailable nothing opens', async () => {
    const { f, el, q } = await show();
    // Switched off after mounting, so availability has to be read at the time of the tap. The
    // three calls cover a button, goToUrl and goTo.
    f.browserTab.available = false;
    q('.among-send')!.click();
    await el.goToUrl('https://outside.example/a');
    await el.goTo({ url: 'https://outside.example/b' });
    await settle();
    expect(f.browserTab.opened).toEqual([]);
  });

  it('the lead letter opens inside the app; a letter with an outside address opens in the browser tab', async () => {
    const { f, q, letters } = await show();
    q('.among-lead .among-headline-link')!.click();
    await settle();
    // Carta 5, the only letter of the group with an address outside the app.
    letters()[3].querySelector<HTMLAnchorElement>('.among-headline-link')!.click();
    await settle();
    // A single entry, from the lead letter, shows that the outside letter added no page.
    expect(f.navigation.stack).toEqual([
      { component: 'page-detail', params: { backPage: 'Portada', href: 'https://news.example/es/app/news/entre-todos/1' } },
    ]);
    expect(f.browserTab.opened).toEqual(['https://outside.example/carta-5']);
  });

  it('the block title opens the letters section as a list page', async () => {
    const { f, q } = await show();
    // The title passes on the group's own destination and titulo, which arrive below as url and
    // title.
    q('.among-title a')!.click();
    await settle();
    expect(f.navigation.stack).toEqual([
      {
        component: 'page-section',
        params: {
          url: 'https://news.example/es/app/section/entre-todos/',
          title: 'EntreTodos',
          backPage: 'Portada',
          type: 'sub-item',
          isRadar: false,
        },
      },
    ]);
  });

  it('a block without letters still offers the debate box and its buttons', async () => {
    // This group has no destino either, so the block must render without a target for its title.
    const { q, letters } = await show('es', { titulo: 'EntreTodos', noticias: [] });
    expect(q('.among-lead')).toBeNull();
    expect(letters()).toHaveLength(0);
    expect(q('.among-participate')).not.toBeNull();
    expect(q('.among-read-more')).not.toBeNull();
  });
});
