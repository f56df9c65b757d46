// The cover's modules that seldom lead it (galleries, carousels, special and among-all blocks): a chunk of
// their own, so the start file holds what draws the first screen. The cover waits for it before it draws one.
import { AmongAllPage } from './among-all-page.ts';
import { NewsGroupCarousel } from '../blocks/news-group-carousel.ts';
import { OpinionGallery } from '../blocks/opinion-gallery.ts';
import { NewsSpecial } from '../blocks/news-special.ts';

const elements: { readonly [K in keyof HTMLElementTagNameMap]?: new () => HTMLElementTagNameMap[K] } = {
  'among-all-page': AmongAllPage,
  'news-group-carousel': NewsGroupCarousel,
  'opinion-gallery': OpinionGallery,
  'news-special': NewsSpecial,
};

export function defineLateModules(): void {
  for (const [tag, ctor] of Object.entries(elements)) {
    if (!customElements.get(tag)) customElements.define(tag, ctor);
  }
}
