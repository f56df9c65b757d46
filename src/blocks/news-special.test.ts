/*
 * Checks the special-coverage block by mounting it with fake services and reading the resulting
 * DOM. A shared fixture supplies a main story with three supporting ones, chosen so that the
 * marker kinds and both ways of opening a story occur. Tap tests compare the fake navigation's
 * active page and the addresses the fake browser tab recorded.
 */
import { describe, expect, it } from 'vitest';
import { fakeServices, html, mount, settle, type Fakes } from '../testing/harness.ts';
import type { NewsRecord, SpecialBlockData } from '../content/cover-types.ts';
import { specialLineMarker, type NewsSpecial } from './news-special.ts';

/**
 * The number ends up in the url, so a tap test can tell which story was opened.
 */
const inApp = (n: number) => ({ tipo: 'layoutDetail', url: `https://n.example/es/app/news/serramar/${n}` });

/**
 * Built anew on each call, so a test that changed its record could not affect another. The block
 * and its stories use the numbers 1 to 4 in order, and the last supporting story has a web
 * destination instead of a number.
 */
const special = (): SpecialBlockData => ({
  tipo: 'especial',
  imagen: 'https://n.example/img/tranvia.svg',
  antetitulo: 'Especial',
  titulo: 'El tranvía cambia Serramar',
  destino: inApp(1),
  noticia: {
    titulo: 'El tranvía llegará a la Marina Vella en 2028',
    destino: inApp(2),
    incluye: 'video',
    apoyos: [
      { titulo: 'El mercado reabre', destino: inApp(3) },
      { titulo: 'Así será la playa', destino: inApp(4), solvera: 1 },
      { titulo: 'El mapa de las obras', destino: { tipo: 'web', url: 'https://w.example/mapa/' } },
    ],
  },
});

/**
 * Returns the fakes with the element, because the tap tests need to inspect the services this very
 * element was mounted with.
 */
async function openSpecial(data: SpecialBlockData, f: Fakes = fakeServices()) {
  const host = await mount(html`<news-special .data=${data} .lang=${'es'} .backPage=${'Portada'}></news-special>`, f.services);
  const el = host.querySelector('news-special') as NewsSpecial;
  return { f, el, q: (s: string) => el.querySelector<HTMLElement>(s), all: (s: string) => Array.from(el.querySelectorAll<HTMLElement>(s)) };
}

describe('special coverage block', () => {
  it('shows picture, kicker, headline, the main story and its supporting stories, in its style variant', async () => {
    const { q, all } = await openSpecial(special());
    expect(q('.news-special')?.classList.contains('especial')).toBe(true);
    expect(q('.special-picture img')).not.toBeNull();
    expect(q('.special-kicker')?.textContent).toBe('Especial');
    expect(q('.special-headline')?.textContent?.trim()).toBe('El tranvía cambia Serramar');
    expect(all('.special-story-link').map((a) => a.textContent)).toEqual([
      'El tranvía llegará a la Marina Vella en 2028',
      'El mercado reabre',
      'Así será la playa',
      'El mapa de las obras',
    ]);
    // `classList[0]` is the shared 'line-marker' class, so index 1 holds the kind. The main story
    // is a video and the second supporting one is membership, which gives video, bullet, badge,
    // bullet.
    expect(all('.special-story .line-marker').map((m) => m.classList[1])).toEqual(['video-icon', 'bullet', 'membership-badge', 'bullet']);
  });

  it('without kicker, picture or stories shows only what it has', async () => {
    const { q, all } = await openSpecial({ titulo: 'Solo titular', destino: inApp(9) });
    expect(q('.special-kicker')).toBeNull();
    expect(q('.special-picture')).toBeNull();
    expect(all('.special-story')).toHaveLength(0);
    expect(q('.special-headline')?.textContent?.trim()).toBe('Solo titular');
  });

  // Membership may come as 1 or as true, while 0 has to fall through to the plain bullet.
  it.each<[string, Partial<NewsRecord>, string]>([
    ['a video', { incluye: 'video' }, 'video'],
    ['membership content', { solvera: 1 }, 'solvera'],
    ['membership content marked true', { solvera: true }, 'solvera'],
    ['a plain story', {}, 'bullet'],
    ['a story with solvera 0', { solvera: 0 as unknown as number }, 'bullet'],
  ])('a line for %s starts with the %s marker', (_case, extra, marker) => {
    expect(specialLineMarker({ titulo: 'x', ...extra })).toBe(marker);
  });

  it('works on its own copy of the record', async () => {
    const data = special();
    const { el } = await openSpecial(data);
    expect(el.news).toEqual(data);
    expect(el.news).not.toBe(data);
    // The nested story is compared by identity too, so a shallow copy of the block would fail
    // here.
    expect(el.news!.noticia).not.toBe(data.noticia);
    expect(el.type).toBe('especial');
  });

  // The last two columns are the expected active page and the expected browser-tab addresses. Rows
  // count from 1 with the main story first, so the third row is the second supporting story,
  // `inApp(4)`. For the web page the active page stays undefined, since nothing is pushed.
  it.each([
    ['the headline', '.special-headline a', { component: 'page-detail', params: { backPage: 'Portada', href: inApp(1).url } }, []],
    [
      'the main story',
      '.special-story:nth-child(1) a',
      { component: 'page-detail', params: { backPage: 'Portada', href: inApp(2).url } },
      [],
    ],
    [
      'a supporting story',
      '.special-story:nth-child(3) a',
      { component: 'page-detail', params: { backPage: 'Portada', href: inApp(4).url } },
      [],
    ],
    ['a supporting web page', '.special-story:nth-child(4) a', undefined, ['https://w.example/mapa/']],
  ])('a tap on %s', async (_case, selector, pushed, opened) => {
    const { f, q } = await openSpecial(special());
    q(selector)!.click();
    // `goTo` is asynchronous and the click does not wait for it, so its effects are checked after
    // settling.
    await settle();
    expect(f.navigation.getActive()).toEqual(pushed);
    expect(f.browserTab.opened).toEqual(opened);
  });
});
