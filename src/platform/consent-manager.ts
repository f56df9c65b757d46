/** A stream of consent values: the current one, then each change. */
export interface ConsentStream {
  /** Returns the end of the subscription, as the manager gives it (a function, or a record with unsubscribe). */
  subscribe(fn: (consent: boolean) => void): unknown;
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
}

/** The consent manager over its globals: the ready queue `didomiOnReady` and the settings `cmp_config`. */
export interface ConsentManager {
  /** Pushes `fn` onto the ready queue: called with the interface once the manager is ready, at once if it is. Throws when the queue cannot take it. */
  onReady(fn: (api: ConsentApi) => void): void;
  /** The manager's interface once its script has loaded; undefined before. */
  api(): ConsentApi | undefined;
}

interface ConsentWindow {
  didomiOnReady?: { push(fn: (api: ConsentApi) => void): unknown };
  Didomi?: ConsentApi;
  cmp_config?: ConsentConfig;
}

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
