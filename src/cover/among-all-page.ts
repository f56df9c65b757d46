/*
 * Draws the participation block from one group of records: the first usable letter large, the rest
 * as a list, with buttons to write or read letters around them. Before each drawing, willUpdate
 * checks whether the data object has changed and, if so, takes the language, the addresses and the
 * letters afresh, so render works from prepared state. Taps leave by three routes: letters through
 * openDestination, the title to a section page when its destination is a layout detail, and the
 * buttons to the browser tab.
 */
import { html, nothing } from 'lit';
import { linkHref } from '../platform/safe-address.ts';
import { ServiceElement } from '../services/service-element.ts';
import { TranslateController } from '../core/translations.ts';
import { AppConstants } from '../core/app-constants.ts';
import { Endpoints } from '../content/endpoints.ts';
import { lazySrc } from '../core/lazy-image.ts';
import { isLayoutDetail, type Destination, type NewsGroupData, type NewsRecord } from '../content/cover-types.ts';
import { getImage } from '../blocks/news-item-rules.ts';
import { letterPortrait, letterTarget } from './special-rules.ts';
import { openDestination } from '../blocks/open-target.ts';
import { openInBrowserTab } from '../platform/browser-tab.ts';
import './among-all-page.css';

/** The readers' participation block: the lead letter, the call to write one, and more letters. */
export class AmongAllPage extends ServiceElement {
  /**
   * Only data is reactive. The language and the letters are set in willUpdate, ahead of the
   * drawing that uses them, so they need no update of their own.
   */
  static override properties = { data: { attribute: false } };
  /**
   * Declared without a field: a real class field could shadow the accessor Lit creates for the
   * property, and changes would then draw nothing.
   */
  declare data?: NewsGroupData;
  language = 'es';
  /**
   * Also serves as the mark that the block has started; see willUpdate.
   */
  private endpoints?: Endpoints;
  private letters: NewsRecord[] = [];
  /**
   * Compared by identity, so a list changed in place is not noticed; new content needs a new data
   * object.
   */
  private startedWith?: NewsGroupData;
  private readonly tr = new TranslateController(this, () => this.services.translations);

  /** The addresses of the edition the block was started in. */
  get url(): Endpoints {
    // Lets an address be asked for before the first update; after that the stored one is returned
    // until the data changes.
    this.endpoints ??= this.startLanguage();
    return this.endpoints;
  }

  /**
   * Sets the language and builds the addresses from the same reading, so the two agree. A later
   * language change on the bus is not followed until new data arrives.
   */
  private startLanguage(): Endpoints {
    this.language = this.services.bus.language();
    return new Endpoints(AppConstants.enviroment, this.language);
  }

  protected override willUpdate(): void {
    // The endpoints check matters on a first update without data: data and startedWith are then
    // both undefined and would look unchanged, and the block would never read its language.
    if (this.endpoints && this.data === this.startedWith) return;
    this.startedWith = this.data;
    this.endpoints = this.startLanguage();
    // Anything but an array counts as no letters, and entries that are not objects are dropped:
    // [null, a, b] gives a as the lead and b in the list.
    const noticias = this.data?.noticias;
    this.letters = Array.isArray(noticias) ? noticias.filter((n) => typeof n === 'object' && n !== null) : [];
  }

  /** Opens an Endpoints address by its key, or the given address itself, in the browser tab. */
  async goToUrl(keyOrUrl: string): Promise<void> {
    // No target for the key means the tap does nothing.
    const target = letterTarget(this.url, keyOrUrl);
    if (!target) return;
    await openInBrowserTab(this.services.browserTab, target, this.services.logger);
  }

  /** A letter: inside the app when the service has the document, else in the browser tab. */
  async goTo(destino: Destination | undefined): Promise<void> {
    await openDestination(this.services, destino, 'Portada');
  }

  /** The block title leads to the letters' section, a list document, so it opens as a list page. */
  async goToSection(): Promise<void> {
    // Without an address the title does nothing. A destination that is not a layout detail opens
    // the way a letter does; the rest is pushed as a section page.
    const destino = this.data?.destino;
    if (!destino?.url) return;
    if (!isLayoutDetail(destino)) {
      await this.goTo(destino);
      return;
    }
    // An empty title also falls back, to the two translated words that make up the block's
    // heading.
    await this.services.navigation.push('page-section', {
      url: destino.url,
      title: this.data?.titulo || `${this.tr.t('among')} ${this.tr.t('all')}`,
      backPage: 'Portada',
      type: 'sub-item',
      isRadar: false,
    });
  }

  /**
   * The href is left out when linkHref gives none, yet the click still works: the browser's own
   * navigation is stopped and goTo gets the whole destination. Pass hidden for a picture link that
   * repeats the headline's link, so keyboard and screen reader users meet that letter once.
   */
  private link(destino: Destination | undefined, content: unknown, cls: string, hidden = false) {
    return html`<a
      class=${cls}
      href=${linkHref(destino?.url) ?? nothing}
      tabindex=${hidden ? '-1' : nothing}
      aria-hidden=${hidden ? 'true' : nothing}
      @click=${(e: Event) => {
        e.preventDefault();
        void this.goTo(destino);
      }}
      >${content}</a
    >`;
  }

  /**
   * The key goes to goToUrl at the tap, so the address is resolved then and not while drawing.
   */
  private urlButton(key: string, label: string, cls: string) {
    return html`<button class=${cls} type="button" @click=${() => this.goToUrl(key)}>${label}</button>`;
  }

  /**
   * Either part is enough: a record with a town and no name draws the town alone. With neither, no
   * empty paragraph is left behind.
   */
  private author(record: NewsRecord, cls: string) {
    const a = record.autor;
    if (!a || (!a.autor && !a.lugar)) return nothing;
    return html`<p class=${cls}>
      ${a.autor ? html`<span class="among-name">${a.autor}</span>` : nothing}
      ${a.lugar ? html`<span class="among-town">${a.lugar}</span>` : nothing}
    </p>`;
  }

  /**
   * Without a picture the article loses both the image link and the with-picture class. The alt
   * text is empty because the headline beside it already names the letter.
   */
  private lead(record: NewsRecord) {
    const picture = getImage(record);
    return html`<article class="among-lead ${picture ? 'with-picture' : ''}">
      ${
        picture
          ? this.link(
              record.destino,
              html`<img class="among-lead-img" ${lazySrc(picture)} width="710" height="400" alt="" />`,
              'among-lead-picture',
              true,
            )
          : nothing
      }
      <div class="among-lead-text">
        <h3 class="among-lead-headline">${this.link(record.destino, record.titulo, 'among-headline-link')}</h3>
        ${this.author(record, 'among-lead-author')}
      </div>
    </article>`;
  }

  private letter(record: NewsRecord) {
    // Portraits have their own rule, given the static content host and the page's origin, instead
    // of getImage as in the lead.
    const portrait = letterPortrait(record, AppConstants.settings.staticContentHost, location.origin);
    return html`<li class="among-letter">
      ${
        portrait
          ? this.link(
              record.destino,
              html`<img class="among-portrait" ${lazySrc(portrait)} width="64" height="64" alt="" />`,
              'among-portrait-link',
              true,
            )
          : nothing
      }
      <div class="among-letter-text">
        <h4 class="among-letter-headline">${this.link(record.destino, record.titulo, 'among-headline-link')}</h4>
        ${this.author(record, 'among-letter-author')}
      </div>
    </li>`;
  }

  protected override render() {
    const t = (k: string) => this.tr.t(k);
    // With no letters, first is undefined and others is empty, so the title, the call to write and
    // the buttons remain. One letter gives a lead and no list; three give a lead and two list
    // items.
    const [first, ...others] = this.letters;
    const titleHref = this.data?.destino?.url;
    return html`<section class="among-all">
      <h2 class="among-title">
        <a
          href=${linkHref(titleHref) ?? nothing}
          @click=${(e: Event) => {
            e.preventDefault();
            void this.goToSection();
          }}
          >${t('among')} <em>${t('all')}</em></a
        >
      </h2>
      ${first ? this.lead(first) : nothing}
      <div class="among-debate">
        <p class="among-debate-kicker">${t('debate')}</p>
        <h3 class="among-debate-title">${this.urlButton('postLetter', t('publish'), 'among-publish')}</h3>
        <p class="among-debate-post">${t('post')}</p>
        ${this.urlButton('postLetter', t('participate'), 'among-button among-participate')}
      </div>
      ${
        others.length > 0
          ? html`<h3 class="among-more">${t('moreParticipant')}</h3>
              <ul class="among-letters">
                ${others.map((r) => this.letter(r))}
              </ul>`
          : nothing
      }
      <div class="among-actions">
        ${this.urlButton('postLetter', t('sendMail'), 'among-button among-send')}
        ${this.urlButton('userLetter', t('readMoreMails'), 'among-button among-read-more among-outline')}
      </div>
    </section>`;
  }
}

/**
 * Types the tag and registers nothing; cover-modules.ts counts this tag among those defined with
 * the late chunk.
 */
declare global {
  interface HTMLElementTagNameMap {
    'among-all-page': AmongAllPage;
  }
}
