import type { Navigation } from '../core/navigation.ts';
import { activeContent } from './skip-link.ts';

/** How long a page that is still loading may take to show its headline before the wait is given up. */
const HEADLINE_WAIT_MS = 10_000;

/** The page's main heading: the article's headline, else the first heading of the page's own content. */
export function pageHeading(pageEl: Element): HTMLElement | null {
  return pageEl.querySelector<HTMLElement>('h1.article-headline') ?? pageEl.querySelector<HTMLElement>('h1');
}

function shown(el: Element): boolean {
  return el.isConnected && !el.closest('.ion-page-hidden') && el.getClientRects().length > 0;
}

function focusQuietly(el: HTMLElement): boolean {
  if (el.tabIndex < 0 && !el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
  el.focus({ preventScroll: true });
  return document.activeElement === el;
}

/**
 * Keyboard and screen-reader focus follow the navigation stack: a page put on top gives its headline the
 * focus (once the headline is there: an article shows it when it has loaded), and a page returned to gives
 * it back to what had it there (the story that was opened). Focus the reader has moved meanwhile is left
 * where it is. Returns the removal of its listeners.
 */
export function followPageFocus(navigation: Navigation, doc: Document = document): () => void {
  /** Within each page, the last element that had the focus. */
  const last = new WeakMap<Element, HTMLElement>();
  // A page already on the stack (the first cover, taken as drawn) is the very first page.
  const first = navigation.getActive()?.element;
  let below: Element[] = first ? [first] : [];
  let stopWaiting: (() => void) | undefined;

  const onFocusIn = (e: FocusEvent) => {
    const target = e.target as HTMLElement | null;
    const page = target?.closest?.('.ion-page');
    if (page && target) last.set(page, target);
  };
  doc.addEventListener('focusin', onFocusIn);

  /** Focus is nowhere the reader could be: the body, or a page that has left the screen. */
  const focusLost = () => {
    const a = doc.activeElement;
    return !a || a === doc.body || a === doc.documentElement || !shown(a);
  };

  const focusHeadline = (page: Element) => {
    const now = pageHeading(page);
    if (now && shown(now)) {
      if (focusLost()) focusQuietly(now);
      return;
    }
    const watch = new MutationObserver(() => {
      const h = pageHeading(page);
      if (!h || !shown(h)) return;
      stop();
      if (focusLost() || doc.activeElement?.closest('.ion-page') === page) focusQuietly(h);
    });
    const timer = setTimeout(() => stop(), HEADLINE_WAIT_MS);
    const stop = () => {
      watch.disconnect();
      clearTimeout(timer);
      if (stopWaiting === stop) stopWaiting = undefined;
    };
    stopWaiting = stop;
    watch.observe(page, { childList: true, subtree: true });
  };

  const onChange = () => {
    const top = navigation.getActive()?.element;
    const before = below;
    if (!top || before[before.length - 1] === top) return;
    const at = before.indexOf(top);
    const returned = at >= 0;
    // The pages the stack holds, as far as this has seen them come: a page returned to drops the ones above.
    below = returned ? before.slice(0, at + 1) : navigation.length() <= 1 ? [top] : [...before.filter((p) => p.isConnected), top];
    stopWaiting?.();
    if (returned) {
      const back = last.get(top);
      if (back && shown(back)) focusQuietly(back);
      else {
        const heading = pageHeading(top);
        if (!(heading && shown(heading) && focusQuietly(heading))) {
          const content = activeContent(top);
          if (content) focusQuietly(content);
        }
      }
      return;
    }
    // The very first page of the app: the reader starts at the top, as on any page load.
    if (before.length === 0) return;
    focusHeadline(top);
  };
  const off = navigation.onChange(onChange);
  return () => {
    off();
    stopWaiting?.();
    doc.removeEventListener('focusin', onFocusIn);
  };
}
