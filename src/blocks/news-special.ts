/*
 * Draws a block of special coverage and opens what is tapped in it. When a new data object
 * arrives, willUpdate passes it through the json service and keeps the result for render, which
 * lists the main story followed by its supporting ones. The picture, the headline and the story
 * lines share one goTo, which turns a record into a target and leaves the navigation to
 * openTarget.
 */
import { textIn } from '../core/translations.ts';
import { html, nothing } from 'lit';
import { linkHref } from '../platform/safe-address.ts';
import { ServiceElement } from '../services/service-element.ts';
import { lazySrc } from '../core/lazy-image.ts';
import type { NewsRecord, SpecialBlockData } from '../content/cover-types.ts';
import { isSolvera } from './news-item-rules.ts';
import { recordTarget } from './group-rules.ts';
import { openTarget } from './open-target.ts';
import './news-special.css';

/** The marker before a line of the coverage: video, membership, or a plain bullet. */
export function specialLineMarker(record: NewsRecord): 'video' | 'solvera' | 'bullet' {
  // The order matters: a membership story that includes a video gets the video marker, because
  // this test comes first.
  if (record.incluye === 'video') return 'video';
  if (isSolvera(record)) return 'solvera';
  return 'bullet';
}

/** A special-coverage block: picture, kicker, headline and the coverage's stories. */
export class NewsSpecial extends ServiceElement {
  static override properties = {
    data: { attribute: false },
    lang: {},
    backPage: { attribute: false },
  };

  declare data?: SpecialBlockData;
  declare lang: string;
  declare backPage?: string;

  /**
   * Derived from data in willUpdate and not reactive by themselves; render reads the block from
   * here.
   */
  news?: SpecialBlockData;
  type?: string;
  private startedWith?: SpecialBlockData;

  /**
   * Compares by identity, so the conversion runs once per data object and not on a change of lang
   * or backPage. Running before render, it needs no second update.
   */
  protected override willUpdate(): void {
    if (this.data && this.data !== this.startedWith) {
      this.startedWith = this.data;
      this.news = this.services.json.getCoverNews(this.data);
      this.type = this.data.tipo;
    }
  }

  /**
   * Accepts the block itself as well as a story, since both carry a destino; the cast only
   * satisfies the parameter type of recordTarget.
   */
  async goTo(record: { destino?: NewsRecord['destino'] } | undefined): Promise<void> {
    await openTarget(this.services, recordTarget(record as NewsRecord | undefined, this.backPage));
  }

  private link(record: { destino?: NewsRecord['destino'] } | undefined, content: unknown, cls: string) {
    return html`<a
      class=${cls}
      href=${linkHref(record?.destino?.url) ?? nothing}
      @click=${(e: Event) => {
        e.preventDefault();
        void this.goTo(record);
      }}
      >${content}</a
    >`;
  }

  /**
   * The two icons take the img role so that their label is read in place of the character; the
   * bullet is decoration and stays hidden.
   */
  private marker(record: NewsRecord) {
    const lang = this.lang;
    switch (specialLineMarker(record)) {
      case 'video':
        return html`<span class="line-marker video-icon" role="img" aria-label="Vídeo">▶</span>`;
      case 'solvera':
        return html`<span class="line-marker membership-badge" role="img" aria-label=${textIn(lang, 'forSubscribers')}>+</span>`;
      default:
        return html`<span class="line-marker bullet" aria-hidden="true"></span>`;
    }
  }

  protected override render() {
    const news = this.news;
    if (!news) return nothing;
    const main = news.noticia;
    // A main story with two supporting ones gives three lines, and index 0 receives the main-story
    // class. Without a main story the list is empty and no ul is drawn.
    const lines = main ? [main, ...(Array.isArray(main.apoyos) ? main.apoyos : [])] : [];
    // The picture link opens the same destination as the headline, so it is kept out of the tab
    // order and hidden from screen readers to avoid announcing it twice.
    return html`<section class="news-special ${this.type ?? ''}">
      ${
        news.imagen
          ? html`<a
              class="special-picture"
              href=${linkHref(news.destino?.url) ?? nothing}
              tabindex="-1"
              aria-hidden="true"
              @click=${(e: Event) => {
                e.preventDefault();
                void this.goTo(news);
              }}
            >
              <img ${lazySrc(news.imagen)} width="640" height="360" alt="" />
            </a>`
          : nothing
      }
      <div class="special-text">
        ${news.antetitulo ? html`<div class="special-kicker">${news.antetitulo}</div>` : nothing}
        ${news.titulo ? html`<h2 class="special-headline">${this.link(news, news.titulo, 'special-headline-link')}</h2>` : nothing}
        ${
          lines.length
            ? html`<ul class="special-stories">
                ${lines.map(
                  (r, i) =>
                    html`<li class="special-story ${i === 0 ? 'main-story' : ''}">
                      ${this.marker(r)} ${this.link(r, r.titulo, 'special-story-link')}
                    </li>`,
                )}
              </ul>`
            : nothing
        }
      </div>
    </section>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'news-special': NewsSpecial;
  }
}
