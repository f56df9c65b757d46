import { AppRoot } from './shell/app-root.ts';
import { NetworkError } from './shell/network-error.ts';
import { EmptyNotice } from './shell/empty-notice.ts';
import { NavHeader } from './shell/nav-header.ts';
import { NavSimple } from './shell/nav-simple.ts';
import { BackButton } from './shell/back-button.ts';
import { Tabs } from './shell/tabs.ts';
import { CoverPage } from './cover/page-portada.ts';
import { NewsItem } from './blocks/news-item.ts';
import { NewsWow } from './blocks/news-wow.ts';
import { Apertura } from './cover/apertura.ts';
import { Live247 } from './cover/live-24-7.ts';
import { NewsLiveItem } from './cover/news-live-item.ts';
import { NewsGroup } from './blocks/news-group.ts';
import { SocialShare } from './blocks/social-share.ts';
import { PageUnavailable } from './shell/page-unavailable.ts';
import { CommentsCount } from './detail/comments-count.ts';

/** Every element defined at start, by tag; each class is the one its tag is declared with. */
const elements: { readonly [K in keyof HTMLElementTagNameMap]?: new () => HTMLElementTagNameMap[K] } = {
  'app-root': AppRoot,
  'network-error': NetworkError,
  'empty-notice': EmptyNotice,
  'nav-header': NavHeader,
  'nav-simple': NavSimple,
  'back-button': BackButton,
  'app-tabs': Tabs,
  'page-portada': CoverPage,
  'news-item': NewsItem,
  'news-wow': NewsWow,
  // Custom element names need a hyphen: the opening block and the accordion carry a "-block" suffix.
  'apertura-block': Apertura,
  'live-24-7': Live247,
  'news-live-item': NewsLiveItem,
  'news-group': NewsGroup,
  'social-share': SocialShare,
  'page-unavailable': PageUnavailable,
  // In every news entry's footer, so with the first cover.
  'comments-count': CommentsCount,
};

/** Our own elements, defined once; pages fetched later are in src/pages.ts, and other late elements are fetched by the code that draws them. */
export function defineAppElements(): void {
  for (const [tag, ctor] of Object.entries(elements)) {
    if (!customElements.get(tag)) customElements.define(tag, ctor);
  }
}
