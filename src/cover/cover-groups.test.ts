/*
 * Feeds a whole cover through the page and checks which element each module ends up as, and with
 * which properties. The language is stored and the reply registered before the page is mounted,
 * since the page reads both as it starts.
 */
import { describe, expect, it } from 'vitest';
import { fakeServices, html, mount, settle } from '../testing/harness.ts';
import { Endpoints } from '../content/endpoints.ts';
import { AppConstants } from '../core/app-constants.ts';

/**
 * The address ends in the title's length: 'x' gives /x/1.
 */
const news = (titulo: string) => ({ titulo, destino: { tipo: 'layoutDetail', url: `https://n.example/es/app/news/x/${titulo.length}` } });
const group = (titulo: string, url: string) => ({
  titulo,
  destino: { tipo: 'layoutDetail', url },
  noticias: [news(titulo + ' uno'), news(titulo + ' dos')],
});

describe('cover groups and carousels', () => {
  it('gives each group module its component with the cover language and back label', async () => {
    const f = fakeServices();
    await f.store.set('language', 'ca');
    // Registered under the Catalan address, so the page gets this cover only if it asks in the
    // stored language.
    f.server.json(new Endpoints(AppConstants.enviroment, 'ca').cover, {
      modulos: [
        { tipo: 'ContentGroup', data: group('Economia', 'https://n.example/ca/app/section/economia/') },
        { tipo: 'OpinionGroup', data: group('Opinió del dia', 'https://n.example/ca/app/section/opinio/') },
        { tipo: 'ContentGroup', data: group('Vitrinax', 'https://n.example/ca/app/section/vitrinax/') },
        {
          tipo: 'VerticalContentGroup',
          data: { ...group('Gastronomia', 'https://n.example/ca/app/section/gastronomia/'), tipoVertical: 'gastronomia' },
        },
        { tipo: 'specialModule', data: { tipo: 'especial', titulo: 'El tramvia', destino: news('x').destino, noticia: news('Principal') } },
        { tipo: 'layout-videos', data: { titulo: 'Vídeos', videos: [] } },
        { tipo: 'VerticalContentGroup' },
      ],
    });
    const host = await mount(html`<page-portada></page-portada>`, f.services);
    // Gives the page's pending work, such as the cover's fetch, time to finish before anything is
    // looked up.
    await settle(6);
    const page = host.querySelector('page-portada')!;
    // Takes the direct children of the module's row, so elements nested deeper don't count.
    const inModule = (tipo: string) =>
      Array.from(page.querySelectorAll(`.module.${tipo} > *`)) as Array<HTMLElement & Record<string, unknown>>;

    const [contentGroup] = inModule('ContentGroup');
    expect(contentGroup.localName).toBe('news-group');
    expect(contentGroup).toMatchObject({ lang: 'ca', groupType: 'news', backPage: 'Portada' });

    // These two kinds don't occur in the reply: the opinion group and the Vitrinax content group
    // are expected under kinds of their own, both drawn as galleries.
    const galleries = inModule('OpinionGroupMain').concat(inModule('VitrinaxGroupMain'));
    expect(galleries.map((g) => [g.localName, g.lang, g.backPage])).toEqual([
      ['opinion-gallery', 'ca', 'Portada'],
      ['opinion-gallery', 'ca', 'Portada'],
    ]);
    // The name is the title without accents or spaces: 'Opinió del dia' becomes 'Opiniodeldia'.
    expect(galleries.map((g) => g.querySelector('.swiper')?.getAttribute('data-carousel'))).toEqual(['Opiniodeldia', 'Vitrinax']);

    const carousels = inModule('VerticalContentGroup');
    // The reply has two modules of this kind; the one without data must leave no element.
    expect(carousels).toHaveLength(1);
    expect(carousels[0]).toMatchObject({
      localName: 'news-group-carousel',
      lang: 'ca',
      backPage: 'Portada',
      vertical: true,
      slidesPerView: 1.6,
    });

    const [special] = inModule('specialModule');
    expect(special).toMatchObject({ localName: 'news-special', lang: 'ca', backPage: 'Portada' });

    const [videos] = inModule('layout-videos');
    expect(videos.localName).toBe('video-gallery');
    expect(videos.data).toEqual({ titulo: 'Vídeos', videos: [] });
  });
});
