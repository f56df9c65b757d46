import type { ReactiveController, ReactiveControllerHost } from 'lit';
import es from './lang/es.json';
import ca from './lang/ca.json';

export type Table = Record<string, string>;
type Loader = (language: string) => Promise<Table>;

/** Both editions' tables ship inside the app's first script: no request stands between start and the first text. */
export const TABLES: Readonly<Record<string, Table>> = { es, ca };

/**
 * A screen text in the edition `language` ("es" is Spanish, anything else Catalan), for what is drawn for
 * a language it is handed rather than through the app's current table. `{{name}}` takes `params.name`;
 * a key neither table holds stays the key.
 */
export function textIn(language: string | undefined, key: string, params?: Readonly<Record<string, string | number>>): string {
  const table = TABLES[language === 'es' ? 'es' : 'ca'];
  const text = Object.hasOwn(table, key) ? table[key] : key;
  return params
    ? text.replace(/\{\{(\w+)\}\}/g, (whole, name: string) => (Object.hasOwn(params, name) ? String(params[name]) : whole))
    : text;
}

export const bundledTable: Loader = async (language) => {
  const table = Object.hasOwn(TABLES, language) ? TABLES[language] : undefined;
  if (!table) throw new Error(`no translation table for "${language}"`);
  return table;
};

/** Key-based screen texts: one flat table per language, one instance per app. */
export class Translations {
  private readonly loader: Loader;
  private readonly loading = new Map<string, Promise<Table>>();
  private readonly tables = new Map<string, Table>();
  private readonly listeners = new Set<() => void>();
  private language = 'es';

  constructor(loader: Loader = bundledTable) {
    this.loader = loader;
    // The tables that ship with the app are there before the first text is drawn: no key ever shows.
    if (loader === bundledTable) for (const [language, table] of Object.entries(TABLES)) this.tables.set(language, table);
  }

  /** Loads a language's table once; later calls share the same load. */
  load(language: string): Promise<Table> {
    let p = this.loading.get(language);
    if (!p) {
      p = this.loader(language).then((table) => {
        this.tables.set(language, table);
        // Texts already on screen re-read their keys.
        this.changed();
        return table;
      });
      p.catch(() => this.loading.delete(language));
      this.loading.set(language, p);
    }
    return p;
  }

  /** The app's language: its table is loaded and every screen text follows it. */
  async setDefaultLang(language: string): Promise<void> {
    await this.use(language);
  }

  /** Texts follow `language` at once (keys until its table is in); resolves when the table is. */
  async use(language: string): Promise<void> {
    const load = this.load(language);
    if (this.language !== language) {
      this.language = language;
      this.changed();
    }
    await load;
  }

  get currentLang(): string {
    return this.language;
  }

  /** Immediate lookup; the key itself while the table is not there yet or lacks the key. */
  instant(key: string): string {
    const table = this.tables.get(this.language);
    return table && Object.hasOwn(table, key) ? table[key] : key;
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
    // Each subscription is its own, even for the same function.
    const own = () => fn();
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  private changed(): void {
    for (const fn of [...this.listeners]) fn();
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
