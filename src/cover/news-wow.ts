/*
 * Draws one story as a news-item with a logo before it, or nothing while data holds no story. The
 * story and its section name are copied out of data before each render, so both fields follow
 * data, back to undefined too, without being reactive themselves.
 */
import { html, nothing } from 'lit';
import { ServiceElement } from '../core/service-element.ts';
import type { NewsRecord, WowData } from './content.ts';

/** The featured story above a page's header. */
export class NewsWow extends ServiceElement {
  static override properties = { data: { attribute: false }, lang: {}, backPage: { attribute: false } };
  declare data?: WowData;
  declare lang: string;
  declare backPage?: string;
  new?: NewsRecord;
  sectionName?: string;

  protected override willUpdate(): void {
    this.new = this.data?.noticia;
    this.sectionName = this.data?.titulo;
  }

  protected override render() {
    if (!this.new) return nothing;
    return html`<section class="wow-block">
      <img class="wow-logo" src="assets/logo-small.svg" alt="" width="36" height="36" />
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
