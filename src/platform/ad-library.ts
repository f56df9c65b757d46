/// <reference types="google-publisher-tag" />
import { insertScript } from './embed-scripts.ts';

/** The calls the app makes on one of the ad library's slots. */
export interface AdSlot {
  getAdUnitPath(): string;
  getSlotElementId(): string;
  setTargeting(key: string, value: string | string[]): unknown;
  clearTargeting(key?: string): unknown;
  getTargeting(key: string): string[];
  addService(service: googletag.Service): unknown;
}

/** The publisher-ads service, as far as the app uses it. */
export interface PubAds extends googletag.Service {
  disableInitialLoad(): void;
  collapseEmptyDivs(collapseBeforeAdFetch?: boolean): unknown;
  setForceSafeFrame(forceSafeFrame: boolean): unknown;
  setTargeting(key: string, value: string | string[]): unknown;
  refresh(slots?: googletag.Slot[] | null): void;
}

/** The library's global as the app uses it; the library's own types must fit it (checked below). */
export interface AdTag {
  apiReady?: boolean;
  cmd: Array<() => void> | googletag.CommandArray;
  defineSlot(adUnitPath: string, size: googletag.GeneralSize, div?: string): AdSlot | null;
  defineOutOfPageSlot(adUnitPath: string, div?: string): AdSlot | null;
  pubads(): PubAds;
  enableServices(): void;
  display(div: string): void;
}

// The library's published types are the contract: if a call we make changes shape there, this stops compiling.
export type LibraryFits = typeof googletag extends AdTag ? true : never;
export const LIBRARY_FITS: LibraryFits = true;

/** Page-level set-up, queued once before anything else. */
export interface AdLibrarySetup {
  /** the newspaper's site address, sent as "page_url" */
  pageUrl: string;
}

/**
 * The ad library over its global command queue. Slots are declared and ads shown only from commands
 * queued here; they run once the library's script has loaded, at once after that.
 */
export interface AdLibrary {
  /** Queues `fn`; it is given the library's interface when it runs. */
  queue(fn: (tag: AdTag) => void): void;
  /** The library's interface once it has loaded and says it is ready; undefined before. */
  ready(): AdTag | undefined;
  /** Every slot declared since start, in declaration order (each page's group contiguous). */
  slots(): AdSlot[];
  /** Loads the library's script, once; settles when it has loaded or failed. */
  load(): Promise<void>;
}

interface AdWindow {
  googletag?: Partial<AdTag> & { cmd?: AdTag['cmd'] };
  gptadslots?: AdSlot[];
}

/** The ad library of the web view's window (the host page's globals `googletag` and `gptadslots`). */
export class WindowAdLibrary implements AdLibrary {
  private readonly win: AdWindow;
  private readonly src: string;
  private readonly log: (message: string) => void;
  private loading?: Promise<void>;
  private readonly ownSlots: AdSlot[] = [];
  private warned = new Set<string>();

  constructor(src: string, win: Window = window, log: (message: string) => void = () => undefined) {
    this.src = src;
    this.win = win as unknown as AdWindow;
    this.log = log;
  }

  /**
   * The host page's set-up, in its order: the shared slot list and the command queue, then one command
   * that switches off the initial load (nothing is fetched until a slot is refreshed), collapses empty
   * containers, turns forced safe frames off, sets the page address and enables the services.
   */
  prepare(setup: AdLibrarySetup): void {
    this.win.gptadslots ??= [];
    this.queue((tag) => {
      const pubads = tag.pubads();
      pubads.disableInitialLoad();
      pubads.collapseEmptyDivs();
      pubads.setForceSafeFrame(false);
      pubads.setTargeting('page_url', setup.pageUrl);
      tag.enableServices();
    });
  }

  load(): Promise<void> {
    const src = this.src;
    if (!src) return Promise.resolve();
    this.loading ??= new Promise<void>((resolve) => {
      const script = insertScript('ad-library', src, () => resolve());
      script.addEventListener('error', () => resolve(), { once: true });
    });
    return this.loading;
  }

  /** Another script may have left a global of another shape: it is ignored and said once, never a throw. */
  private warnOnce(message: string): void {
    if (this.warned.has(message)) return;
    this.warned.add(message);
    this.log(message);
  }

  /** The command queue, made when absent; undefined when the global or its queue has another shape. */
  private commandQueue(): AdTag['cmd'] | undefined {
    const w = this.win;
    w.googletag ??= { cmd: [] };
    const tag = w.googletag as unknown;
    if ((typeof tag !== 'object' && typeof tag !== 'function') || tag === null) {
      this.warnOnce('ad library: the googletag global is not an object; ads are left out');
      return undefined;
    }
    const record = tag as { cmd?: unknown };
    record.cmd ??= [];
    const cmd = record.cmd as { push?: unknown } | null;
    if (typeof cmd !== 'object' || cmd === null || typeof cmd.push !== 'function') {
      this.warnOnce('ad library: the command queue is not a list; ads are left out');
      return undefined;
    }
    return cmd as AdTag['cmd'];
  }

  queue(fn: (tag: AdTag) => void): void {
    const cmd = this.commandQueue();
    if (!cmd) return;
    const w = this.win;
    try {
      cmd.push(() => {
        try {
          fn(w.googletag as AdTag);
        } catch (e) {
          this.log('ad library: a queued command failed: ' + (e instanceof Error ? e.message : String(e)));
        }
      });
    } catch {
      this.warnOnce('ad library: the command queue refused a command');
    }
  }

  ready(): AdTag | undefined {
    const tag = this.win.googletag;
    return tag && typeof tag === 'object' && tag.apiReady === true && typeof tag.pubads === 'function' ? (tag as AdTag) : undefined;
  }

  slots(): AdSlot[] {
    const shared = (this.win.gptadslots ??= []);
    if (Array.isArray(shared)) return shared;
    this.warnOnce('ad library: the shared slot list is not a list; the app keeps its own');
    return this.ownSlots;
  }
}
