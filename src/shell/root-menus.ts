import { textIn } from '../core/translations.ts';
import { html, nothing, type ReactiveController, type ReactiveControllerHost } from 'lit';
import { keyed } from 'lit/directives/keyed.js';
import type { MenuEntry } from '../content/structure-types.ts';
import type { AppServices } from '../services/app-services.ts';
import type { Subscription } from '../core/single.ts';
import { icons } from '../core/icons.ts';
import { whenIdle } from '../core/idle.ts';
import { menuStaticEntries } from './menu-rules.ts';
import { socialButtons, type SocialLink } from './social-links.ts';
import { MenuFocus } from './menu-focus.ts';

type Host = ReactiveControllerHost & { readonly services: AppServices };

/**
 * The root's two side menus: their entries, the structure request, when their rows are drawn, and
 * their markup. The left one holds the language chooser, the sections, the fixed foot entries and the
 * social buttons; the right one the account entries.
 */
export class RootMenus implements ReactiveController {
  /** The language chooser's entries. */
  languageselector: MenuEntry[] = [];
  /** The web service's entries with the static ones around them. */
  sideMenuContent: MenuEntry[] = [];
  /** The left menu's foot. */
  defaultItems: MenuEntry[] = [];
  /** The right (account) menu. */
  defaultRightItems: MenuEntry[] = [];
  showLanguage = true;
  /** The menus are made once the first cover is on screen: none of them shows before. */
  made = false;
  /** Their rows follow in an idle moment after that, or as soon as a menu opens. */
  rowsShown = false;

  private readonly host: Host;
  private readonly leftFocus: MenuFocus;
  private readonly rightFocus: MenuFocus;
  private request?: Subscription;
  private cancelRows?: () => void;
  private code?: Promise<void>;

  /** `pageButton` finds the active page's header button for a menu, which gets focus back when it closes. */
  constructor(host: Host, pageButton: (selector: string) => HTMLElement | null) {
    this.host = host;
    this.leftFocus = new MenuFocus(() => pageButton('.menu-button'));
    this.rightFocus = new MenuFocus(() => pageButton('.account-button'));
    host.addController(this);
  }

  hostDisconnected(): void {
    this.request?.unsubscribe();
    this.cancelRows?.();
    this.cancelRows = undefined;
  }

  /** The chooser, the foot and the account menu in the language: built from fixed entries, at once. */
  setFixedEntries(language: string): void {
    const json = this.host.services.json;
    this.showLanguage = true;
    this.languageselector = json.init(language, 'default');
    this.defaultItems = json.init(language, 'left');
    this.defaultRightItems = json.init(language, 'right');
    this.host.requestUpdate();
  }

  /**
   * Asks for the edition's menu structure; on arrival it replaces the sections, with the registration
   * entry first and the subscription entry last except on iOS. A failure leaves what was there.
   */
  loadStructure(language: string, os: 'android' | 'ios' | undefined): void {
    const s = this.host.services;
    this.request?.unsubscribe();
    this.request = s.json.getSideMenuItems(language).subscribe(
      (structure) => {
        if (os === 'ios') this.sideMenuContent = structure.estructura;
        else {
          const [register, subscribe] = menuStaticEntries(language);
          this.sideMenuContent = [register, ...structure.estructura, subscribe];
        }
        this.host.requestUpdate();
      },
      (e) => s.logger.warn('side menu not loaded', e),
    );
  }

  /** Draws the rows now: a menu is opening. */
  showRows(): void {
    this.cancelRows?.();
    this.cancelRows = undefined;
    void this.loadCode().catch(() => undefined);
    this.made = true;
    this.rowsShown = true;
    this.host.requestUpdate();
  }

  /** The menus' code, fetched once; a failed fetch (no network) is tried again at the next call. */
  private loadCode(): Promise<void> {
    this.code ??= import('./menu-elements.ts').then(
      (m) => m.defineMenuElements(),
      (e: unknown) => {
        this.code = undefined;
        throw e;
      },
    );
    return this.code;
  }

  /**
   * After the first cover's paint the menus' code is fetched (a chunk of its own) and the menus made, and
   * their rows follow in an idle moment: neither is on screen before, and making them would only delay
   * the first headline.
   */
  showRowsLater(): void {
    void this.loadCode().then(
      () => {
        if (!this.made) {
          this.made = true;
          this.host.requestUpdate();
        }
        if (this.rowsShown || this.cancelRows) return;
        this.cancelRows = whenIdle(() => this.showRows(), 1000);
      },
      (e: unknown) => this.host.services.logger.warn('side menus not loaded', e),
    );
  }

  private close(id: string) {
    void this.host.services.menus.close(id).catch(() => undefined);
  }

  /** Rows are made anew whenever a list is replaced, so expanded rows of the old list go with it. */
  private rows(list: MenuEntry[], type: string, withIcon = false) {
    if (!this.rowsShown) return nothing;
    return keyed(
      list,
      list.map((e) => html`<side-menu-item .type=${type} .sideMenuItem=${e} .icon=${withIcon ? e.icon : undefined}></side-menu-item>`),
    );
  }

  private closeButton(id: string, language: string | undefined) {
    return html`<button class="menu-close" aria-label=${textIn(language, 'closeMenu')} @click=${() => this.close(id)}>
      ${icons.close()}
    </button>`;
  }

  private focusEvents(focus: MenuFocus) {
    return {
      willOpen: () => {
        this.showRows();
        focus.willOpen();
      },
      didOpen: (e: Event) => focus.didOpen(e.currentTarget as Element),
      didClose: (e: Event) => focus.didClose(e.currentTarget as Element),
    };
  }

  /** Both menus, once made; `swipe` lets the left one follow a swipe from the screen's edge. */
  render(language: string | undefined, swipe: boolean, openSocial: (name: SocialLink) => void) {
    if (!this.made) return nothing;
    const left = this.focusEvents(this.leftFocus);
    const right = this.focusEvents(this.rightFocus);
    return html`
      <ion-menu
        side="start"
        menu-id="left"
        content-id="main-content"
        type="push"
        class="side-menu"
        .swipeGesture=${swipe}
        @ionWillOpen=${left.willOpen}
        @ionDidOpen=${left.didOpen}
        @ionDidClose=${left.didClose}
      >
        <div class="menu-head">
          <span class="menu-brand" aria-hidden="true">Orvanta</span>
          ${this.closeButton('left', language)}
        </div>
        <div class="menu-body" data-rows=${this.sideMenuContent.length}>
          ${this.showLanguage ? html`<div class="menu-language">${this.rows(this.languageselector, 'languageSelector')}</div>` : nothing}
          <nav class="menu-sections" aria-label=${textIn(language, 'sections')}>${this.rows(this.sideMenuContent, 'item')}</nav>
          <div class="menu-foot">${this.rows(this.defaultItems, 'default', true)}</div>
          ${socialButtons(language, openSocial)}
        </div>
      </ion-menu>
      <ion-menu
        side="end"
        menu-id="right"
        content-id="main-content"
        type="push"
        class="side-menu account-menu"
        .swipeGesture=${false}
        @ionWillOpen=${right.willOpen}
        @ionDidOpen=${right.didOpen}
        @ionDidClose=${right.didClose}
      >
        <div class="menu-head">
          <span class="menu-brand">${textIn(language, 'myAccount')}</span>
          ${this.closeButton('right', language)}
        </div>
        <div class="menu-body">${this.rows(this.defaultRightItems, 'direct')}</div>
      </ion-menu>
    `;
  }
}
