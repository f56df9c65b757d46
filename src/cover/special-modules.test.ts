/*
 * Mounts the whole cover page over fake services and checks that the opening, live and letters
 * modules reach their own elements with the data the service sent. The cover document goes onto
 * the fake server before the mount, because the page starts loading as soon as it is connected.
 * Each lookup goes through the wrapper div, whose class is the module's tipo, to the element
 * directly inside it.
 */
import { describe, expect, it } from 'vitest';
import { fakeServices, html, mount, settle } from '../testing/harness.ts';
import { Endpoints } from '../content/endpoints.ts';
import { AppConstants } from '../core/app-constants.ts';
import type { ContentModule } from '../content/cover-types.ts';

/**
 * The title's length ends the address, so "Obertura" gives .../x/8 and "Segona" gives .../x/6.
 */
const story = (titulo: string) => ({ titulo, destino: { tipo: 'layoutDetail', url: `https://n.example/ca/app/news/x/${titulo.length}` } });

describe('cover rendering of the special modules', () => {
  it('hands the opening block, the live block and the letters block their data, language and back label', async () => {
    const f = fakeServices();
    await f.store.set('language', 'ca');
    // The page asks the bus first and reads the store only when the answer is undefined, so its
    // 'ca' comes from here.
    f.services.bus.subscribe('language:get', () => 'ca');
    const apertura = { noticias: [story('Obertura'), story('Segona')] };
    const live = { noticias: [story('Directe')], today: 'dimarts', lastUpdate: '3 min' };
    const letters = { titulo: 'EntreTots', noticias: [story('Carta')] };
    const modulos: ContentModule[] = [
      { tipo: 'CarruselPdP', data: apertura },
      { tipo: 'live', data: live },
      { tipo: 'AmongAllGroup', data: letters },
      { tipo: 'CarruselPdP' },
    ];
    f.server.json(new Endpoints(AppConstants.enviroment, 'ca').cover, { modulos });
    const host = await mount(html`<page-portada></page-portada>`, f.services);
    await settle(6);
    const page = host.querySelector('page-portada')!;

    const opening = page.querySelector('.module.CarruselPdP > apertura-block') as HTMLElement & {
      data: unknown;
      lang: string;
      backPage: string;
    };
    expect(opening.data).toEqual(apertura);
    expect([opening.lang, opening.backPage]).toEqual(['ca', 'Portada']);
    // One news-item for each of the two stories in apertura.
    expect(opening.querySelectorAll('news-item')).toHaveLength(2);

    const block = page.querySelector('.module.live > live-24-7') as HTMLElement & { data: unknown; lang: string; backPage: string };
    expect(block.data).toEqual(live);
    expect([block.lang, block.backPage]).toEqual(['ca', 'Portada']);

    const among = page.querySelector('.module.AmongAllGroup > among-all-page') as HTMLElement & { data: unknown };
    expect(among.data).toEqual(letters);

    // A module without data renders nothing.
    expect(page.querySelectorAll('apertura-block')).toHaveLength(1);
  });
});
