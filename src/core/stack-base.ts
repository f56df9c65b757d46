// The navigation's contract (pages, options, the stack's reads) and what every stack shares: its mirror, its listeners,
// one move per tap and the fetch and preparation of a page before it is shown.
import type { AnimationBuilder } from '@ionic/core/components';
import type { Logger } from './logger.ts';
import { UNAVAILABLE_PAGE, type NavParams, type PageLoader, type PageName, type PageParams } from './page-names.ts';

export interface PageRef {
  /** The page's tag name ("page-portada", "page-detail", ...). */
  component: PageName;
  /** Navigation parameters, set on the page element as properties. */
  params: NavParams;
  element?: HTMLElement;
}

export interface NavOptions {
  animated?: boolean;
  direction?: 'forward' | 'back';
  /** A transition other than the app's own (given as a function: naming it by mode would load it first). */
  animationBuilder?: AnimationBuilder;
  /** Wait for every element of both pages to say it is ready before the slide (the stack's default). */
  deepWait?: boolean;
}

/**
 * The one root navigation stack. A page's code is fetched before the page goes on the stack; a page
 * whose code cannot be fetched (no network) is shown as the network-error notice, which a tap retries.
 */
export interface Navigation {
  setRoot<P extends PageName>(page: P, params?: PageParams[P], opts?: NavOptions): Promise<void>;
  push<P extends PageName>(page: P, params?: PageParams[P], opts?: NavOptions): Promise<void>;
  pop(opts?: NavOptions): Promise<void>;
  insert<P extends PageName>(index: number, page: P, params?: PageParams[P]): Promise<void>;
  removeIndex(index: number, count?: number): Promise<void>;
  getActive(): PageRef | undefined;
  getPrevious(): PageRef | undefined;
  /** The page at that place on the stack, 0 being the bottom. */
  pageAt(index: number): PageRef | undefined;
  length(): number;
  /** Called after every page change (loading indicators close on it). */
  onChange(fn: () => void): () => void;
  /** Fetches a page's code without showing it; rejects when it cannot be fetched. */
  preload(page: PageName): Promise<void>;
  /**
   * Starts what a page prepares before it is shown (an article, its document), as a move to it may follow:
   * the reader's finger is down on a link to it. Nothing while the page's code is not here.
   */
  prepareAhead<P extends PageName>(page: P, params: PageParams[P]): void;
  /** Resolves once no change of the stack is under way, so the reads above tell the page on screen. */
  settled(): Promise<void>;
  /**
   * Stacks with screens: the page to start with, drawn before the stack exists, which the reads tell from
   * now on and the stack takes later as it is.
   */
  holdFirst?(page: HTMLElement): void;
  /** Stacks with screens: the held page is taken now (or as soon as the stack is there), not at an idle moment. */
  takeHeldPage?(): void;
}

export interface NavigationOptions {
  /** fetches a page's code; by default every page is taken to be defined already */
  load?: PageLoader;
  logger?: Logger;
  /**
   * What a page wants before it goes on the stack (an article, its document), started once its code is
   * here; the move waits for it, but never longer than PREPARE_MS. Nothing, for a page that wants nothing.
   */
  prepare?: (page: PageName, params: NavParams) => Promise<unknown> | undefined;
}

/**
 * How long a move waits for what its page prepares: a page whose document comes within it is drawn with
 * it in one go, the slide bringing the article itself rather than its placeholder; a slower document
 * arrives on the page already shown, and the tap has still been answered within a tenth of a second.
 */
export const PREPARE_MS = 100;

/** `p` or, should it take longer, PREPARE_MS; its failure is the page's to tell. */
function atMostPrepareTime(p: Promise<unknown>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    p.then(
      () => undefined,
      () => undefined,
    ),
    new Promise<void>((resolve) => (timer = setTimeout(resolve, PREPARE_MS))),
  ]).finally(() => clearTimeout(timer));
}

type Shown = [PageName, NavParams];

/** The synchronous reads of a stack, its change listeners, and the fetching of a page's code before it is shown. */
export abstract class StackBase {
  stack: PageRef[] = [];
  protected readonly listeners = new Set<() => void>();
  private readonly moving = new Map<string, Promise<void>>();
  private readonly underWay = new Set<Promise<unknown>>();

  constructor(protected readonly options: NavigationOptions = {}) {}

  preload(page: PageName): Promise<void> {
    return this.options.load ? this.options.load(page) : Promise.resolve();
  }

  prepareAhead<P extends PageName>(page: P, params: PageParams[P]): void {
    try {
      void this.options.prepare?.(page, params as unknown as NavParams)?.catch(() => undefined);
    } catch {
      // the move itself prepares again, and tells
    }
  }

  /**
   * The page to show for `page`: itself once its code is here and what it prepares has come (or taken
   * long enough), else the notice that retries it. Without a loader or a preparation it answers at once,
   * so a stack without screens changes in the same turn as the call.
   */
  protected ready(page: PageName, params: object = {}): Shown | Promise<Shown> {
    const p = params as NavParams;
    const { load, prepare } = this.options;
    if (!load && !prepare) return [page, p];
    // What the page prepares is asked of its code, once here; a failure to prepare is the page's to tell.
    const prepared = () => {
      try {
        const wanted = prepare?.(page, p);
        return wanted && atMostPrepareTime(wanted);
      } catch {
        return undefined;
      }
    };
    return (load ? load(page) : Promise.resolve()).then(prepared).then(
      (): Shown => [page, p],
      (e): Shown => {
        this.options.logger?.warn(`page not loaded: ${page}`, e);
        const unavailable: PageParams['page-unavailable'] = { page, params: p };
        if (typeof p.backPage === 'string') unavailable.backPage = p.backPage;
        return [UNAVAILABLE_PAGE, unavailable as unknown as NavParams];
      },
    );
  }

  /**
   * One tap, one page: the same move to the same page with the same parameters, asked again while the
   * first is still under way (a double tap), joins it instead of putting a second page on the stack.
   */
  protected once(move: string, page: PageName, params: object | undefined, run: () => Promise<void>): Promise<void> {
    let key: string;
    try {
      key = `${move} ${page} ${JSON.stringify(params ?? {})}`;
    } catch {
      return run();
    }
    return this.joined(key, run);
  }

  /** The move under `key` already under way, or `run` started as it. */
  protected joined(key: string, run: () => Promise<void>): Promise<void> {
    const running = this.moving.get(key);
    if (running) return running;
    const p = run().finally(() => this.moving.delete(key));
    this.moving.set(key, p);
    return p;
  }

  /** Counts `p` as a change of the stack until it ends. */
  protected track<T>(p: Promise<T>): Promise<T> {
    this.underWay.add(p);
    const done = () => void this.underWay.delete(p);
    p.then(done, done);
    return p;
  }

  async settled(): Promise<void> {
    while (this.underWay.size) await Promise.allSettled([...this.underWay]);
  }

  getActive(): PageRef | undefined {
    return this.stack[this.stack.length - 1];
  }
  getPrevious(): PageRef | undefined {
    return this.stack[this.stack.length - 2];
  }
  pageAt(index: number): PageRef | undefined {
    return this.stack[index];
  }
  length(): number {
    return this.stack.length;
  }
  onChange(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => void this.listeners.delete(fn);
  }
  protected changed(): void {
    this.listeners.forEach((fn) => fn());
  }
}
