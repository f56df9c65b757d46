import i18next, { type i18n } from 'i18next';
import type { ReactiveController, ReactiveControllerHost } from 'lit';

export type Table = Record<string, string>;
type Loader = (language: string) => Promise<Table>;

/** The tables live beside the app: assets/lang/<code>.json. */
export const fetchTable: Loader = async (language) => {
  const r = await fetch(`./assets/lang/${language}.json`);
  if (!r.ok) throw new Error(`translation table ${language}: HTTP ${r.status}`);
  return (await r.json()) as Table;
};

/** Key-based screen texts over i18next, one instance per app. */
export class Translations {
  readonly i18n: i18n;
  private readonly loader: Loader;
  private readonly loading = new Map<string, Promise<Table>>();
  private defaultLanguage = 'es';

  constructor(loader: Loader = fetchTable) {
    this.loader = loader;
    this.i18n = i18next.createInstance();
    void this.i18n.init({
      lng: 'es',
      fallbackLng: false,
      resources: {},
      initAsync: false,
      interpolation: { escapeValue: false },
      returnNull: false,
      keySeparator: false,
      nsSeparator: false,
    });
  }

  /** Loads a language's table once; later calls share the same load. */
  load(language: string): Promise<Table> {
    let p = this.loading.get(language);
    if (!p) {
      p = this.loader(language).then((table) => {
        this.i18n.addResourceBundle(language, 'translation', table, true, true);
        // Texts already on screen re-read their keys.
        this.i18n.emit('loaded', { [language]: ['translation'] });
        return table;
      });
      p.catch(() => this.loading.delete(language));
      this.loading.set(language, p);
    }
    return p;
  }

  /** The app's language: its table is loaded and every screen text follows it. */
  async setDefaultLang(language: string): Promise<void> {
    this.defaultLanguage = language;
    await this.use(language);
  }

  async use(language: string): Promise<void> {
    const load = this.load(language);
    await this.i18n.changeLanguage(language);
    await load;
  }

  get currentLang(): string {
    return this.i18n.language ?? this.defaultLanguage;
  }

  /** Immediate lookup; the key itself while the table is not there yet. */
  instant(key: string): string {
    return this.i18n.t(key, { defaultValue: key });
  }

  /** Lookup once the current language's table has arrived. */
  async get(key: string): Promise<string> {
    await this.load(this.currentLang).catch(() => undefined);
    return this.instant(key);
  }

  /** The whole table of a language. */
  table(language: string = this.currentLang): Promise<Table> {
    return this.load(language);
  }

  /** Calls `fn` whenever on-screen texts may have changed; returns the unsubscription. */
  onChange(fn: () => void): () => void {
    this.i18n.on('languageChanged', fn);
    this.i18n.on('loaded', fn);
    return () => {
      this.i18n.off('languageChanged', fn);
      this.i18n.off('loaded', fn);
    };
  }
}

/** Screen lookups: the host re-renders itself when the language or its table changes. */
export class TranslateController implements ReactiveController {
  private readonly host: ReactiveControllerHost;
  private readonly source: () => Translations | undefined;
  private off?: () => void;

  constructor(host: ReactiveControllerHost, source: () => Translations | undefined) {
    this.host = host;
    this.source = source;
    host.addController(this);
  }

  hostConnected(): void {
    this.off = this.source()?.onChange(() => this.host.requestUpdate());
  }

  hostDisconnected(): void {
    this.off?.();
    this.off = undefined;
  }

  t(key: string): string {
    return this.source()?.instant(key) ?? key;
  }
}
