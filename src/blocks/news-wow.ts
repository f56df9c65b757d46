/*
 * Places a page's featured story in a full-width block by handing it to a news item without a
 * footer. `willUpdate` derives the story and section name from `data`, and `render` passes them
 * down.
 */
import { LitElement, html, nothing } from 'lit';
import type { NewsRecord, WowData } from '../content/cover-types.ts';
import './news-wow.css';

/** The featured story above a page's header: the picture fills the block, the story's links run along its foot. */
export class NewsWow extends LitElement {
  static override properties = { data: { attribute: false }, lang: {}, backPage: { attribute: false } };
  declare data?: WowData;
  declare lang: string;
  declare backPage?: string;
  new?: NewsRecord;
  sectionName?: string;
  private startedWith?: WowData;

  /**
   * Rendering into the element itself lets the page's stylesheets reach the content.
   */
  protected override createRenderRoot() {
    return this;
  }

  protected override willUpdate(): void {
    // Clearing `data` also counts as a change, so the block empties.
    if (this.data === this.startedWith) return;
    this.startedWith = this.data;
    const story = this.data?.noticia;
    // `typeof null` is 'object', hence the separate null check.
    this.new = typeof story === 'object' && story !== null ? story : undefined;
    this.sectionName = this.data?.titulo || undefined;
  }

  protected override render() {
    if (!this.new) return nothing;
    // Selects just the style class; the news item makes its own check before drawing links.
    const links = Array.isArray(this.new.apoyos) && this.new.apoyos.length > 0;
    return html`<section class="wow-block ${links ? 'has-links' : 'no-links'}" aria-label=${this.new.titulo ?? nothing}>
      <img class="wow-logo" src="assets/logo-small.svg" alt="Orvanta" width="36" height="36" />
      <news-item
        class="wow"
        .data=${this.new}
        .lang=${this.lang}
        .backPage=${this.backPage}
        .sectionName=${this.sectionName}
        .hasFooter=${false}
      ></news-item>
    </section>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'news-wow': NewsWow;
  }
}
