/*
 * Draws each usable record as a large news item and forces the subtitle of the first. The list is
 * prepared in willUpdate, ahead of render, and kept until a different data object is set.
 */
import { LitElement, html, nothing } from 'lit';
import type { NewsRecord } from '../content/cover-types.ts';
import './apertura.css';

/** The cover's opening block: its stories in the large form, the first one with its subtitle. */
export class Apertura extends LitElement {
  static override properties = { data: { attribute: false }, lang: {}, backPage: { attribute: false } };
  declare data?: { noticias?: NewsRecord[] };
  declare lang: string;
  declare backPage?: string;
  news: NewsRecord[] = [];
  private startedWith?: unknown;

  /**
   * Draws into the element itself, so page styles reach the items.
   */
  protected override createRenderRoot() {
    return this;
  }

  protected override willUpdate(): void {
    // Read once; a different record set (a recycled element) starts again.
    if (this.data === this.startedWith) return;
    this.startedWith = this.data;
    const noticias = this.data?.noticias;
    // Filtered before drawing, so position 0 is the first usable record: [null, a] makes a the
    // lead.
    this.news = Array.isArray(noticias) ? noticias.filter((n) => typeof n === 'object' && n !== null) : [];
  }

  protected override render() {
    if (this.news.length === 0) return nothing;
    return html`<section class="apertura">
      ${this.news.map(
        (record, i) =>
          html`<news-item
            class="firstItem ${i === 0 ? 'apertura-lead' : 'apertura-next'}"
            .data=${record}
            .lang=${this.lang}
            .backPage=${this.backPage}
            .forceSubtitle=${i === 0}
          ></news-item>`,
      )}
    </section>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'apertura-block': Apertura;
  }
}
