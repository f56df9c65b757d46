/** A section's chain of four articles on a fake newsroom, and article pages opened on it, for the loader's and the swipe's tests. */
import { fakeServices, html, mount, settle, type Fakes } from './harness.ts';
import { loadPage } from '../pages.ts';
import { defineIonic } from '../ionic.ts';
import { article, headline, paragraph, picture } from './page-detail.fixtures.ts';
import type { DetailPage } from '../detail/page-detail.ts';
import type { DetailModule, DetailResponse } from '../content/article-types.ts';

// A section's chain: 4710 ← 4711 → 4712 → 4713.
export const url = (id: number) => `https://n.example/es/app/news/deportes/${id}`;
export const [W, A, B, C] = [4710, 4711, 4712, 4713];
export const BACK = 'back-detail-cache';
export const NEXT = 'next-detail-cache';

export function doc(
  id: number,
  over: Partial<DetailResponse> = {},
  modulos: DetailModule[] = [headline(`Titular ${id}`), paragraph('<p>Texto</p>'), picture('p')],
) {
  return article(modulos, {
    backPage: { type: 'layoutDetail', url: id > W ? url(id - 1) : '' },
    nextPage: { type: 'layoutDetail', url: id < C ? url(id + 1) : '' },
    screenName: `deportes/${id}`,
    ...over,
  });
}

export const entry = (id: number, data: unknown = doc(id), lang?: string) =>
  JSON.stringify({ articleId: String(id), data, ...(lang ? { lang } : {}) });
export const stored = (f: Fakes, key: string) => {
  const t = f.local.getItem(key);
  return t === null ? null : (JSON.parse(t) as { articleId: string; data: DetailResponse; lang?: string });
};

/** Every article of the chain on the fake server, and a stack of the cover with one article page on it. */
export function newsroom(over: Partial<Record<number, unknown>> = {}): Fakes {
  const f = fakeServices();
  for (const id of [W, A, B, C]) f.server.json(url(id), over[id] ?? doc(id));
  f.services.bus.subscribe('language:get', () => 'es');
  return f;
}

export interface Params {
  href: unknown;
  backPage?: string;
  direction?: 'next' | 'back';
}

/** Creates the page as the stack would, lets it appear and waits for its article. */
export async function showPage(f: Fakes, params: Params): Promise<DetailPage> {
  await f.services.translations.use('es');
  defineIonic();
  await loadPage('page-detail');
  const host = await mount(
    html`<page-detail .href=${params.href} .backPage=${params.backPage ?? 'Portada'} .direction=${params.direction}></page-detail>`,
    f.services,
  );
  const page = host.querySelector('page-detail') as DetailPage;
  page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
  await settle(5);
  return page;
}

/** The cover with the article page for `id` opened on it. */
export async function openFromCover(f: Fakes, id: number): Promise<DetailPage> {
  const params = { href: url(id), backPage: 'Portada' };
  f.navigation.stack = [
    { component: 'page-portada', params: {} },
    { component: 'page-detail', params },
  ];
  return showPage(f, params);
}

/** The page the stack now shows on top, created as ion-nav would create it. */
export async function showTop(f: Fakes): Promise<DetailPage> {
  return showPage(f, f.navigation.getActive()!.params as unknown as Params);
}

export const headlineOf = (page: DetailPage) => page.querySelector('h1.article-headline')?.textContent;
