/*
 * Draws one story of a list and opens its destination when tapped. A record arrives through the
 * data property; before the render that follows, willUpdate makes a shallow copy with the picture
 * address worked out, and looks up the sibling site and the supporting links. Render then reads
 * those derived fields, not the input, and picks the layout by the opinion flag. Taps go through
 * goTo to openDestination, and a pointer press has already passed the same destination to
 * destinationAhead. The pointer listener is shared by the whole module, not owned by a single
 * element.
 */
import { textIn } from '../core/translations.ts';
import { html, nothing, type TemplateResult } from 'lit';
import { linkHref } from '../platform/safe-address.ts';
import { ServiceElement } from '../services/service-element.ts';
import { AppConstants } from '../core/app-constants.ts';
import { lazySrc } from '../core/lazy-image.ts';
import type { NewsRecord } from '../content/cover-types.ts';
import type { SiblingSite } from '../core/settings-types.ts';
import { findSiblingSite, getImage, getRelatedNewType, isSolvera, showsBrandLogo } from './news-item-rules.ts';
import { destinationAhead, openDestination } from './open-target.ts';
import { openInBrowserTab } from '../platform/browser-tab.ts';
import './news-item.css';

/**
 * The imgUrl field exists only on the entry's own copy: start() fills it from getImage, so the
 * layouts can test one value instead of applying the picture rule again.
 */
type ShownRecord = NewsRecord & { imgUrl?: string };

/**
 * A tap's request leaves as the finger comes down, a good part of a tap before its click: one listener for
 * every entry, which hands the finger to the entry it came down on (the innermost, for an entry in another's block).
 */
let listening = false;
/**
 * Each constructor calls this, but the flag lets just the first call add a listener. Nothing
 * resets the flag or removes the listener, so it outlives the entries. Without a document the
 * function leaves the flag false, so a later call can still succeed.
 */
function listenForFingers(): void {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  document.addEventListener(
    'pointerdown',
    (e) => {
      // Further fingers of a multi-touch gesture are not primary, and the right and middle mouse
      // buttons have a non-zero button, so neither starts a preparation.
      if (!e.isPrimary || e.button !== 0) return;
      // The path runs from the touched node outwards, so the first NewsItem found is the innermost
      // one. A press outside every entry finds none and does nothing.
      const entry = e.composedPath().find((t): t is NewsItem => t instanceof NewsItem);
      entry?.fingerDown();
    },
    { passive: true, capture: true },
  );
}

/** One news entry of a list: standard layout, or the review layout for opinion pieces. */
export class NewsItem extends ServiceElement {
  /**
   * A Boolean attribute counts as true when present, whatever its text. Since hasFooter and
   * hasEpigraph start as true, merely leaving their attribute out does not switch them off; bind
   * the property to false instead.
   */
  static override properties = {
    data: { attribute: false },
    lang: {},
    backPage: { attribute: false },
    isRadar: { type: Boolean },
    isOtherSiteGroup: { type: Boolean },
    forceSubtitle: { type: Boolean },
    hiddenImg: { type: Boolean },
    vertical: { type: Boolean },
    hasFooter: { type: Boolean },
    hasEpigraph: { type: Boolean },
    sectionName: { attribute: false },
  };

  /**
   * These are declare fields because a real class field would be defined on the instance and hide
   * the accessor Lit puts on the prototype, and then changes would no longer cause an update.
   */
  declare data: NewsRecord;
  declare lang: string;
  declare backPage?: string;
  declare isRadar: boolean;
  declare isOtherSiteGroup: boolean;
  declare forceSubtitle: boolean;
  declare hiddenImg: boolean;
  declare vertical: boolean;
  declare hasFooter: boolean;
  declare hasEpigraph: boolean;
  declare sectionName?: string;

  /**
   * The fields from here on are derived by start() and are not reactive: assigning one from
   * elsewhere does not redraw the entry.
   */
  news?: ShownRecord;
  isOtherSiteItem = false;
  othersite?: SiblingSite;
  relatedNews?: NewsRecord[];
  /**
   * Holds the last record read, compared by identity. A record changed in place is therefore not
   * noticed; a new object is needed to start again.
   */
  private startedWith?: NewsRecord;

  /**
   * The defaults are assigned here because declare fields cannot carry initial values.
   */
  constructor() {
    super();
    listenForFingers();
    this.isRadar = false;
    this.isOtherSiteGroup = false;
    this.forceSubtitle = false;
    this.hiddenImg = false;
    this.vertical = false;
    this.hasFooter = true;
    this.hasEpigraph = true;
  }

  /** The finger came down on this entry: what its tap opens is prepared now. */
  fingerDown(): void {
    // The press may come before a record is set, hence the optional access. Only a layoutDetail
    // destination with an address leads to any preparation, with the same page and parameters that
    // openDestination pushes later.
    destinationAhead(this.services, this.data?.destino, this.backPage);
  }

  /**
   * This runs before render in the same update, so the fields set by start() are drawn at once
   * without asking for another update. A change to isOtherSiteGroup alone redraws but does not
   * look the sibling site up again.
   */
  protected override willUpdate(): void {
    // Inputs are read once; a new record (a recycled element) starts again.
    if (this.data && this.data !== this.startedWith) this.start();
  }

  private start(): void {
    this.startedWith = this.data;
    // The entry's own copy of the record: nothing here writes into its nested records, so a copy of its
    // first level (and of its list of links) keeps the page's list as it was, without a copy of the whole
    // record through JSON text in the task that draws the cover.
    const copy: ShownRecord = { ...this.data, imgUrl: getImage(this.data) };
    // The spread above copies only the reference to this list; without this line the entry and the
    // page would share one array. The linked records inside are still shared.
    if (Array.isArray(copy.apoyos)) copy.apoyos = [...copy.apoyos];
    this.news = copy;
    // Both branches assign both fields, so a recycled element does not keep the sibling site of
    // its previous record.
    if (this.isOtherSiteGroup) {
      this.isOtherSiteItem = true;
      this.othersite = this.getOtherSiteHeader();
    } else {
      this.isOtherSiteItem = false;
      this.othersite = undefined;
    }
    // Must come after this.news is assigned, because it reads the list from there, as
    // getOtherSiteHeader does for its lookup.
    this.getRelatedNews();
  }

  getImage(record: NewsRecord): string | undefined {
    return getImage(record);
  }

  getOtherSiteHeader(): SiblingSite | undefined {
    return findSiblingSite(this.news, AppConstants.settings.siblingSites);
  }

  /**
   * An empty list becomes undefined because the layout tests for truthiness, and an empty array
   * would pass and draw a block without links.
   */
  getRelatedNews(): void {
    const apoyos = this.news?.apoyos;
    this.relatedNews = Array.isArray(apoyos) && apoyos.length > 0 ? apoyos : undefined;
  }

  getRelatedNewType(record: NewsRecord): string {
    return getRelatedNewType(record);
  }

  /**
   * Without an argument it opens the entry's own story, from the input record. A record without a
   * destination address ends in openDestination with no navigation.
   */
  async goTo(record?: NewsRecord): Promise<void> {
    await openDestination(this.services, (record ?? this.data)?.destino, this.backPage);
  }

  async goToOtherSite(url: string): Promise<void> {
    await openInBrowserTab(this.services.browserTab, url, this.services.logger);
  }

  /** A link to the story: a real link for keyboards and readers of the screen, handled by goTo. */
  private link(record: NewsRecord, content: unknown, cls: string) {
    // When linkHref gives null or undefined, the nothing value drops the href attribute
    // altogether. The click handler still goes by the record, and turns the entry's own copy into
    // a call without argument, so goTo uses the input record; a supporting link passes its own
    // record.
    const href = record.destino?.url;
    return html`<a
      class=${cls}
      href=${linkHref(href) ?? nothing}
      @click=${(e: Event) => {
        e.preventDefault();
        // The surrounding block may be tappable too: one tap, one navigation.
        e.stopPropagation();
        void this.goTo(record === this.news ? undefined : record);
      }}
      >${content}</a
    >`;
  }

  /**
   * The plus sign is hidden from screen readers because the text beside it already says the same.
   */
  private membershipKicker() {
    return html`<span class="membership-badge" aria-hidden="true">+</span
      ><span class="membership-text">${textIn(this.lang, 'forSubscribers')}</span>`;
  }

  /**
   * For a membership story the badge and its text take the place of the record's own antetitulo.
   */
  private kicker(news: NewsRecord) {
    return html`<div class="kicker ${isSolvera(news) ? 'is-membership' : ''}" @click=${() => this.goTo()}>
      ${isSolvera(news) ? this.membershipKicker() : news.antetitulo}
    </div>`;
  }

  private brandArea(news: NewsRecord) {
    return html`<div class="brand-area">
      <img class="brand-logo" ${lazySrc(news.brandLogo)} width="100" height="13" alt="" />
    </div>`;
  }

  /**
   * The review layout passes false for withAuthor because it already shows the signature above the
   * headline. A record with urlPatrocinio gets no comments count.
   */
  private footer(news: NewsRecord, withAuthor: boolean) {
    return html`<div class="item-footer">
      ${withAuthor && news.autor?.autor ? html`<span class="signature">${news.autor.autor}</span>` : nothing}
      <social-share .news=${news}></social-share>
      ${news.urlPatrocinio ? nothing : html`<comments-count .articleHref=${news.destino?.url} .lang=${this.lang}></comments-count>`}
    </div>`;
  }

  /**
   * The marker depends on the kind: solvera gives the plus, video the triangle, anything else the
   * dot. A link with an antetitulo and opinion true shows 'opinión' instead of that antetitulo;
   * without an antetitulo it gets no kicker, even for opinion.
   */
  private supportingLinks(related: NewsRecord[]) {
    return html`<div class="related-news">
      ${this.sectionName ? html`<div class="related-section">${this.sectionName}</div>` : nothing}
      <ul>
        ${related.map((r) => {
          const kind = getRelatedNewType(r);
          const marker =
            kind === 'solvera'
              ? html`<span class="membership-badge" aria-label=${textIn(this.lang, 'forSubscribers')}>+</span>`
              : kind === 'video'
                ? html`<span class="video-icon" aria-label="vídeo">▶</span>`
                : html`<span class="bullet" aria-hidden="true">•</span>`;
          return html`<li class="related-item">
            ${
              r.antetitulo
                ? html`<div class="related-kicker" @click=${() => this.goTo(r)}>${r.opinion === true ? 'opinión' : r.antetitulo}</div>`
                : nothing
            }
            <div class="related-title">${marker} ${this.link(r, r.titulo, 'related-link')}</div>
            ${r.autor?.autor ? html`<div class="related-author">${r.autor.autor}</div>` : nothing}
          </li>`;
        })}
      </ul>
    </div>`;
  }

  /**
   * The presence of a picture address decides the shape. With hiddenImg the picture block and its
   * labels stay and just the image is left out, so no separator appears and the subtitle still
   * needs forceSubtitle.
   */
  private standard(news: ShownRecord): TemplateResult {
    const img = news.imgUrl;
    const brand = showsBrandLogo(news, AppConstants.settings.brandExcludedSections);
    // Empty names are filtered out: a branded record in a horizontal entry gives 'news-item
    // branded', and with vertical and a logo 'news-item branded vBranded'.
    const classes = ['news-item', news.isBranded ? 'branded' : '', this.vertical && news.brandLogo ? 'vBranded' : '']
      .filter(Boolean)
      .join(' ');
    return html`<article class=${classes}>
      ${
        img
          ? nothing
          : html`<hr class="separator" />
              <div class="no-image" @click=${() => this.goTo()}>
                ${this.isRadar && news.pubDate ? html`<span class="hot-topic time">${news.pubDate}</span>` : nothing}
              </div>`
      }
      ${!this.vertical && brand ? this.brandArea(news) : nothing}
      ${
        img
          ? html`<div class="picture ${news.incluye === 'video' ? 'has-video' : ''}" @click=${() => this.goTo()}>
              ${news.destacado ? html`<span class="hot-topic">${news.destacado}</span>` : nothing}
              ${this.isRadar && news.pubDate ? html`<span class="hot-topic time">${news.pubDate}</span>` : nothing}
              ${this.hiddenImg ? nothing : html`<img class="picture-img" ${lazySrc(img)} width="355" height="200" alt="" />`}
            </div>`
          : nothing
      }
      <div class="text ${isSolvera(news) ? 'membership' : ''}">
        ${
          this.vertical && news.brandLogo
            ? html`<span class="offered-by">${textIn(this.lang, 'offeredBy')}</span>${this.brandArea(news)}`
            : nothing
        }
        ${news.antetitulo && this.hasEpigraph ? this.kicker(news) : nothing}
        <h2 class="headline">${this.link(news, news.titulo, 'headline-link')}</h2>
        ${(!img || this.forceSubtitle) && news.subtitulo1 ? html`<p class="subtitle">${news.subtitulo1}</p>` : nothing}
      </div>
      ${
        this.isOtherSiteItem && this.othersite
          ? html`<button class="other-site" type="button" @click=${() => this.goToOtherSite(this.othersite!.home)}>
              <img src=${this.othersite.logo} alt=${this.othersite.host} height="18" />
            </button>`
          : nothing
      }
      ${this.hasFooter ? this.footer(news, true) : nothing} ${this.relatedNews ? this.supportingLinks(this.relatedNews) : nothing}
    </article>`;
  }

  /**
   * The whole block is tappable, and the headline link inside it stops its click from bubbling, so
   * a tap there navigates once. The footer sits outside the block, so its taps do not open the
   * story.
   */
  private review(news: ShownRecord): TemplateResult {
    const member = isSolvera(news);
    return html`<article class="news-item review">
      <div class="review-block ${member ? 'membership' : ''}" @click=${() => this.goTo()}>
        ${news.antetitulo || member ? html`<div class="kicker">${member ? this.membershipKicker() : news.antetitulo}</div>` : nothing}
        ${
          news.autor
            ? html`<div class="signature-block">
                ${news.autor.image ? html`<img class="portrait" ${lazySrc(news.autor.image)} width="90" height="90" alt="" />` : nothing}
                <span class="signature">${news.autor.autor}</span>
              </div>`
            : nothing
        }
        <h2 class="headline">${this.link(news, news.titulo, 'headline-link')}</h2>
      </div>
      ${this.footer(news, false)}
    </article>`;
  }

  /**
   * Nothing is drawn until a first record has been read. The test is strict: an opinion value
   * other than the boolean true gets the standard layout.
   */
  protected override render() {
    const news = this.news;
    if (!news) return nothing;
    return news.opinion === true ? this.review(news) : this.standard(news);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'news-item': NewsItem;
  }
}
