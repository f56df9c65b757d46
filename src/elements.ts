import { AppRoot } from './shell/app-root.ts';
import { NetworkError } from './shell/network-error.ts';
import { NavHeader } from './shell/nav-header.ts';
import { NavSimple } from './shell/nav-simple.ts';
import { BackButton } from './shell/back-button.ts';
import { SideMenuItem } from './shell/side-menu-item.ts';
import { Tabs } from './shell/tabs.ts';
import { CoverPage } from './cover/page-portada.ts';
import { NewsItem } from './blocks/news-item.ts';
import { NewsWow } from './blocks/news-wow.ts';
import { Apertura } from './cover/apertura.ts';
import { Live247 } from './cover/live-24-7.ts';
import { NewsLiveItem } from './cover/news-live-item.ts';
import { AmongAllPage } from './cover/among-all-page.ts';
import { NewsGroup } from './blocks/news-group.ts';
import { NewsGroupCarousel } from './blocks/news-group-carousel.ts';
import { OpinionGallery } from './blocks/opinion-gallery.ts';
import { NewsSpecial } from './blocks/news-special.ts';
import { SocialShare } from './blocks/social-share.ts';
import './media/video-placeholder.css';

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
  'news-group': NewsGroup,
  'news-group-carousel': NewsGroupCarousel,
  'opinion-gallery': OpinionGallery,
  'news-special': NewsSpecial,
  'social-share': SocialShare,
};

/** Elements of the article page: each is fetched, as a chunk of its own, when it first appears. */
const lazyElements: Record<string, () => Promise<CustomElementConstructor>> = {
  'photo-gallery': () => import('./media/photo-gallery.ts').then((m) => m.PhotoGallery),
  'news-related': () => import('./detail/news-related.ts').then((m) => m.NewsRelated),
  'audio-player': () => import('./media/audio-player.ts').then((m) => m.AudioPlayer),
  'document-item': () => import('./media/document-item.ts').then((m) => m.DocumentItem),
  'page-detail': () => import('./detail/page-detail.ts').then((m) => m.DetailPage),
  // Accordions appear only in article bodies.
  'accordion-block': () => import('./cover/accordion.ts').then((m) => m.Accordion),
  // Videos, in one chunk; the player library itself is a further one, fetched on the first tap of a play mark.
  'video-player': () => import('./media/videos.ts').then((m) => m.VideoPlayer),
  'video-gallery': () => import('./media/videos.ts').then((m) => m.VideoGallery),
  // Lists are always opened over or after the cover, never shown first.
  'page-section': () => import('./section/page-section.ts').then((m) => m.SectionPage),
};

/** Our own elements, defined once. */
export function defineAppElements(): void {
  for (const [tag, ctor] of Object.entries(elements)) {
    if (!customElements.get(tag)) customElements.define(tag, ctor);
  }
  watchLazyElements();
  replayEarlyLifecycle();
}

/** Lazy elements fetched when one first comes on screen rather than when it first appears: bands far down a cover. */
const onScreenElements = new Set(['video-gallery']);

const lazyLoads = new Map<string, Promise<void>>();

/** Defines a lazily fetched element now; resolves once it is defined. */
export function loadLazyElement(tag: string): Promise<void> {
  const load = lazyElements[tag];
  if (!load) return Promise.reject(new Error(`no lazy element ${tag}`));
  let p = lazyLoads.get(tag);
  if (!p) {
    p = load().then((ctor) => {
      if (!customElements.get(tag)) customElements.define(tag, ctor);
    });
    // A failed fetch (network) may be tried again by the next appearance.
    p.catch(() => lazyLoads.delete(tag));
    lazyLoads.set(tag, p);
  }
  return p;
}

let lazyWatch: MutationObserver | undefined;

/** Watches the document for the first appearance of each lazily fetched element. */
function watchLazyElements(): void {
  if (lazyWatch || typeof MutationObserver === 'undefined') return;
  const look = (root: Element) => {
    for (const tag of Object.keys(lazyElements)) {
      if (lazyLoads.has(tag) || customElements.get(tag)) continue;
      if (onScreenElements.has(tag)) {
        if (root.localName === tag) watchOnScreen(root);
        for (const el of Array.from(root.getElementsByTagName(tag))) watchOnScreen(el);
      } else if (root.localName === tag || root.getElementsByTagName(tag).length > 0) void loadLazyElement(tag).catch(() => undefined);
    }
  };
  lazyWatch = new MutationObserver((records) => {
    for (const r of records) r.addedNodes.forEach((n) => n instanceof Element && look(n));
  });
  lazyWatch.observe(document.documentElement, { childList: true, subtree: true });
  look(document.documentElement);
}

let onScreenWatch: IntersectionObserver | undefined;

function watchOnScreen(el: Element): void {
  if (typeof IntersectionObserver === 'undefined') {
    void loadLazyElement(el.localName).catch(() => undefined);
    return;
  }
  onScreenWatch ??= new IntersectionObserver((entries) => {
    for (const e of entries) {
      if (!e.isIntersecting) continue;
      onScreenWatch?.unobserve(e.target);
      void loadLazyElement(e.target.localName).catch(() => undefined);
    }
  });
  onScreenWatch.observe(el);
}

const LIFECYCLE = ['ionViewWillEnter', 'ionViewDidEnter'];
let replaying = false;

/**
 * The navigation stack announces a pushed page's lifecycle as soon as it has created the element, which
 * may be before a lazily fetched page's code has arrived: such a page gets the events it missed once it
 * is defined and has taken its navigation parameters.
 */
function replayEarlyLifecycle(): void {
  if (replaying) return;
  replaying = true;
  const early = (e: Event) => {
    const el = e.target;
    if (!(el instanceof HTMLElement) || !(el.localName in lazyElements) || customElements.get(el.localName)) return;
    void loadLazyElement(el.localName)
      .then(async () => {
        await (el as HTMLElement & { updateComplete?: Promise<unknown> }).updateComplete;
        if (el.isConnected) el.dispatchEvent(new CustomEvent(e.type));
      })
      .catch(() => undefined);
  };
  // Capture: lifecycle events do not bubble.
  for (const type of LIFECYCLE) document.addEventListener(type, early, true);
}
