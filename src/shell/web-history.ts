import type { Language } from '../core/app-constants.ts';
import type { Navigation } from '../core/navigation.ts';
import { COVER_PAGE, type PageName, type PageParams } from '../core/page-names.ts';
import { addressOf, parseAddress, type PageAddress } from './address-rules.ts';

/** What one step of the back rule did: moved the stack, or only closed something over the page. */
export type BackStep = 'moved' | 'closed' | 'none';

export interface WebHistoryOptions {
  navigation: Navigation;
  /** The edition on screen. */
  language: () => Language;
  /** One step of the app's back rule (the hardware back button's). */
  back: () => Promise<BackStep>;
  /** Web-service addresses an address may open. */
  allowed: (url: string) => boolean;
  win?: Window;
}

interface Entry {
  /** The stack's pages by address, the cover first. */
  ov: string[];
}

/** The stack on screen, kept for this tab, read back after a reload. */
const SHOWN_KEY = 'orvanta-shown-pages';

const sameList = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((x, i) => x === b[i]);
const isPrefix = (a: readonly string[], b: readonly string[]) => a.length <= b.length && a.every((x, i) => x === b[i]);

/**
 * On the web build, the browser's history follows the navigation stack: each page on screen has its
 * address, one history entry per page above the cover (a page alone on the stack counts the cover below
 * it), so that the browser's back closes the page on top, forward reopens it, a reload or a copied address
 * reopens the page with the cover under it, and back on the cover leaves the app.
 */
export class WebHistory {
  private readonly nav: Navigation;
  private readonly win: Window;
  /** Moves of the history made here, whose "popstate" must not be taken for the reader's. */
  private ownMoves = 0;
  private queue: Promise<void> = Promise.resolve();
  /** While the stack is being made to match an entry, its changes are not written back. */
  private following = false;
  private offChange?: () => void;
  private readonly onPop = () => {
    if (this.ownMoves > 0) {
      this.ownMoves--;
      this.release?.();
      return;
    }
    // An entry of ours holds its stack; an address typed or pasted in names a page over the cover.
    this.run(() => this.follow(this.entryOf(this.win.history.state) ?? this.fromAddress(this.win.location.hash)));
  };
  private release?: () => void;

  constructor(private readonly o: WebHistoryOptions) {
    this.nav = o.navigation;
    this.win = o.win ?? window;
  }

  /**
   * Starts once the cover is the root: the stack the current entry (a reload) or address (a copied link)
   * names is rebuilt over it, and from then on the two follow each other.
   */
  async start(): Promise<void> {
    this.win.addEventListener('popstate', this.onPop);
    const kept = this.shownBeforeReload() ?? this.entryOf(this.win.history.state);
    const target = kept ?? this.fromAddress(this.win.location.hash);
    if (target && target.length > 1) await this.run(() => this.follow(target));
    // An address opened from outside has no entry of ours below its page. The browser passes over entries
    // a page adds before the reader has touched it, so the cover's goes under it at the first touch.
    if (!kept && target && target.length > 1) this.coverBelowAtFirstTouch();
    // Pages the reader opened before this started (its code comes after the first cover) get their entries
    // over the cover's, as if it had been there from the start.
    else if (!kept) this.entriesOverCover();
    this.offChange = this.nav.onChange(() => {
      if (!this.following) this.run(() => this.record());
    });
    await this.run(() => this.record());
  }

  stop(): void {
    this.win.removeEventListener('popstate', this.onPop);
    this.offChange?.();
    this.offTouch?.();
  }

  private offTouch?: () => void;

  private entriesOverCover(): void {
    const now = this.current();
    if (!now || now.length < 2 || this.entryOf(this.win.history.state)) return;
    this.write(now.slice(0, 1), false);
    for (let i = 1; i < now.length; i++) this.write(now.slice(0, i + 1), true);
  }

  private coverBelowAtFirstTouch(): void {
    const events = ['click', 'keydown'] as const;
    const once = () => {
      this.offTouch?.();
      this.run(async () => {
        const had = this.entryOf(this.win.history.state);
        if (!had || had.length < 2) return;
        this.write(had.slice(0, 1), false);
        for (let i = 1; i < had.length; i++) this.write(had.slice(0, i + 1), true);
      });
    };
    for (const e of events) this.win.addEventListener(e, once, { capture: true });
    this.offTouch = () => {
      for (const e of events) this.win.removeEventListener(e, once, { capture: true });
      this.offTouch = undefined;
    };
  }

  /** Runs one change after the other: the history moves by steps that each wait for the browser. */
  private run(step: () => Promise<void>): Promise<void> {
    this.queue = this.queue.then(step).catch(() => undefined);
    return this.queue;
  }

  /**
   * On a reload, the stack that was on screen: the history moves a step after the stack does, and a reload
   * in between must not reopen the page just closed.
   */
  private shownBeforeReload(): string[] | undefined {
    try {
      const nav = this.win.performance?.getEntriesByType?.('navigation')[0] as PerformanceNavigationTiming | undefined;
      if (nav?.type !== 'reload') return undefined;
      return this.entryOf({ ov: JSON.parse(this.win.sessionStorage.getItem(SHOWN_KEY) ?? 'null') as unknown });
    } catch {
      return undefined;
    }
  }

  private remember(list: string[]): void {
    try {
      this.win.sessionStorage.setItem(SHOWN_KEY, JSON.stringify(list));
    } catch {
      // Without it a reload goes by the history entry.
    }
  }

  private entryOf(state: unknown): string[] | undefined {
    const list = (state as Partial<Entry> | null)?.ov;
    return Array.isArray(list) && list.every((a) => typeof a === 'string') && list.length > 0 ? list : undefined;
  }

  /** A copied address: its page over the cover of its edition. */
  private fromAddress(hash: string): string[] | undefined {
    const page = parseAddress(hash, this.o.allowed);
    if (!page) return undefined;
    const cover = `#/${page.lang}`;
    const own = addressOf(page.lang, page.page, page.params);
    return own && own !== cover ? [cover, own] : [cover];
  }

  /** The stack by addresses, the cover counted below a page alone on it; undefined while a page without address is on top. */
  private current(): string[] | undefined {
    const lang = this.o.language();
    const list: string[] = [];
    for (let i = 0; i < this.nav.length(); i++) {
      const ref = this.nav.pageAt(i);
      if (!ref) return undefined;
      const a = addressOf(lang, ref.component, ref.params);
      if (!a) return undefined;
      list.push(a);
    }
    const cover = `#/${lang}`;
    if (list[0] !== cover) list.unshift(cover);
    return list;
  }

  /** Moves the browser's history by `delta` entries and waits until it has. */
  private go(delta: number): Promise<void> {
    if (delta === 0) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.release = undefined;
        resolve();
      };
      // A browser that has no such entry sends nothing: go on after a while.
      const timer = setTimeout(() => {
        if (this.ownMoves > 0) this.ownMoves--;
        done();
      }, 1000);
      this.release = done;
      this.ownMoves++;
      this.win.history.go(delta);
    });
  }

  private write(list: string[], push: boolean): void {
    const entry: Entry = { ov: list };
    const url = this.win.location.pathname + this.win.location.search + list[list.length - 1];
    if (push) this.win.history.pushState(entry, '', url);
    else this.win.history.replaceState(entry, '', url);
  }

  /** After a change of the stack: the history takes it, by as few entries as it can. */
  private async record(): Promise<void> {
    const now = this.current();
    if (!now) return;
    this.remember(now);
    const had = this.entryOf(this.win.history.state);
    if (!had) return this.write(now, false);
    if (sameList(had, now)) return;
    if (isPrefix(had, now)) {
      for (let i = had.length; i < now.length; i++) this.write(now.slice(0, i + 1), true);
      return;
    }
    // Back to the last entry both share (at least the first), then the rest of the new stack.
    let shared = 0;
    while (shared < had.length && shared < now.length && had[shared] === now[shared]) shared++;
    const keep = Math.max(shared, 1);
    await this.go(keep - had.length);
    this.write(now.slice(0, keep), false);
    for (let i = keep; i < now.length; i++) this.write(now.slice(0, i + 1), true);
  }

  /** The reader moved in the browser's history (or reloaded): the stack is made to show that entry. */
  private async follow(target: string[] | undefined): Promise<void> {
    if (!target) return;
    const now = this.current() ?? [];
    if (sameList(now, target)) return;
    this.following = true;
    try {
      if (isPrefix(target, now)) {
        // Back: the app's own rule, one page at a time.
        for (let n = now.length; n > target.length; n--) {
          const step = await this.o.back();
          if (step !== 'moved') {
            // Something over the page closed instead: the page stays, and so does its entry.
            this.write(now.slice(0, n), true);
            return;
          }
        }
      } else if (isPrefix(now, target)) {
        for (const a of target.slice(now.length)) await this.open(a);
      } else {
        const [first, ...rest] = target.map((a) => parseAddress(a, this.o.allowed));
        if (!first || first.page !== COVER_PAGE) return;
        await this.nav.setRoot(COVER_PAGE);
        for (const p of rest) if (p) await this.openPage(p);
      }
    } finally {
      this.following = false;
    }
    // What could not be opened (an address the newspaper does not serve) leaves the entry to the stack.
    const shown = this.current();
    if (shown && !sameList(shown, target)) this.write(shown, false);
  }

  private async open(address: string): Promise<void> {
    const p = parseAddress(address, this.o.allowed);
    if (p && p.page !== COVER_PAGE) await this.openPage(p);
  }

  private openPage(p: PageAddress): Promise<void> {
    const push = this.nav.push.bind(this.nav) as (page: PageName, params?: PageParams[PageName]) => Promise<void>;
    return push(p.page, p.params as unknown as PageParams[PageName]);
  }
}
