/*
 * Draws one live entry as an article and opens its destination when it is tapped. The parent sets
 * the record in `data`; render leaves out the parts the record lacks, and the body, the headline
 * link and the read button lead through the same tap handler to goTo. With no record the element
 * draws nothing.
 */
import { html, nothing } from 'lit';
import { linkHref } from '../platform/safe-address.ts';
import { ServiceElement } from '../services/service-element.ts';
import { TranslateController } from '../core/translations.ts';
import { lazySrc } from '../core/lazy-image.ts';
import type { NewsRecord } from '../content/cover-types.ts';
import { livePicture, pictureCredits } from './special-rules.ts';
import { openDestination } from '../blocks/open-target.ts';
import './news-live-item.css';

/** One entry of the 24/7 box: its age, picture, texts and a read button. */
export class NewsLiveItem extends ServiceElement {
  static override properties = { data: { attribute: false }, backPage: { attribute: false } };
  declare data?: NewsRecord;
  declare backPage?: string;
  private readonly tr = new TranslateController(this, () => this.services.translations);

  /**
   * Reads `data` at the moment of the tap, so a record replaced since the last drawing is the one
   * opened. Without a record, undefined goes to openDestination as the destination.
   */
  async goTo(): Promise<void> {
    await openDestination(this.services, this.data?.destino, this.backPage);
  }

  private readonly onTap = () => void this.goTo();

  protected override render() {
    const entry = this.data;
    if (!entry) return nothing;
    const picture = livePicture(entry);
    // Credits belong to the figure's caption, so an entry without a picture has none worked out.
    const credits = picture ? pictureCredits(entry) : undefined;
    const href = entry.destino?.url;
    // The headline link cancels the browser's own navigation, leaving the opening to goTo, and
    // stops the click there: bubbling on to the body's listener would open the destination twice.
    // The read button sits outside the body and needs no such guard.
    return html`<article class="live-item">
      ${entry.time ? html`<p class="live-time">${this.tr.t('ago')} ${entry.time}</p>` : nothing}
      <div class="live-body" @click=${this.onTap}>
        ${
          picture
            ? html`<figure class="live-figure">
                <img class="live-picture" ${lazySrc(picture)} width="600" height="338" alt="" />
                ${
                  credits
                    ? html`<figcaption class="live-caption">
                        ${credits.footer ? html`<span class="live-footer">${credits.footer}</span>` : nothing}
                        ${credits.author ? html`<span class="live-credit">${credits.author}</span>` : nothing}
                      </figcaption>`
                    : nothing
                }
              </figure>`
            : nothing
        }
        <div class="live-text">
          ${entry.antetitulo ? html`<p class="live-kicker">${entry.antetitulo}</p>` : nothing}
          <h3 class="live-headline">
            <a
              href=${linkHref(href) ?? nothing}
              @click=${(e: Event) => {
                e.preventDefault();
                e.stopPropagation();
                this.onTap();
              }}
              >${entry.titulo}</a
            >
          </h3>
          ${entry.subtitulo1 ? html`<p class="live-subtitle">${entry.subtitulo1}</p>` : nothing}
        </div>
      </div>
      <button class="live-read" type="button" aria-label=${`${this.tr.t('read')}: ${entry.titulo ?? ''}`} @click=${this.onTap}>
        ${this.tr.t('read')}
      </button>
    </article>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'news-live-item': NewsLiveItem;
  }
}
