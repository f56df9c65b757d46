/*
 * Mounts a whole cover from made-up modules and checks which news entries show their picture. Each
 * case gives the modules in order and the headlines whose pictures should remain, so the effect of
 * a live block, and of an ad between entries, is read from the rendered page.
 */
import { describe, expect, it } from 'vitest';
import { fakeServices, html, mount, settle } from '../testing/harness.ts';
import { Endpoints } from '../content/endpoints.ts';
import { AppConstants } from '../core/app-constants.ts';
import type { ContentModule } from '../content/cover-types.ts';

/**
 * Every entry brings a picture, so one that shows none lost it to the cover's rules and not to its
 * data.
 */
const entry = (titulo: string): ContentModule => ({
  tipo: 'noticiaRelacionada',
  data: {
    titulo,
    destino: { tipo: 'layoutDetail', url: `https://n.example/es/app/news/local/${titulo.charCodeAt(0)}` },
    imagen: { presets: [{ quality: 'medium', image: `https://n.example/img/${titulo}.svg` }] },
  },
});
const live: ContentModule = { tipo: 'live', data: { titulo: 'Serramar', noticias: [] } };
const banner: ContentModule = { tipo: 'banner', data: { idAd: '/1/nacional-ov/portada-mpu1', size: { width: 300 } } };

/** The headlines of the cover's entries whose picture is on screen. */
async function withPicture(modulos: ContentModule[]): Promise<string[]> {
  const f = fakeServices();
  await f.store.set('language', 'es');
  f.server.json(new Endpoints(AppConstants.enviroment, 'es').cover, { modulos });
  const host = await mount(html`<page-portada></page-portada>`, f.services);
  await settle(6);
  const entries = Array.from(host.querySelectorAll('.module-list news-item'));
  // A cover that drew no entries fails here, before it can look like one whose pictures are all
  // hidden.
  expect(entries.length).toBeGreaterThan(0);
  return entries
    .filter((e) => {
      // The height check also catches a picture hidden through one of its ancestors, whose own
      // display value would not tell.
      const img = e.querySelector('.picture-img');
      return img !== null && getComputedStyle(img).display !== 'none' && img.getBoundingClientRect().height > 0;
    })
    .map((e) => e.querySelector('.headline')!.textContent!.trim());
}

describe('entries after a live block', () => {
  it.each([
    ['an unbroken run of six: the 2nd and the 5th go without picture', [live, ...'ABCDEF'.split('').map(entry)], ['A', 'C', 'D', 'F']],
    ['a run broken by an ad after the 1st: the rest keep theirs', [live, entry('A'), banner, entry('B'), entry('C')], ['A', 'B', 'C']],
    ['no live block before them: all keep theirs', 'ABCDE'.split('').map(entry), ['A', 'B', 'C', 'D', 'E']],
  ])('%s', async (_name, modulos, shown) => {
    expect(await withPicture(modulos)).toEqual(shown);
  });
});
