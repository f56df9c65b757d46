import { AppRoot } from './core/app-root.ts';
import { NetworkError } from './core/network-error.ts';
import { NavHeader } from './core/nav-header.ts';
import { NavSimple } from './core/nav-simple.ts';
import { BackButton } from './core/back-button.ts';
import { SideMenuItem } from './core/side-menu-item.ts';
import { Tabs } from './core/tabs.ts';
import { CoverPage } from './cover/page-portada.ts';
import { NewsItem } from './cover/news-item.ts';
import { NewsWow } from './cover/news-wow.ts';
import { Apertura } from './cover/apertura.ts';
import { Live247 } from './cover/live-24-7.ts';
import { NewsLiveItem } from './cover/news-live-item.ts';
import { AmongAllPage } from './cover/among-all-page.ts';
import { Accordion } from './cover/accordion.ts';
import { SectionPage } from './cover/page-section.ts';
import { NewsGroup } from './cover/news-group.ts';
import { NewsGroupCarousel } from './cover/news-group-carousel.ts';
import { OpinionGallery } from './cover/opinion-gallery.ts';
import { NewsSpecial } from './cover/news-special.ts';

const elements: Record<string, CustomElementConstructor> = {
  'app-root': AppRoot,
  'network-error': NetworkError,
  'nav-header': NavHeader,
  'nav-simple': NavSimple,
  'back-button': BackButton,
  'side-menu-item': SideMenuItem,
  'app-tabs': Tabs,
  'page-portada': CoverPage,
  'news-item': NewsItem,
  'news-wow': NewsWow,
  // Custom element names need a hyphen: the opening block and the accordion carry a "-block" suffix.
  'apertura-block': Apertura,
  'live-24-7': Live247,
  'news-live-item': NewsLiveItem,
  'among-all-page': AmongAllPage,
  'accordion-block': Accordion,
  'page-section': SectionPage,
  'news-group': NewsGroup,
  'news-group-carousel': NewsGroupCarousel,
  'opinion-gallery': OpinionGallery,
  'news-special': NewsSpecial,
};

/** Our own elements, defined once. */
export function defineAppElements(): void {
  for (const [tag, ctor] of Object.entries(elements)) {
    if (!customElements.get(tag)) customElements.define(tag, ctor);
  }
}
