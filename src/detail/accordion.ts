/*
 * Draws an article's items as a list whose bodies open and close from their headers. New data is
 * picked up in willUpdate, which keeps the usable items and closes them before render runs. A
 * header tap goes through openToggle, which changes flags on the item objects themselves and then
 * asks for a render, because Lit does not notice changes inside objects. Markup is sanitized on
 * its way into a template, and taps on links inside an open body are caught and sent to the
 * browser tab.
 */
import { html, nothing } from 'lit';
import { needVideoPlayer } from '../media/video-elements.ts';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { ServiceElement } from '../services/service-element.ts';
import { lazySrc } from '../core/lazy-image.ts';
import { toggleOpen } from './accordion-rules.ts';
import { sanitizeArticleMarkup } from '../core/safe-markup.ts';
import { openInBrowserTab } from '../platform/browser-tab.ts';
import './accordion.css';

/** One inner module of an accordion item, as the article document sends it. */
export interface AccordionModule {
  tipo: string;
  data?: {
    parrafo?: string;
    html?: string;
    presets?: Array<{ image?: string; [field: string]: unknown }>;
    mediaInfo?: { author?: string; footer?: string };
    [field: string]: unknown;
  };
}

export interface AccordionItem {
  orden?: number;
  data?: {
    titulo?: { data?: { parrafo?: string } };
    parrafo?: AccordionModule[];
  };
  /** kept on the item itself */
  openStatus?: boolean;
}

export interface AccordionData {
  items?: AccordionItem[];
}

/** Numbered, collapsible items of an article; at most one is open. */
export class Accordion extends ServiceElement {
  static override properties = { data: { attribute: false } };
  declare data?: AccordionData;
  private items: AccordionItem[] = [];
  private startedWith?: AccordionData;
  // Each piece of markup is cleaned once, however often the items open and close.
  private readonly clean = new WeakMap<object, string>();

  protected override willUpdate(): void {
    // Compared by identity, so the update that openToggle requests stops here. Without this check
    // the reset below would close the item just opened before it was drawn. Changing the same data
    // object in place is not noticed either.
    if (this.data === this.startedWith) return;
    this.startedWith = this.data;
    const items = this.data?.items;
    // Anything but an array becomes an empty list, and null or primitive entries are dropped so
    // that a flag can be written on each one left. The filter copies the list, not the items, so
    // the flags land on the caller's objects.
    this.items = Array.isArray(items) ? items.filter((i): i is AccordionItem => typeof i === 'object' && i !== null) : [];
    for (const item of this.items) item.openStatus = false;
  }

  openToggle(item: AccordionItem): void {
    // With item 2 open, tapping item 3 closes 2 and opens 3; tapping 3 again leaves all closed.
    toggleOpen(this.items, item);
    this.requestUpdate();
  }

  /**
   * The cache key is the object holding the text, not the text itself. An owner must therefore
   * stand for one piece of markup, and a later change to its text would still show the first
   * cleaned result.
   */
  private markup(owner: object, value: unknown) {
    let cleaned = this.clean.get(owner);
    if (cleaned === undefined) {
      cleaned = sanitizeArticleMarkup(value);
      this.clean.set(owner, cleaned);
    }
    return unsafeHTML(cleaned);
  }

  /** Links in the markup open in the browser tab: the app's own view never leaves for an outside page. */
  private readonly onBodyClick = (e: MouseEvent) => {
    if (e.defaultPrevented) return;
    // The tap may land on an element nested in the link, so the nearest enclosing link is looked
    // up.
    const a = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (!a || !this.contains(a)) return;
    // Cancelled before the address is examined, so an unparsable one, or a scheme such as mailto:,
    // does not navigate the view either.
    e.preventDefault();
    let url: URL;
    try {
      url = new URL(a.getAttribute('href') ?? '', location.href);
    } catch {
      return;
    }
    if (url.protocol === 'http:' || url.protocol === 'https:') void this.openOutside(url.href);
  };

  private async openOutside(url: string): Promise<void> {
    await openInBrowserTab(this.services.browserTab, url, this.services.logger);
  }

  private inner(m: AccordionModule) {
    const d = m?.data;
    if (!d || typeof d !== 'object') return nothing;
    switch (m.tipo) {
      case 'parrafo':
        return d.parrafo ? html`<div class="accordion-parrafo">${this.markup(d, d.parrafo)}</div>` : nothing;
      case 'tweet':
        return d.html ? html`<div class="accordion-tweet">${this.markup(d, d.html)}</div>` : nothing;
      case 'imagen': {
        // The second rendition is used; with fewer than two there is no figure, even if the first
        // exists.
        const src = d.presets?.[1]?.image;
        if (!src) return nothing;
        const credit = d.mediaInfo?.author;
        return html`<figure class="accordion-figure">
          <img class="accordion-picture" ${lazySrc(src)} width="600" height="400" alt=${d.mediaInfo?.footer ?? ''} />
          ${credit ? html`<figcaption class="accordion-credit">${credit}</figcaption>` : nothing}
        </figure>`;
      }
      case 'video':
        // The player element takes the module's data as it is.
        needVideoPlayer();
        return html`<video-player class="accordion-video" .data=${d}></video-player>`;
      default:
        return nothing;
    }
  }

  private item(item: AccordionItem) {
    const open = item.openStatus === true;
    const title = item.data?.titulo?.data;
    const modules = Array.isArray(item.data?.parrafo) ? item.data!.parrafo! : [];
    // The body exists in the document only while the item is open, so closing it removes its
    // pictures and players, and opening builds them again.
    return html`<li class="accordion-item ${open ? 'open' : ''}">
      <h3 class="accordion-heading">
        <button class="accordion-header" type="button" aria-expanded=${open ? 'true' : 'false'} @click=${() => this.openToggle(item)}>
          ${item.orden !== undefined && item.orden !== null ? html`<span class="accordion-number">${item.orden}</span>` : nothing}
          <span class="accordion-title">${title ? this.markup(title, title.parrafo) : nothing}</span>
          <svg class="accordion-icon" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path fill="currentColor" d="M7.4 8.6 12 13.2l4.6-4.6L18 10l-6 6-6-6z" />
          </svg>
        </button>
      </h3>
      ${open ? html`<div class="accordion-body" @click=${this.onBodyClick}>${modules.map((m) => this.inner(m))}</div>` : nothing}
    </li>`;
  }

  protected override render() {
    if (this.items.length === 0) return nothing;
    return html`<ol class="accordion">
      ${this.items.map((i) => this.item(i))}
    </ol>`;
  }
}

/**
 * Types only: element lookups by this tag name yield an Accordion, but nothing is registered here.
 */
declare global {
  interface HTMLElementTagNameMap {
    'accordion-block': Accordion;
  }
}
