/** Small article documents and a mounted article page, for the page's and the body's tests. */
import { expect, vi } from 'vitest';
import { fakeServices, html, mount, settle, type Fakes } from './harness.ts';
import { loadPage } from '../pages.ts';
import { defineIonic } from '../ionic.ts';
import type { DetailPage } from '../detail/page-detail.ts';
import type { DetailModule, DetailResponse } from '../content/article-types.ts';
import { normaliseLanguage } from '../core/app-constants.ts';

export const ARTICLE = 'https://n.example/es/app/news/deportes/4711';

export function article(modulos: DetailModule[], over: Partial<DetailResponse> = {}): DetailResponse {
  return {
    modulos,
    related: [],
    tags: [],
    excludedSlots: [],
    backPage: { type: 'layoutDetail', url: '' },
    nextPage: { type: 'layoutDetail', url: '' },
    screenName: 'deportes/4711',
    urlRRSS: 'https://www.n.example/deportes/4711.html',
    textoRRSS: 'Un titular',
    ...over,
  };
}

export const headline = (titulo: string): DetailModule => ({ tipo: 'tituloTexto', data: { titulo } });
export const paragraph = (parrafo: string): DetailModule => ({ tipo: 'parrafo', data: { parrafo } });
export const picture = (name: string, mediaInfo?: { footer?: string; author?: string }): DetailModule => ({
  tipo: 'imagen',
  data: {
    presets: [
      { quality: 'medium', image: `/img/${name}-m.jpg` },
      { quality: 'high', image: `/img/${name}-h.jpg` },
    ],
    mediaInfo,
  },
});

export interface OpenedPage {
  f: Fakes;
  page: DetailPage;
  q: (selector: string) => HTMLElement | null;
  all: (selector: string) => HTMLElement[];
}

/** Mounts an article page for `href`, lets it appear and waits for its article. */
export async function openArticle(
  doc: unknown,
  opts: { f?: Fakes; href?: unknown; lang?: 'es' | 'ca'; backPage?: string; now?: Date } = {},
): Promise<OpenedPage> {
  const f = opts.f ?? fakeServices();
  const lang = opts.lang ?? 'es';
  f.services.bus.subscribe('language:get', () => normaliseLanguage(lang));
  await f.services.translations.use(lang);
  if (doc !== undefined) f.server.json(ARTICLE, doc);
  defineIonic();
  await loadPage('page-detail');
  // The page takes its article as it is made: its clock is set before.
  const now = opts.now;
  const host = await mount(
    html`<page-detail
      .href=${opts.href ?? ARTICLE}
      .backPage=${opts.backPage ?? 'Portada'}
      .now=${now ? () => now : () => new Date()}
    ></page-detail>`,
    f.services,
  );
  const page = host.querySelector('page-detail') as DetailPage;
  page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
  await settle(5);
  // A long body comes in slices: wait until it is whole; what follows the build waits for its paint.
  await vi.waitFor(() => expect(page.article?.shownBlocks).toBeUndefined(), { timeout: 15_000, interval: 10 });
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  await settle();
  return {
    f,
    page,
    q: (s) => page.querySelector<HTMLElement>(s),
    all: (s) => Array.from(page.querySelectorAll<HTMLElement>(s)),
  };
}

export const membersOnly = () =>
  article([headline('Solo socios'), paragraph('<p>Primero</p>'), paragraph('<p>Segundo</p>')], { solvera: true });
export const liveGroup = (): DetailModule => ({
  tipo: 'eventGroup',
  data: { elements: [{ tipo: 'evento', data: { pubDate: '2026-12-22T09:00:00', texto: '<p>Empieza</p>' } }] },
});

/** Removes the scripts an article page may have left in the document. */
export function removeArticleScripts(): void {
  for (const id of ['twitter-wjs', 'instagram-wjs', 'disqussEmbed']) document.getElementById(id)?.remove();
}

const realTimeout = globalThis.setTimeout.bind(globalThis);

/** Runs the page's timers up to `ms` from now. */
export async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
}

/** Under fake timers: lets `p` finish in small steps of fake time, giving real work (fetch bodies) its turns. */
export async function finish<T>(p: Promise<T>): Promise<T> {
  let done = false;
  p.then(
    () => (done = true),
    () => (done = true),
  );
  while (!done) {
    await vi.advanceTimersByTimeAsync(1);
    await new Promise((r) => realTimeout(r, 0));
  }
  return p;
}
