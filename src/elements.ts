import { AppRoot } from './core/app-root.ts';
import { NetworkError } from './core/network-error.ts';
import { NavHeader } from './core/nav-header.ts';
import { CoverPage } from './cover/page-portada.ts';
import { NewsItem } from './cover/news-item.ts';
import { NewsWow } from './cover/news-wow.ts';

const elements: Record<string, CustomElementConstructor> = {
  'app-root': AppRoot,
  'network-error': NetworkError,
  'nav-header': NavHeader,
  'page-portada': CoverPage,
  'news-item': NewsItem,
  'news-wow': NewsWow,
};

/** Our own elements, defined once. */
export function defineAppElements(): void {
  for (const [tag, ctor] of Object.entries(elements)) {
    if (!customElements.get(tag)) customElements.define(tag, ctor);
  }
}
