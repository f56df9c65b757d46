/*
 * Renders the tab bar and keeps its mark in step with the page on screen. Taps mark a tab at once
 * and then replace the navigation stack; bus topics and navigation changes go through one method
 * that trusts the active page over the requested name. Both routes write the same two reactive
 * fields, the mark and the icon variant, and rendering reads only those plus language and texts.
 * The services button stands apart: it opens a web page and touches neither the mark nor the
 * stack. Subscriptions last from connection to disconnection.
 */
import { html } from 'lit';
import { ServiceElement } from '../services/service-element.ts';
import { AppConstants } from '../core/app-constants.ts';
import { Endpoints } from '../content/endpoints.ts';
import { COVER_PAGE } from '../core/page-names.ts';
import { SECTION_PAGE } from '../core/page-names.ts';
import { textIn, TranslateController } from '../core/translations.ts';
import { openWebPage } from './web-page.ts';
import { icons } from '../core/icons.ts';
import { tabOfPage, type TabName } from './tab-rules.ts';
import './tabs.css';

export type { TabName } from './tab-rules.ts';

/** The tab bar: cover, latest news, most read, services; one tab marked as the current one. */
export class Tabs extends ServiceElement {
  /**
   * Internal state without attributes: a change to either schedules a render. The fields use
   * "declare" because a plain class field could hide the accessors Lit creates for them.
   */
  static override properties = {
    marked: { state: true },
    radarImgUrl: { state: true },
  };

  /** The tab marked last; none after "disable". */
  declare marked?: TabName;
  /** Variable part of the latest-news icon: "disabled", "es" or "ca". */
  declare radarImgUrl: string;
  /**
   * Unsubscribe functions of the bus topics and the navigation listener, filled on connection and
   * emptied on disconnection.
   */
  private readonly offTopics: Array<() => void> = [];
  /**
   * Release functions of the web pages opened from the services button, kept until the bar leaves
   * the document.
   */
  private readonly windowSubscriptions: Array<() => void> = [];
  /**
   * Stays true after the first connection, so a bar that is moved or attached again keeps its mark
   * instead of returning to the cover.
   */
  private created = false;
  private readonly i18n = new TranslateController(this, () => this.services.translations);

  constructor() {
    super();
    this.radarImgUrl = 'disabled';
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (!this.created) {
      this.created = true;
      this.mark('portada');
    }
    const bus = this.services.bus;
    // Made at every connection, since disconnecting drops them all.
    this.offTopics.push(
      bus.subscribe('portada', () => this.show('portada')),
      bus.subscribe('radar', () => this.show('radar')),
      bus.subscribe('tops', () => this.show('tops')),
      bus.subscribe('disable', () => this.show(undefined)),
      // Whatever moved the stack, the marked tab is the one whose page is on screen.
      this.services.navigation.onChange(() => this.followPage()),
    );
  }

  /** Marks the given tab, unless the page on screen belongs to another (or to none). */
  private show(name: TabName | undefined): void {
    // With a page on screen the name is ignored, even if that page has no tab: topic 'tops' over
    // the latest news still gives 'radar', and over an article gives none. The name counts only
    // while the stack is empty.
    const active = this.services.navigation.getActive();
    const shown = active ? tabOfPage(active, this.lists()) : name;
    // Comes before the early return, so a page without a tab clears the old mark and the icon too.
    this.unmark();
    if (!shown) return;
    this.mark(shown);
    if (shown === 'radar') this.radarImgUrl = this.language();
  }

  private followPage(): void {
    const active = this.services.navigation.getActive();
    // With no active page the current mark stays as it is.
    if (active) this.show(tabOfPage(active, this.lists()));
  }

  private lists(): { radar: string; tops: string } {
    // Built at each call, because the addresses depend on the edition and the language can change
    // while the bar is mounted.
    const endpoints = new Endpoints(AppConstants.enviroment, this.language());
    return { radar: endpoints.radar, tops: endpoints.tops };
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // splice(0) empties the list while handing over its functions, so none is called twice and a
    // later connection starts from an empty list.
    this.offTopics.splice(0).forEach((off) => off());
    this.windowSubscriptions.splice(0).forEach((off) => off());
  }

  private language(): 'es' | 'ca' {
    return this.services.bus.language();
  }

  /** Every unmarking greys the latest-news icon; marking that tab colours it again. */
  private unmark(): void {
    this.marked = undefined;
    this.radarImgUrl = 'disabled';
  }

  /**
   * Leaves the icon alone; whoever marks 'radar' also has to set the icon's language.
   */
  private mark(name: TabName): void {
    this.marked = name;
  }

  async onClickItem(name: TabName): Promise<void> {
    // The mark moves before the navigation is awaited, so the bar answers the tap without waiting
    // for the page.
    this.unmark();
    this.mark(name);
    await this.goTo(name);
  }

  async goTo(name: TabName): Promise<void> {
    // Skipped when there is no analytics service; the navigation goes on regardless.
    this.services.ga?.trackView(name);
    if (name === 'portada') await this.services.navigation.setRoot(COVER_PAGE);
    else if (name === 'radar') await this.goToRadar();
    else await this.goToTops();
  }

  async goToRadar(): Promise<void> {
    // Needed after a tap, because the unmarking has just set the icon to "disabled".
    this.radarImgUrl = this.language();
    await this.openList('radar', 'last24');
  }

  async goToTops(): Promise<void> {
    await this.openList('tops', 'tops');
  }

  /** The latest-news or most-read list as the new root, titled and labelled with the tab's text. */
  private async openList(list: 'radar' | 'tops', titleKey: string): Promise<void> {
    const title = this.services.translations.instant(titleKey);
    // The address comes from the same Endpoints field that lists() reads, and must: tabOfPage
    // recognises the list by exact equality.
    await this.services.navigation.setRoot(SECTION_PAGE, {
      url: new Endpoints(AppConstants.enviroment, this.language())[list],
      title,
      backPage: title,
      type: 'item',
      isRadar: list === 'radar',
    });
  }

  /** The services page of the edition; the marked tab stays as it is. */
  async goToService(): Promise<void> {
    const language = this.language();
    // The field name carries the language: 'es' reads services_es. An empty address opens nothing.
    const url = new Endpoints(AppConstants.enviroment, language).field('services_' + language);
    if (!url) return;
    const release = await openWebPage(this.services, url);
    if (!release) return;
    // The bar may have been removed while the page was opening. Its disconnect step has then
    // already run and would not see this function, so it is called at once.
    if (this.isConnected) this.windowSubscriptions.push(release);
    else release();
  }

  /**
   * One button of the three that can be marked. The selected class and aria-current come from the
   * same comparison, so sight and screen reader agree.
   */
  private tab(name: TabName, label: string, icon: unknown) {
    const selected = this.marked === name;
    return html`<button
      type="button"
      class="tab tab-${name} ${selected ? 'selected' : ''}"
      aria-current=${selected ? 'page' : 'false'}
      @click=${() => void this.onClickItem(name)}
    >
      <span class="tab-icon">${icon}</span>
      <span class="tab-label">${label}</span>
    </button>`;
  }

  protected override render() {
    const lang = this.services.bus.language();
    // The variant completes the file name: 'ca' gives assets/24h_ca.png. The alt text is empty
    // because the label beside it already names the tab.
    const radarIcon = html`<img class="radar-icon" src=${`assets/24h_${this.radarImgUrl}.png`} width="25" height="25" alt="" />`;
    return html`<nav class="tab-bar" aria-label=${textIn(lang, 'shortcuts')}>
      ${this.tab('portada', this.i18n.t('coverPage'), icons.home())} ${this.tab('radar', this.i18n.t('last24'), radarIcon)}
      ${this.tab('tops', this.i18n.t('tops'), icons.star())}
      <button type="button" class="tab tab-services" @click=${() => void this.goToService()}>
        <span class="tab-icon">${icons.sun()}</span>
        <span class="tab-label">${this.i18n.t('services')}</span>
      </button>
    </nav>`;
  }
}

/**
 * Gives DOM lookups by the tag name, such as querySelector('app-tabs'), the type Tabs.
 */
declare global {
  interface HTMLElementTagNameMap {
    'app-tabs': Tabs;
  }
}
