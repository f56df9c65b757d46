/*
 * Draws a heading and a row of linked story cards, then turns the row into a Swiper carousel once
 * it is in the DOM. The work follows Lit's update cycle: `willUpdate` takes over new data and
 * drops the old slider, `render` draws the cards, and `updated` starts `buildSwiper`, which loads
 * the carousel kit on demand. `swiper` and `building` together keep a second build from starting
 * while one exists or is under way. Removal from the page destroys the slider, and coming back
 * builds it again.
 */
import { textIn } from '../core/translations.ts';
import { html, nothing } from 'lit';
import { linkHref } from '../platform/safe-address.ts';
import { ServiceElement } from '../services/service-element.ts';
import type { NewsRecord } from '../content/cover-types.ts';
import type { RelatedData } from '../content/article-types.ts';
import { canLoop } from '../media/media-rules.ts';
import type { SwiperInstance } from '../blocks/carousel-kit.ts';
import { openDestination } from '../blocks/open-target.ts';
import './news-related.css';

/**
 * One whole card and 60% of the next are in view. `canLoop` gets the same number, so the two must
 * change together.
 */
const SLIDES_PER_VIEW = 1.6;

/** The related-news carousel after the article: a heading and a row of story cards. */
export class NewsRelated extends ServiceElement {
  static override properties = {
    data: { attribute: false },
    backPage: { attribute: false },
  };

  /**
   * `declare` emits no class field. A real field would hide the accessors Lit puts on the
   * prototype, and setting the property would no longer cause an update.
   */
  declare data: RelatedData;
  declare backPage?: string;

  titulo = '';
  noticias: NewsRecord[] = [];
  /**
   * Compared by identity: a new object resets the carousel, while changing the same object in
   * place goes unnoticed.
   */
  private startedWith?: RelatedData;
  private swiper?: SwiperInstance;
  private building = false;

  protected override willUpdate(): void {
    if (this.data !== this.startedWith) {
      this.startedWith = this.data;
      this.titulo = typeof this.data?.titulo === 'string' ? this.data.titulo : '';
      // Entries that are not objects are dropped because `render` reads fields from each one:
      // `[null, 1, {...}]` leaves one card.
      this.noticias = Array.isArray(this.data?.noticias) ? this.data.noticias.filter((n) => n && typeof n === 'object') : [];
      // Done before the redraw, so the old slider lets go of its elements and styles before Lit
      // touches the cards.
      this.swiper?.destroy(true, true);
      this.swiper = undefined;
    }
  }

  protected override updated(): void {
    if (!this.swiper && !this.building && this.noticias.length > 0) void this.buildSwiper();
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Putting the element back changes no property, so without this request `updated` would not
    // run and the slider destroyed on removal would stay away. On the first connection Lit
    // schedules the update itself.
    if (this.hasUpdated) this.requestUpdate();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.swiper?.destroy(true, true);
    this.swiper = undefined;
  }

  private async buildSwiper(): Promise<void> {
    this.building = true;
    try {
      const { Swiper, A11y } = await import('../blocks/carousel-kit.ts');
      const el = this.querySelector<HTMLElement>('.related-swiper');
      // Checked after the import because the element may have been removed while the kit was
      // loading.
      if (!this.isConnected || !el || this.swiper) return;
      const lang = this.services.translations.currentLang;
      this.swiper = new Swiper(el, {
        modules: [A11y],
        slidesPerView: SLIDES_PER_VIEW,
        centeredSlides: false,
        spaceBetween: 12,
        loop: canLoop(this.noticias.length, SLIDES_PER_VIEW),
        a11y: {
          enabled: true,
          slideLabelMessage: '{{index}} / {{slidesLength}}',
          containerRoleDescriptionMessage: textIn(lang, 'carouselRole'),
        },
      });
    } catch (e) {
      // Without the slider the cards stay as a row.
      this.services.logger.warn('related carousel not built', e);
    } finally {
      // Cleared after a failure too, so that a later update can try again.
      this.building = false;
    }
  }

  /** A story of the app opens on a new article page with this page's back label; others in the browser tab. */
  async goTo(news: NewsRecord): Promise<void> {
    await openDestination(this.services, news?.destino, this.backPage);
  }

  /**
   * Each card keeps a real `href` when `linkHref` gives one, but a click cancels the browser's own
   * navigation and goes through `goTo`.
   */
  protected override render() {
    if (!this.data) return nothing;
    return html`<section class="news-related">
      ${this.titulo ? html`<h2 class="related-heading">${this.titulo}</h2>` : nothing}
      <div class="related-swiper swiper">
        <div class="swiper-wrapper">
          ${this.noticias.map(
            (n) =>
              html`<div class="swiper-slide related-slide">
                <a
                  class="related-card"
                  href=${linkHref(n.destino?.url) ?? nothing}
                  @click=${(e: Event) => {
                    e.preventDefault();
                    void this.goTo(n);
                  }}
                >
                  ${n.antetitulo ? html`<span class="related-kicker">${n.antetitulo}</span>` : nothing}
                  <span class="related-title">${n.titulo}</span>
                </a>
              </div>`,
          )}
        </div>
      </div>
    </section>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'news-related': NewsRelated;
  }
}
