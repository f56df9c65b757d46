import { insertScript } from './embed-scripts.ts';

/** A stream of consent values: the current one, then each change; undefined while the reader has not chosen. */
export interface ConsentStream {
  /** Returns the end of the subscription, as the manager gives it (a function, or a record with unsubscribe). */
  subscribe(fn: (consent: boolean | undefined) => void): unknown;
}

/** The consent manager's interface, as it hands it to the functions of its ready queue. */
export interface ConsentApi {
  getObservableOnUserConsentStatusForVendor(vendor: string): ConsentStream;
  preferences: { show(): void };
}

/** The consent manager's settings the host page gives it before its script loads. */
export interface ConsentConfig {
  nameTxt: string;
  privacyURL: string;
  position: 'bottom';
  /** the edition's language, in which the notice and the options speak */
  language?: string;
}

/** The consent manager over its globals: the ready queue `didomiOnReady` and the settings `cmp_config`. */
export interface ConsentManager {
  /** Pushes `fn` onto the ready queue: called with the interface once the manager is ready, at once if it is. Throws when the queue cannot take it. */
  onReady(fn: (api: ConsentApi) => void): void;
  /** The manager's interface once its script has loaded; undefined before. */
  api(): ConsentApi | undefined;
  /** Loads the manager's script, once per run whatever the number of callers. */
  load(src: string): void;
  /** The language the manager's notice and options speak from now on. */
  setLanguage(language: string): void;
}

interface ConsentWindow {
  didomiOnReady?: { push(fn: (api: ConsentApi) => void): unknown };
  Didomi?: ConsentApi;
  cmp_config?: ConsentConfig;
  /** the manager's own settings record, read when its script starts */
  didomiConfig?: { languages?: { enabled?: string[]; default?: string } } & Record<string, unknown>;
}

/** The id of the consent manager's script element: one per document. */
export const CONSENT_SCRIPT_ID = 'consent-manager';

export class WindowConsentManager implements ConsentManager {
  private readonly win: ConsentWindow;

  constructor(win: Window = window) {
    this.win = win as unknown as ConsentWindow;
  }

  /**
   * The host page's part: the settings, and the ready queue, so that pages may queue on it before the
   * manager's script has arrived (the script takes the queue over and runs what waits in it).
   */
  prepare(config: ConsentConfig): void {
    this.win.cmp_config = { ...config };
    this.win.didomiOnReady ??= [];
  }

  onReady(fn: (api: ConsentApi) => void): void {
    const queue = this.win.didomiOnReady;
    if (!queue || typeof queue.push !== 'function') throw new Error('no consent-manager ready queue');
    queue.push(fn);
  }

  api(): ConsentApi | undefined {
    const api = this.win.Didomi;
    return api && typeof api.getObservableOnUserConsentStatusForVendor === 'function' ? api : undefined;
  }

  load(src: string): void {
    const doc = (this.win as unknown as Window).document;
    if (!src || doc.getElementById(CONSENT_SCRIPT_ID)) return;
    insertScript(CONSENT_SCRIPT_ID, src, undefined, doc);
  }

  setLanguage(language: string): void {
    const w = this.win;
    w.cmp_config = { ...(w.cmp_config ?? { nameTxt: '', privacyURL: '', position: 'bottom' }), language };
    const config = w.didomiConfig ?? {};
    w.didomiConfig = { ...config, languages: { enabled: ['es', 'ca'], ...config.languages, default: language } };
  }
}

/** Ends a subscription whichever way the manager hands its end back. */
export function endSubscription(handle: unknown): void {
  try {
    if (typeof handle === 'function') (handle as () => void)();
    else if (handle && typeof (handle as { unsubscribe?: unknown }).unsubscribe === 'function') {
      (handle as { unsubscribe(): void }).unsubscribe();
    }
  } catch {
    // An outside script's failure must not reach the page.
  }
}
