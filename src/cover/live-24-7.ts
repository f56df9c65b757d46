/*
 * Shows the live block and moves through its entries one step at a time. New `data` is unpacked in
 * `willUpdate` before the render, and after each render a resize observer is set up again to fit
 * the empty tail below the last entry. That tail is what lets a step bring even the last entry to
 * the top of the box. The step index is kept apart from the scroll position, so scrolling by hand
 * does not change it, and a new data object sets it back to 0.
 */
import { html, nothing } from 'lit';
import { styleMap } from 'lit/directives/style-map.js';
import { ServiceElement } from '../services/service-element.ts';
import { textIn, TranslateController } from '../core/translations.ts';
import { AppConstants } from '../core/app-constants.ts';
import { Endpoints } from '../content/endpoints.ts';
import type { LiveBlockData, NewsRecord } from '../content/cover-types.ts';
import { stepIndex } from './special-rules.ts';
import './live-24-7.css';
import { afterRemoval } from '../core/removal.ts';

/** The 24/7 block: a head that opens the latest-news list, and a fixed-height box of live entries with step buttons. */
export class Live247 extends ServiceElement {
  static override properties = {
    data: { attribute: false },
    backPage: { attribute: false },
    lang: {},
    newsLiveItemSelected: { state: true },
  };
  /**
   * `declare` emits no class field. A real field would be defined on the instance and hide the
   * accessors Lit makes from `properties`, and changes would no longer cause a render.
   */
  declare data?: LiveBlockData;
  declare backPage?: string;
  declare lang: string;
  declare newsLiveItemSelected: number;
  /**
   * This and the next fields are derived from `data` and are not reactive. They are filled in
   * `willUpdate`, so the render that follows sees them, but setting one from elsewhere redraws
   * nothing.
   */
  news: NewsRecord[] = [];
  img?: string;
  lastUpdate?: string;
  private dayTitle = '';
  /** The day's title of the block; kept off the title attribute (no tooltip over the block). */
  override get title(): string {
    return this.dayTitle;
  }
  override set title(value: string) {
    this.dayTitle = value;
  }
  private startedWith?: LiveBlockData;
  private readonly tr = new TranslateController(this, () => this.services.translations);
  private resizer?: ResizeObserver;

  constructor() {
    super();
    this.newsLiveItemSelected = 0;
  }

  /** The entries shown in the box. */
  get newsLiveItems(): HTMLElement[] {
    return Array.from(this.querySelectorAll<HTMLElement>('.live-box > news-live-item'));
  }

  private get box(): HTMLElement | null {
    return this.querySelector<HTMLElement>('.live-box');
  }

  protected override willUpdate(): void {
    // Compared by identity. A step changes reactive state and so comes through here too; without
    // this return each step would put the index back to 0. For the same reason, a data object
    // changed in place is not noticed: pass a new one.
    if (this.data === this.startedWith) return;
    this.startedWith = this.data;
    const d = this.data;
    // A missing or malformed list becomes an empty one, and null or non-object records are
    // dropped. The step limit and the drawn entries both come from this filtered list, so their
    // indexes agree.
    this.news = Array.isArray(d?.noticias) ? d.noticias.filter((n) => typeof n === 'object' && n !== null) : [];
    this.img = d?.img || undefined;
    this.title = d?.today ?? '';
    this.lastUpdate = d?.lastUpdate || undefined;
    this.newsLiveItemSelected = 0;
  }

  protected override updated(): void {
    // The tail is fitted by the resize observer, which reports once layout has run: measuring here would
    // force a layout of the whole page in the middle of the first cover's render.
    if (!this.resizer && typeof ResizeObserver !== 'undefined') {
      this.resizer = new ResizeObserver(() => this.fitTail());
    }
    if (!this.resizer) requestAnimationFrame(() => this.fitTail());
    const box = this.box;
    if (box && this.resizer) {
      // A render may have changed which entry is last, so the old targets are let go first.
      // Observing again also brings a first report, which fits the tail even when no size has
      // changed.
      this.resizer.disconnect();
      this.resizer.observe(box);
      const last = this.newsLiveItems.at(-1);
      if (last) this.resizer.observe(last);
    }
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // Clearing the field matters as much as disconnecting: `updated` creates an observer when it
    // finds none, so an element put back and rendered again gets a working one.
    afterRemoval(this, () => {
      this.resizer?.disconnect();
      this.resizer = undefined;
    });
  }

  /** Room below the last entry, so that every entry, the last one too, can be brought to the top of the box. */
  private fitTail(): void {
    const box = this.box;
    const tail = this.querySelector<HTMLElement>('.live-tail');
    const last = this.newsLiveItems.at(-1);
    if (!box || !tail) return;
    // A 300-pixel box with a last entry of 180 leaves 120 of room. An entry taller than the box
    // would give a negative number, so it is held at 0.
    const room = last ? Math.max(0, box.clientHeight - last.offsetHeight) : 0;
    tail.style.height = `${room}px`;
  }

  /**
   * One step up or down through the entries; the box brings the entry at the new index to its top.
   * Called with the element's own scroll arguments it scrolls the element, as every element does.
   */
  override scroll(direction: 'up' | 'down'): void;
  override scroll(options?: ScrollToOptions): void;
  override scroll(x: number, y: number): void;
  override scroll(direction?: 'up' | 'down' | ScrollToOptions | number, y?: number): void {
    // Anything but the two words, a call without arguments included, goes on to the inherited
    // method.
    if (direction !== 'up' && direction !== 'down') {
      if (typeof direction === 'number') super.scroll(direction, y ?? 0);
      else super.scroll(direction);
      return;
    }
    this.step(direction);
  }

  private step(direction: 'up' | 'down'): void {
    const next = stepIndex(this.newsLiveItemSelected, direction, this.news.length);
    // No step is possible, as with an empty list, so neither the index nor the box moves. At
    // either end the index is returned unchanged and the scroll below still runs.
    if (next === undefined) return;
    this.newsLiveItemSelected = next;
    const box = this.box;
    // The element is looked up in the page, which may not have been drawn yet. The index has moved
    // by then, and just the scroll is left out.
    const entry = this.newsLiveItems[next];
    if (!box || !entry) return;
    const still = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
    // Turns screen positions into a place in the scrolled content. With the entry at 500, the box
    // at 200, a 1-pixel border and 50 already scrolled, the result is 500 - 200 - 1 + 50 = 349.
    const top = entry.getBoundingClientRect().top - box.getBoundingClientRect().top - box.clientTop + box.scrollTop;
    box.scrollTo({ top, behavior: still ? 'auto' : 'smooth' });
  }

  private language(): string {
    // An empty `lang` counts as not given, and the edition's language is then asked for on the
    // bus.
    return this.lang || this.services.bus.language();
  }

  async goToRadar(): Promise<void> {
    // The title is awaited before the push because the list page receives it as a finished text,
    // not as a key.
    const title = await this.services.translations.get('last24');
    const endpoints = new Endpoints(AppConstants.enviroment, this.language());
    await this.services.navigation.push('page-section', {
      url: endpoints.radar,
      title,
      backPage: this.backPage,
      type: 'sub-item',
      isRadar: true,
    });
  }

  protected override render() {
    const t = (k: string) => this.tr.t(k);
    const lang = this.language();
    const empty = this.news.length === 0;
    // The head picture's address is quoted with `JSON.stringify`, so a space or a closing bracket
    // in it does not end the CSS `url()`. The tail stays the last child of the box, below the
    // entries, where its height adds scroll room.
    return html`<section class="live-block" aria-label="24/7">
      <header class="live-head" style=${styleMap(this.img ? { backgroundImage: `url(${JSON.stringify(this.img)})` } : {})}>
        <button class="live-logo" type="button" @click=${() => this.goToRadar()}>
          <img src="assets/live-24-7.svg" width="112" height="48" alt="24/7" />
          <span class="visually-hidden">${t('last24')}</span>
        </button>
        <div class="live-titles">
          <h2 class="live-title">${t('todaysNews')} ${this.title}</h2>
          ${this.lastUpdate ? html`<p class="live-update">${t('lastUpdate')} ${this.lastUpdate}</p>` : nothing}
        </div>
      </header>
      <div class="live-frame">
        <div class="live-box" tabindex="0" role="region" aria-label=${t('todaysNews')}>
          ${this.news.map((n) => html`<news-live-item .data=${n} .backPage=${this.backPage}></news-live-item>`)}
          <div class="live-tail" aria-hidden="true"></div>
        </div>
        <div class="live-steps">
          <button class="live-step up" type="button" aria-label="Entrada anterior" ?disabled=${empty} @click=${() => this.scroll('up')}>
            <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
              <path fill="currentColor" d="M7.4 15.4 12 10.8l4.6 4.6L18 14l-6-6-6 6z" />
            </svg>
          </button>
          <button
            class="live-step down"
            type="button"
            aria-label=${textIn(lang, 'nextEntry')}
            ?disabled=${empty}
            @click=${() => this.scroll('down')}
          >
            <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
              <path fill="currentColor" d="M7.4 8.6 12 13.2l4.6-4.6L18 10l-6 6-6-6z" />
            </svg>
          </button>
        </div>
      </div>
    </section>`;
  }
}

/**
 * Types only: it lets `querySelector` and `createElement` return `Live247` for this tag, and
 * registers nothing at run time.
 */
declare global {
  interface HTMLElementTagNameMap {
    'live-24-7': Live247;
  }
}
