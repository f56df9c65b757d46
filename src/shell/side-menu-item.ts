import { html, nothing } from 'lit';
import { ServiceElement } from '../services/service-element.ts';
import { LocalKeys, byLanguage, normaliseLanguage } from '../core/app-constants.ts';
import { COVER_PAGE } from './app-root.ts';
import type { MenuEntry } from '../content/structure-types.ts';
import type { Table } from '../core/translations.ts';
import { hasSubmenu, isCoverEntry, isLogoutEntry, rowClasses, subEntriesFor, type RowKind } from './menu-rules.ts';
import { openWebPage } from './web-page.ts';
import { icons, iconByName } from '../core/icons.ts';

export const SECTION_PAGE = 'page-section';
export const CONFIGURATION_PAGE = 'page-configuration';
const CHOOSER_DIALOG = Object.freeze({ header: 'Idioma' });

let selectDefined: Promise<void> | undefined;
/** The chooser's pieces are loaded with the first language row; it is drawn once they are defined. */
function defineSelect(): Promise<void> {
  selectDefined ??= Promise.all([
    import('@ionic/core/components/ion-select.js'),
    import('@ionic/core/components/ion-select-option.js'),
  ]).then(([select, option]) => {
    select.defineCustomElement();
    option.defineCustomElement();
  });
  return selectDefined;
}

/** One row of a side menu: what it shows and what a tap does follow its kind and its entry's destination. */
export class SideMenuItem extends ServiceElement {
  static override properties = {
    type: { attribute: false },
    sideMenuItem: { attribute: false },
    icon: { attribute: false },
    enabled: { state: true },
    language: { state: true },
    selectReady: { state: true },
  };

  declare type: RowKind;
  declare sideMenuItem?: MenuEntry;
  declare icon?: string;
  /** The sub-entry list is expanded. */
  declare enabled: boolean;
  declare language?: string;
  declare selectReady: boolean;
  private texts?: Promise<Table>;
  private table: Table = {};
  private logoutText?: string;
  private backText?: string;
  /** Releases of browser-window subscriptions, held until the row goes. */
  private readonly windowSubscriptions: Array<() => void> = [];
  private created = false;

  constructor() {
    super();
    this.type = 'item';
    this.enabled = false;
    this.selectReady = false;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.created) return;
    this.created = true;
    const s = this.services;
    this.language = s.bus.language();
    if (s.translations.currentLang !== this.language) {
      s.translations.use(this.language).catch((e) => s.logger.warn('translation table not loaded', e));
    }
    this.texts = s.translations.table(this.language).then(
      (table) => {
        this.table = table;
        this.logoutText = table['logout'] ?? 'logout';
        this.backText = table['backPage'] ?? 'backPage';
        return table;
      },
      (e) => {
        s.logger.warn('menu texts not loaded', e);
        return {};
      },
    );
    if (this.type === 'languageSelector') {
      // The chooser's code is large: fetch it when the menu first starts to open, not with the first cover.
      const menu = this.closest('ion-menu');
      const prepare = () =>
        // Properties set before the element is defined would be lost to its own defaults, and the
        // chooser keeps the option labels it found when it was drawn: wait for both.
        Promise.all([defineSelect(), this.texts]).then(
          () => (this.selectReady = true),
          (e) => s.logger.warn('language chooser not loaded', e),
        );
      if (menu && !selectDefined && customElements.get('ion-menu'))
        menu.addEventListener('ionWillOpen', () => void prepare(), { once: true });
      else void prepare();
    }
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.windowSubscriptions.splice(0).forEach((off) => off());
  }

  toggleSubmenu(kind: RowKind): void {
    if (kind === 'direct') return;
    this.enabled = !this.enabled;
  }

  selectLanguage(language: string): void {
    this.services.bus.publish('language:change', normaliseLanguage(language));
    void this.services.menus.close('left').catch(() => undefined);
  }

  /** A tap on the row. */
  async goTo(kind: RowKind): Promise<void> {
    const s = this.services;
    const entry = this.sideMenuItem;
    s.bus.publish('disable');
    void s.menus.close('left').catch(() => undefined);
    if (!entry) return;

    if (isCoverEntry(entry)) {
      await s.navigation.setRoot(COVER_PAGE);
      s.bus.publish('portada');
      return;
    }

    await this.texts;
    if (isLogoutEntry(entry, this.logoutText)) {
      this.logout();
      return;
    }

    const destination = entry.destino ?? { url: '', tipo: '' };
    switch (kind) {
      case 'default':
        if (destination.tipo === 'settings') await s.navigation.push(CONFIGURATION_PAGE, { backPage: this.backText });
        return;
      case 'item':
        if (destination.tipo === 'widgetHTML') await this.openWeb(destination.url);
        else
          await s.navigation.setRoot(SECTION_PAGE, {
            url: destination.url,
            title: entry.titulo,
            backPage: entry.titulo,
            type: 'item',
            isRadar: false,
          });
        return;
      case 'sub-item':
        if (destination.tipo === 'widgetHTML') await this.openWeb(destination.url);
        else
          await s.navigation.push(SECTION_PAGE, {
            url: destination.url,
            title: entry.titulo,
            backPage: this.shownPageTitle(),
            type: 'sub-item',
            isRadar: false,
          });
        return;
      default:
        return;
    }
  }

  /** The title of the page on screen, which becomes the back label of a pushed sub-section. */
  private shownPageTitle(): string {
    const active = this.services.navigation.getActive();
    const fromElement = active?.element?.title;
    if (typeof fromElement === 'string' && fromElement !== '') return fromElement;
    const fromParams = active?.params.title;
    if (typeof fromParams === 'string' && fromParams !== '') return fromParams;
    // A page without a title (an article) still needs a label for the way back.
    return this.backText ?? 'backPage';
  }

  private logout(): void {
    const s = this.services;
    const done = s.json.logout();
    void s.menus.close('right').catch(() => undefined);
    s.bus.publish('portada');
    done.then(
      () => {
        void s.menus.close('left').catch(() => undefined);
        try {
          s.identityKit?.logout();
        } catch (e) {
          // The local sign-out must happen even when the kit misbehaves.
          s.logger.warn('identity kit sign-out failed', e);
        }
        s.local.removeItem(LocalKeys.pianoToken);
        s.local.removeItem(LocalKeys.loginOrigin);
        s.bus.publish('login:check', true);
      },
      (e) => s.logger.warn('logout failed', e instanceof Error ? e.message : e),
    );
  }

  private async openWeb(url: string): Promise<void> {
    const release = await openWebPage(this.services, url);
    if (!release) return;
    if (this.isConnected) this.windowSubscriptions.push(release);
    else release();
  }

  private renderLanguageRow(entry: MenuEntry) {
    const language = this.language ?? 'es';
    const choose = (e: CustomEvent<{ value?: unknown }>) => {
      const v = e.detail?.value;
      if (typeof v === 'string') this.selectLanguage(v);
    };
    const current = () => (this.querySelector('ion-select') as { value?: unknown } | null)?.value;
    return html`<div class="menu-row language-row">
      <button type="button" class="row-main" @click=${() => this.selectLanguage(String(current() ?? language))}>
        <span class="row-title">${entry.titulo}</span>
      </button>
      ${this.selectReady ? this.renderSelect(entry, language, choose) : nothing}
    </div>`;
  }

  private renderSelect(entry: MenuEntry, language: string, choose: (e: CustomEvent<{ value?: unknown }>) => void) {
    return html`<ion-select
      class="language-select"
      interface="alert"
      aria-label=${entry.titulo}
      .interfaceOptions=${CHOOSER_DIALOG}
      ok-text="Aceptar"
      cancel-text="Cancelar"
      placeholder=${byLanguage(language, 'Castellano', 'Català')}
      .value=${language}
      @ionChange=${choose}
    >
      <ion-select-option value="es">${this.table['optLangSpa'] ?? 'optLangSpa'}</ion-select-option>
      <ion-select-option value="ca">${this.table['optLangCat'] ?? 'optLangCat'}</ion-select-option>
    </ion-select>`;
  }

  protected override render() {
    const entry = this.sideMenuItem;
    if (!entry) return nothing;
    if (this.type === 'languageSelector') return this.renderLanguageRow(entry);

    const kind = this.type;
    const expandable = kind === 'direct' || hasSubmenu(entry);
    const subs = hasSubmenu(entry) ? subEntriesFor(entry, this.services.platform.isIos()) : [];
    const es = (this.language ?? 'es') === 'es';
    const icon = iconByName(this.icon);
    const subtitle = entry.subtitulo ? entry.subtitulo : undefined;
    const expandLabel = `${this.enabled ? (es ? 'Contraer' : 'Plegar') : 'Desplegar'} ${entry.titulo}`;
    return html`<div class="menu-row kind-${kind} ${this.enabled ? 'expanded' : ''}">
        <button type="button" class="row-main ${rowClasses(entry).join(' ')}" @click=${() => void this.goTo(kind)}>
          ${icon ? html`<span class="row-icon">${icon}</span>` : nothing}
          <span class="row-text">
            <span class="row-title">${entry.titulo}</span>
            ${subtitle ? html`<span class="row-subtitle">${subtitle}</span>` : nothing}
          </span>
        </button>
        ${
          kind === 'default'
            ? html`<button type="button" class="row-arrow" aria-label=${entry.titulo} @click=${() => void this.goTo(kind)}>
                ${icons.plus()}
              </button>`
            : nothing
        }
        ${
          expandable
            ? html`<button
                type="button"
                class="expand"
                aria-label=${expandLabel}
                aria-expanded=${kind === 'direct' ? nothing : String(this.enabled)}
                @click=${() => this.toggleSubmenu(kind)}
              >
                ${this.enabled ? icons.minus() : icons.plus()}
              </button>`
            : nothing
        }
      </div>
      ${
        subs.length
          ? html`<div class="sub-entries" ?hidden=${!this.enabled}>
              ${subs.map((sub) => html`<side-menu-item .type=${'sub-item'} .sideMenuItem=${sub}></side-menu-item>`)}
            </div>`
          : nothing
      }`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'side-menu-item': SideMenuItem;
  }
}
