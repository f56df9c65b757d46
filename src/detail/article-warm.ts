import type { DetailResponse } from '../content/article-types.ts';
import { sanitizeArticleMarkup } from '../core/safe-markup.ts';
import { defineLazily } from '../core/lazy-element.ts';
import { loadVideoPlayer } from '../media/video-elements.ts';
import { buildArticleView } from './article-view.ts';

/** A short article of the kinds most bodies hold; built once and dropped, never shown. */
function sample(): DetailResponse {
  const at = new Date().toISOString();
  return {
    modulos: [
      { tipo: 'banner', data: { idAd: '/0/warm/mpu1', size: { width: 300, height: 250 } } },
      { tipo: 'tituloTexto', data: { texto: '<p>Título</p>' } },
      { tipo: 'dates', data: { pubDate: at, modDate: at } },
      { tipo: 'imagen', data: { presets: [{ image: 'https://example.org/a.jpg' }] } },
      { tipo: 'parrafo', data: { texto: '<p>Texto</p>' } },
      { tipo: 'eventGroup', data: { elementos: [{ tipo: 'evento', pubDate: at }] } },
    ],
    tags: [{ tipo: 'tags', data: { titulo: 'Temas', temas: [{ titulo: 'Un tema' }] } }],
  } as DetailResponse;
}

/**
 * The work a reader's first opening of an article would otherwise do for the first time inside the tap's
 * task: the body's build with its date texts, the markup sanitiser's first run, the video player's code.
 * Each step is short, for an idle moment of its own once the first cover is on screen.
 */
export const ARTICLE_WARM_STEPS: ReadonlyArray<(language: string) => unknown> = [
  (language) =>
    buildArticleView(sample(), {
      articleUrl: 'https://example.org/warm/0',
      quality: 'medium',
      now: new Date(),
      language,
      texts: { updatedAt: '', updatedAtDay: '', updatedAtHour: '' },
      days: [],
      months: [],
      buildOptaWidget: (markup) => markup,
    }),
  () =>
    sanitizeArticleMarkup('<p>Texto <b>de</b> <a href="https://example.org/">muestra</a><img src="https://example.org/a.jpg" alt=""></p>'),
  () => defineLazily('video-player', loadVideoPlayer).catch(() => undefined),
];
