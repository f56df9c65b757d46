import { html, nothing, type PropertyValues } from 'lit';
import { ServiceElement } from '../services/service-element.ts';
import type { Subscription } from '../core/single.ts';
import { TimersController } from '../core/timers-controller.ts';
import { commentThreadId, counterIcon, counterShown, countFromReply } from './comments-rules.ts';
import './comments-count.css';
import { afterRemoval } from '../core/removal.ts';

/**
 * Both methods are optional, so a plain scrolling element serves as well: it is then its own
 * scroller.
 */
interface ScrollArea extends HTMLElement {
  scrollToPoint?(x: number | undefined | null, y: number | undefined | null, duration?: number): Promise<void>;
  getScrollElement?(): Promise<HTMLElement>;
}

// Counters below the fold count when they come within a screen's reach, as pictures load.
let observer: IntersectionObserver | undefined;
/**
 * Keyed weakly, so an entry here does not by itself keep a removed element in memory.
 */
const waiting = new WeakMap<Element, () => void>();
function nearScreen(el: Element, fn: () => void): () => void {
  // Without observer support the count runs at once, and there is nothing to cancel.
  if (typeof IntersectionObserver === 'undefined') {
    fn();
    return () => undefined;
  }
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const e of entries) {
        if (!e.isIntersecting) continue;
        // Each wait fires once: the element is released before its callback runs, so scrolling
        // away and back does not count again.
        observer!.unobserve(e.target);
        const run = waiting.get(e.target);
        waiting.delete(e.target);
        run?.();
      }
    },
    { rootMargin: '300px 0px' },
  );
  waiting.set(el, fn);
  observer.observe(el);
  return () => {
    waiting.delete(el);
    observer?.unobserve(el);
  };
}

/** How many comments an article has: in the article's header bar, below the article, and in news-entry footers. */
export class CommentsCount extends ServiceElement {
  static override properties = {
    articleHref: { attribute: false },
    lang: { attribute: false },
    isNavComponent: { attribute: false },
    content: { attribute: false },
    count: { state: true },
    shown: { state: true },
    icon: { state: true },
  };

  declare articleHref?: string;
  /** The edition of the icon; the app's when not given. */
  declare lang: string;
  declare isNavComponent?: boolean;
  declare content?: ScrollArea;
  declare count: number;
  declare shown: boolean;
  declare icon: string;
  threadId = '';
  private readonly requests = new Set<Subscription>();
  private readonly timers = new TimersController(this);
  private stopWaiting?: () => void;
  private iconSet = false;

  constructor() {
    super();
    this.count = 0;
    this.shown = false;
    this.icon = '';
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // The flag keeps a later reinsertion from putting this first icon back over the one a reply
    // has chosen.
    if (!this.iconSet) {
      this.iconSet = true;
      this.icon = `assets/comments_${this.services.bus.language()}.png`;
    }
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    afterRemoval(this, () => {
      this.stopWaiting?.();
      this.stopWaiting = undefined;
      this.requests.forEach((r) => r.unsubscribe());
      this.requests.clear();
    });
  }

  protected override updated(changed: PropertyValues<this>): void {
    // The scroll area it scrolls is no input of the count: the header bar gets it a drawing later.
    const inputs = changed.has('articleHref') || changed.has('lang') || changed.has('isNavComponent');
    if (!inputs || !this.articleHref) return;
    this.stopWaiting?.();
    // A header counter is on screen from the start, and asks once its page is painted; others wait until
    // they are near the screen.
    if (this.isNavComponent) this.stopWaiting = this.timers.afterPaint(() => this.countComments());
    else this.stopWaiting = nearScreen(this, () => this.countComments());
  }

  /** One request per change of inputs; whichever reply arrives last sets the count. */
  countComments(): void {
    const href = this.articleHref;
    if (!href) return;
    this.threadId = commentThreadId(href);
    const isNav = this.isNavComponent === true;
    const lang = this.lang || this.services.bus.language();
    const request = this.services.json.countComments(this.threadId).subscribe(
      (reply) => {
        this.requests.delete(request);
        this.count = countFromReply(reply.data);
        this.icon = counterIcon(isNav, lang);
        this.shown = counterShown(this.count, isNav);
      },
      (e) => {
        this.requests.delete(request);
        // A failed request leaves the count and visibility as they were, so a counter not yet
        // shown stays hidden.
        this.services.logger.debug('comment count not loaded', e);
      },
    );
    this.requests.add(request);
  }

  /** Scrolls the page to its show-comments block over 4000 ms; nothing once the thread is open or in a list. */
  async goToBottom(id: string): Promise<void> {
    const area = this.content;
    // The search stays within this counter's own page, since other pages in the document may hold
    // a block with the same id.
    const target = this.closest('.ion-page')?.querySelector<HTMLElement>(`[id="${id}"]`);
    if (!area || !target) return;
    const scroller = area.getScrollElement ? await area.getScrollElement() : area;
    // Turns screen positions into a scroll offset: a target at 900, a scroller whose top is at 60
    // and a present scroll of 200 give 1040.
    const y = target.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    if (area.scrollToPoint) await area.scrollToPoint(0, y, 4000);
    else scroller.scrollTo({ top: y, behavior: 'smooth' });
  }

  protected override render() {
    if (!this.shown) return nothing;
    return html`<button
      type="button"
      class="comments-count ${this.isNavComponent ? 'in-bar' : ''}"
      lang="es"
      aria-label=${`${this.count} comentarios`}
      @click=${() => void this.goToBottom('comments')}
    >
      <img class="comments-icon" src=${this.icon} width="20" height="20" alt="" />
      <span class="comments-number" data-disqus-identifier=${this.threadId}>${this.count}</span>
      <span class="comments-word">comentarios</span>
    </button>`;
  }
}

declare global {
  // Gives the tag its type in DOM calls; it does not register the element.
  interface HTMLElementTagNameMap {
    'comments-count': CommentsCount;
  }
}
