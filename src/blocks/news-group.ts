/*
 * Renders a block of news items as a custom element, in one of two forms chosen by `groupType`.
 * Before an update, `willUpdate` lets `start` copy what it needs from `data` into plain fields,
 * once per record, and the render methods read those fields. Taps go through `link`, which cancels
 * the browser's own navigation and calls `goTo` or `openLink`; these work out a target with the
 * group rules and hand it to `openTarget`. Whether the links menu is open is reactive state of the
 * element, so toggling it renders again.
 */
import { html, nothing, type TemplateResult } from 'lit';
import { linkHref } from '../platform/safe-address.ts';
import { styleMap } from 'lit/directives/style-map.js';
import { ServiceElement } from '../services/service-element.ts';
import { textIn, TranslateController } from '../core/translations.ts';
import { lazySrc } from '../core/lazy-image.ts';
import type { NewsGroupData, NewsRecord, RelatedLink } from '../content/cover-types.ts';
import {
  RELATED_LINK,
  groupFlags,
  groupLinkTarget,
  groupTitleTarget,
  searchLeftCintillo,
  searchRelatedLinks,
  searchRightCintillo,
} from './group-rules.ts';
import { activePageTitle, openTarget } from './open-target.ts';
import './news-group.css';

const menuIcon = html`<svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
  <path fill="currentColor" d="M3 6h18v2H3zm0 5h18v2H3zm0 5h18v2H3z" />
</svg>`;
const closeIcon = html`<svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
  <path fill="currentColor" d="M18.3 5.7 12 12l6.3 6.3-1.4 1.4L10.6 13.4 4.3 19.7 2.9 18.3 9.2 12 2.9 5.7l1.4-1.4 6.3 6.3 6.3-6.3z" />
</svg>`;

/**
 * Numbers the instances so that each menu has its own id: the first group gets `group-links-1`,
 * the second `group-links-2`. `aria-controls` needs an id that is unique in the document.
 */
let groupCount = 0;

/** A titled block of news items: headbands, a menu of related links, an own background, the section-block form. */
export class NewsGroup extends ServiceElement {
  static override properties = {
    data: { attribute: false },
    lang: {},
    groupType: { attribute: false },
    backPage: { attribute: false },
    isRadar: { type: Boolean },
    openMenu: { state: true },
  };

  /**
   * `declare` keeps these from becoming real class fields, which would hide the accessors Lit
   * creates from `properties` and stop updates. Defaults are therefore set in the constructor.
   */
  declare data?: NewsGroupData;
  declare lang: string;
  declare groupType?: string;
  declare backPage?: string;
  declare isRadar: boolean;
  declare openMenu: boolean;

  /**
   * Plain fields, not reactive ones: changing them does not cause a render. `start` fills them
   * during `willUpdate`, early enough for the render of the same pass.
   */
  language = 'es';
  groupTitle?: string;
  news: NewsRecord[] = [];
  relatedLinks?: RelatedLink[];
  bloqueSeccion = false;
  hasRelatedLinks = false;
  hasLeftCintillo = false;
  hasRightCintillo = false;
  customBackground = false;
  isOtherSiteGroup = false;
  /**
   * The record the fields were last filled from, compared by identity: a new object starts the
   * element again, a change inside the same object does not.
   */
  private startedWith?: NewsGroupData;
  private readonly menuId = `group-links-${++groupCount}`;
  /**
   * The function puts off reading `this.services` until the controller calls it.
   */
  private readonly i18n = new TranslateController(this, () => this.services.translations);

  constructor() {
    super();
    this.isRadar = false;
    this.openMenu = false;
  }

  protected override willUpdate(): void {
    // State is taken once from the data given; a new record (a recycled element) starts again.
    if (this.data && this.data !== this.startedWith) this.start();
  }

  /**
   * Needs `data` to be set, which `willUpdate` has checked. `startedWith` is stored first, so
   * later updates with the same record leave the fields and an open menu alone.
   */
  private start(): void {
    const data = this.data!;
    this.startedWith = data;
    this.language = this.services.bus.language();
    this.groupTitle = data.titulo;
    // Anything but an array becomes an empty list, so the render methods can map over it without a
    // check.
    this.news = Array.isArray(data.noticias) ? data.noticias : [];
    // Here a missing or malformed list stays `undefined`, which the search methods and `header`
    // take as having no links.
    this.relatedLinks = Array.isArray(data.enlacesRelacionados) ? data.enlacesRelacionados : undefined;
    // Strictly `true`; a 1 or the text "true" does not switch the section-block form on.
    this.bloqueSeccion = data.bloqueSeccion === true;
    // Uses `this.language`, so the language has to be read from the bus before this.
    const flags = groupFlags(data, this.language);
    this.hasRelatedLinks = flags.hasRelatedLinks;
    this.hasLeftCintillo = flags.hasLeftCintillo;
    this.hasRightCintillo = flags.hasRightCintillo;
    this.customBackground = flags.customBackground;
    this.isOtherSiteGroup = flags.isOtherSiteGroup;
    // A recycled element would otherwise show the next group with its menu still open. Set during
    // `willUpdate`, this does not cause a further update.
    this.openMenu = false;
  }

  searchRelatedLinks(): boolean {
    // The bare name is the imported rule, not this method, so there is no recursion.
    return this.relatedLinks ? searchRelatedLinks(this.relatedLinks) : false;
  }
  searchLeftCintillo(): boolean {
    return this.relatedLinks ? searchLeftCintillo(this.relatedLinks) : false;
  }
  searchRightCintillo(): boolean {
    // Unlike the other two searches, this one also depends on the language.
    return this.relatedLinks ? searchRightCintillo(this.relatedLinks, this.language) : false;
  }

  /** The group's own background colour; only a colour gets in, never further declarations. */
  setBackground(): Record<string, string> {
    const colour = this.data?.colorFondo;
    // The flag is true for any non-empty string, while the style also needs a valid colour: "red"
    // gives a background, "red; top: 0" gives an empty style. In `render` the class list is built
    // before this call, so it uses the flag as `start` left it.
    this.customBackground = typeof colour === 'string' && colour !== '';
    return this.customBackground && CSS.supports('color', colour!) ? { backgroundColor: colour! } : {};
  }

  async goTo(): Promise<void> {
    if (!this.data) return;
    await openTarget(this.services, groupTitleTarget(this.data, this.groupTitle ?? '', activePageTitle(this.services)));
  }

  /** A headband or related link, to its own address; the sponsor's logo to the sponsor's page. */
  async openLink(link: RelatedLink | undefined, sponsor = false): Promise<void> {
    if (!this.data) return;
    await openTarget(this.services, groupLinkTarget(this.data, this.groupTitle ?? '', link, activePageTitle(this.services), sponsor));
  }

  /**
   * Shared by opening and closing, as the one button does both.
   */
  openLinksMenu(): void {
    this.openMenu = !this.openMenu;
  }

  /**
   * An address that `linkHref` turns down leaves the anchor without `href`, yet the tap handler
   * still runs. An empty label is left out too, so the content names the link.
   */
  private link(href: string | undefined, content: unknown, cls: string, onTap: () => void, label?: string) {
    return html`<a
      class=${cls}
      href=${linkHref(href) ?? nothing}
      aria-label=${label || nothing}
      @click=${(e: Event) => {
        e.preventDefault();
        onTap();
      }}
      >${content}</a
    >`;
  }

  /**
   * A link's `tipo` is compared with translated words, so the match depends on the translations in
   * use. Links of another type give nothing, and the rest keep the order of the data.
   */
  private headbands(links: RelatedLink[]) {
    const left = this.i18n.t('leftHeadband');
    const right = this.i18n.t('rightHeadband');
    return links.map((l) => {
      if (l.tipo === left) {
        // The headband stands for the title; without a logo its text does.
        const name = l.titulo || this.groupTitle || '';
        // The picture has an empty `alt` because the link gets the name as its `aria-label`; with
        // plain text the label is omitted, since the text already names the link.
        const content = l.logo ? html`<img class="headband-logo" ${lazySrc(l.logo)} height="28" width="160" alt="" />` : name;
        return html`<h2 class="group-title headband-left">
          ${this.link(l.url, content, 'headband-link', () => this.openLink(l), l.logo ? name : undefined)}
        </h2>`;
      }
      // Without a logo a right headband is not drawn at all. Its tap passes `sponsor` as true,
      // which makes `groupLinkTarget` choose the sponsor's page.
      if (l.tipo === right && l.logo) {
        return html`<div class="headband-right">
          ${this.link(
            l.url,
            html`<span class="sponsored">${this.i18n.t('sponsored')}</span>
              <img class="sponsor-logo" ${lazySrc(l.logo)} height="22" width="110" alt=${l.titulo ?? ''} />`,
            'headband-link',
            () => this.openLink(l, true),
          )}
        </div>`;
      }
      return nothing;
    });
  }

  /**
   * The list is in the DOM just while the menu is open, and it filters the links itself, so
   * headbands in the same array do not appear as entries.
   */
  private linksMenu(links: RelatedLink[]) {
    const lang = this.language;
    const menuId = this.menuId;
    const label = this.openMenu ? textIn(lang, 'closeLinks') : textIn(lang, 'moreLinks');
    return html`<button
        class="links-menu-button"
        type="button"
        aria-expanded=${this.openMenu ? 'true' : 'false'}
        aria-controls=${menuId}
        aria-label=${label}
        @click=${() => this.openLinksMenu()}
      >
        ${this.openMenu ? closeIcon : menuIcon}
      </button>
      ${
        this.openMenu
          ? html`<ul class="links-menu" id=${menuId}>
              ${links
                .filter((l) => l.tipo === RELATED_LINK)
                .map((l) => html`<li>${this.link(l.url, l.titulo, 'related-group-link', () => this.openLink(l))}</li>`)}
            </ul>`
          : nothing
      }`;
  }

  private header() {
    const links = this.relatedLinks;
    // A left headband takes the title's place, so the two are not shown together. A right headband
    // leaves the title but displaces the links menu: a group with both a right headband and
    // related links shows no menu button.
    const titleShown = !this.hasLeftCintillo && this.groupTitle;
    return html`<header class="group-header">
      ${
        titleShown
          ? html`<h2 class="group-title">${this.link(this.data?.destino?.url, this.groupTitle, 'group-title-link', () => this.goTo())}</h2>`
          : nothing
      }
      ${links && (this.hasLeftCintillo || this.hasRightCintillo) ? this.headbands(links) : nothing}
      ${links && this.hasRelatedLinks && !this.hasRightCintillo ? this.linksMenu(links) : nothing}
    </header>`;
  }

  /**
   * In the section-block form only the first record keeps its picture: of three records, the
   * second and third get `hiddenImg`.
   */
  private items(): TemplateResult {
    return html`${this.news.map(
      (record, i) =>
        html`<news-item
          class=${i === 0 ? 'firstItem' : ''}
          .data=${record}
          .lang=${this.lang}
          .isRadar=${this.isRadar}
          .isOtherSiteGroup=${this.isOtherSiteGroup}
          .backPage=${this.backPage}
          .forceSubtitle=${false}
          .hiddenImg=${this.bloqueSeccion && i > 0}
        ></news-item>`,
    )}`;
  }

  protected override render() {
    if (!this.data) return nothing;
    if (this.groupType === 'news') {
      // Empty names are filtered out, so a plain group gets exactly `news-group` and one with a
      // background `news-group custom-background`.
      const classes = ['news-group', this.bloqueSeccion ? 'section-block' : '', this.customBackground ? 'custom-background' : '']
        .filter(Boolean)
        .join(' ');
      return html`<section class=${classes} style=${styleMap(this.setBackground())}>
        ${this.header()}
        <div class="group-items">${this.items()}</div>
      </section>`;
    }
    // This form has no header and no background, and its items do not receive `isOtherSiteGroup`
    // or `hiddenImg`.
    if (this.groupType === 'relational-inside') {
      return html`<section class="news-group relational-group">
        ${this.news.map(
          (record) =>
            html`<news-item
              class="relational-inside"
              .data=${record}
              .lang=${this.lang}
              .isRadar=${this.isRadar}
              .backPage=${this.backPage}
              .forceSubtitle=${false}
            ></news-item>`,
        )}
      </section>`;
    }
    // Any other `groupType`, a missing one included, renders nothing.
    return nothing;
  }
}

/**
 * Lets TypeScript type `querySelector('news-group')` and `createElement('news-group')` as
 * `NewsGroup`.
 */
declare global {
  interface HTMLElementTagNameMap {
    'news-group': NewsGroup;
  }
}
