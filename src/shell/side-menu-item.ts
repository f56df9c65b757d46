/*
 * Draws a menu entry as buttons and turns taps into bus topics, navigation, browser windows, a
 * language change or a sign-out. The first connection reads the language and starts loading its
 * texts; goTo and openChooser await that same promise, because the logout title, the back label
 * and the option labels come from it. Sub-entries are drawn as nested rows of this same element.
 * Listeners on opened browser windows belong to the row and end when it leaves the document.
 */
import { html, nothing } from 'lit';
import { ServiceElement } from '../services/service-element.ts';
import { LocalKeys, byLanguage, normaliseLanguage } from '../core/app-constants.ts';
import { COVER_PAGE, SECTION_PAGE } from '../core/page-names.ts';
import type { MenuEntry } from '../content/structure-types.ts';
import { textIn, type Table } from '../core/translations.ts';
import { hasSubmenu, isCoverEntry, isLogoutEntry, rowClasses, subEntriesFor, type RowKind } from './menu-rules.ts';
import { openWebPage } from './web-page.ts';
import { icons, iconByName } from '../core/icons.ts';
import type * as LanguageDialog from './language-dialog.ts';
import './side-menu-item.css';

export { SECTION_PAGE };
export const CONFIGURATION_PAGE = 'page-configuration';

/**
 * A type-only import leaves no trace at run time, so the dialog's code arrives solely through the
 * dynamic import below.
 */
type Dialog = typeof LanguageDialog;
/**
 * Shared by all rows, so simultaneous callers wait for one import.
 */
let dialog: Promise<Dialog> | undefined;
/** The language dialog's code, fetched once the menu is open (or at the first tap on the chooser). */
function loadDialog(): Promise<Dialog> {
  dialog ??= import('./language-dialog.ts').catch((e: unknown) => {
    // Forgets the failed attempt, so the next call imports again instead of receiving the same
    // rejection.
    dialog = undefined;
    throw e;
  });
  return dialog;
}

/** One row of a side menu: what it shows and what a tap does follow its kind and its entry's destination. */
export class SideMenuItem extends ServiceElement {
  static override properties = {
    type: { attribute: false },
    sideMenuItem: { attribute: false },
    icon: { attribute: false },
    enabled: { state: true },
    language: { state: true },
  };

  /**
   * These are declared without a value because a real class field would hide the accessors Lit
   * creates for them, and changes would no longer redraw the row. Defaults are therefore set in
   * the constructor.
   */
  declare type: RowKind;
  declare sideMenuItem?: MenuEntry;
  declare icon?: string;
  /** The sub-entry list is expanded. */
  declare enabled: boolean;
  /**
   * Unset until the first connection; drawing and the chooser fall back to "es" meanwhile.
   */
  declare language?: string;
  /**
   * Never rejects: a failed load is logged and gives an empty table, so it can be awaited without
   * a catch.
   */
  private texts?: Promise<Table>;
  /**
   * Not a reactive property, so whoever replaces it has to request an update.
   */
  private table: Table = {};
  /**
   * Stays undefined until the texts are in, and after a failed load.
   */
  private logoutText?: string;
  private backText?: string;
  /** Releases of browser-window subscriptions, held until the row goes. */
  private readonly windowSubscriptions: Array<() => void> = [];
  private created = false;

  constructor() {
    super();
    this.type = 'item';
    this.enabled = false;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Moving an element within the document connects it again; the texts and the menu listener
    // must not be set up twice.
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
        this.requestUpdate();
        // A key missing from the table stands for itself, so there is still a text to compare or
        // show.
        this.logoutText = table['logout'] ?? 'logout';
        this.backText = table['backPage'] ?? 'backPage';
        return table;
      },
      (e) => {
        s.logger.warn('menu texts not loaded', e);
        return {};
      },
    );
    // Looked at on the first connection only, so the kind must have been set before the row enters
    // the document.
    if (this.type === 'languageSelector') {
      // Fetched once the menu has opened, so that the menu's own first frames do not wait for it.
      const menu = this.closest('ion-menu');
      // A failure is ignored at this point: a tap on the chooser loads the code again and logs
      // what goes wrong then.
      if (menu) menu.addEventListener('ionDidOpen', () => void loadDialog().catch(() => undefined), { once: true });
    }
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // Emptying the list while releasing keeps a row that is connected and removed again from
    // releasing twice.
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
    // Done before anything is awaited and even without an entry, so the menu starts to close at
    // the tap.
    s.bus.publish('disable');
    void s.menus.close('left').catch(() => undefined);
    if (!entry) return;

    // Checked ahead of the texts, which the cover does not need. "portada" is published only once
    // the cover is the root; if setRoot rejects, it is not.
    if (isCoverEntry(entry)) {
      await s.navigation.setRoot(COVER_PAGE);
      s.bus.publish('portada');
      return;
    }

    // On a very early tap the logout title is still unknown, and a sign-out entry would be opened
    // as a section.
    await this.texts;
    if (isLogoutEntry(entry, this.logoutText)) {
      this.logout();
      return;
    }

    // An entry without a destination gets an empty type: a "default" row then does nothing, while
    // an "item" opens a section page with an empty address.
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
      // Pushed, so the page on screen stays below and its title labels the way back; an "item"
      // replaces the whole stack instead.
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
    // An element without a title reports an empty string, hence the check for one before the
    // page's parameters are tried.
    const fromElement = active?.element?.title;
    if (typeof fromElement === 'string' && fromElement !== '') return fromElement;
    const fromParams = active?.params.title;
    if (typeof fromParams === 'string' && fromParams !== '') return fromParams;
    // A page without a title (an article) still needs a label for the way back.
    return this.backText ?? 'backPage';
  }

  private logout(): void {
    const s = this.services;
    // The removal is started first but not awaited: the right menu closes and "portada" goes out
    // even if it fails. Everything in the success branch, the local keys included, is left alone
    // after a failure.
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
        // Published last, when the keys are already gone, so listeners that look at them find the
        // session ended.
        s.bus.publish('login:check', true);
      },
      (e) => s.logger.warn('logout failed', e instanceof Error ? e.message : e),
    );
  }

  private async openWeb(url: string): Promise<void> {
    const release = await openWebPage(this.services, url);
    if (!release) return;
    // The row may have been removed while the window was opening. Its disconnectedCallback has
    // then already run, so the release has to happen here.
    if (this.isConnected) this.windowSubscriptions.push(release);
    else release();
  }

  /** Opens the language dialog; the language accepted is switched to, the current one too (a fresh start in it). */
  async openChooser(): Promise<void> {
    const s = this.services;
    const language = this.language ?? 'es';
    try {
      // The option labels are read from the table right after this, so the texts are awaited along
      // with the dialog's code.
      const [{ chooseLanguage }] = await Promise.all([loadDialog(), this.texts]);
      const chosen = await chooseLanguage(language, [
        { value: 'es', label: this.table['optLangSpa'] ?? 'optLangSpa' },
        { value: 'ca', label: this.table['optLangCat'] ?? 'optLangCat' },
      ]);
      // Undefined means nothing was accepted, and then the menu stays open as well.
      if (chosen !== undefined) this.selectLanguage(chosen);
    } catch (e) {
      s.logger.warn('language chooser not opened', e);
    }
  }

  private renderLanguageRow(entry: MenuEntry) {
    const language = this.language ?? 'es';
    // The chosen option's label; the placeholder until the table is in.
    const shown =
      this.table[byLanguage(language, 'optLangSpa', 'optLangCat')] ?? textIn(language, byLanguage(language, 'optLangSpa', 'optLangCat'));
    // Two separate buttons: the title switches to the current language at once, the other opens
    // the dialog. The second one's label joins both texts, as in "Idioma: Castellano".
    return html`<div class="menu-row language-row">
      <button type="button" class="row-main" @click=${() => this.selectLanguage(language)}>
        <span class="row-title">${entry.titulo}</span>
      </button>
      <button
        type="button"
        class="language-select"
        aria-haspopup="dialog"
        aria-label=${`${entry.titulo}: ${shown}`}
        @click=${() => void this.openChooser()}
      >
        <span class="language-value">${shown}</span>${icons.chevronDown()}
      </button>
    </div>`;
  }

  protected override render() {
    const entry = this.sideMenuItem;
    if (!entry) return nothing;
    if (this.type === 'languageSelector') return this.renderLanguageRow(entry);

    const kind = this.type;
    // A "direct" row has the button even without sub-entries, though toggleSubmenu ignores that
    // kind; it therefore carries no aria-expanded below.
    const expandable = kind === 'direct' || hasSubmenu(entry);
    // These rows are made even while collapsed and only hidden, so expanding flips an attribute
    // and keeps their state.
    const subs = hasSubmenu(entry) ? subEntriesFor(entry, this.services.platform.isIos()) : [];
    const lang = this.language ?? 'es';
    const icon = iconByName(this.icon);
    const subtitle = entry.subtitulo ? entry.subtitulo : undefined;
    const expandLabel = `${textIn(lang, this.enabled ? 'collapse' : 'expand')} ${entry.titulo}`;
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

/**
 * Gives queries for this tag the right class in type checks; it registers nothing at run time.
 */
declare global {
  interface HTMLElementTagNameMap {
    'side-menu-item': SideMenuItem;
  }
}
