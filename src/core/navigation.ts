import { mdTransitionAnimation, type AnimationBuilder } from '@ionic/core/components';
import type { Logger } from './logger.ts';
import { withMotion } from './motion.ts';
import { whenIdle } from './idle.ts';
import { UNAVAILABLE_PAGE, type NavParams, type PageLoader, type PageName, type PageParams } from './page-names.ts';
import './stack-moves.css';

export type { NavParams, PageName, PageParams } from './page-names.ts';

/**
 * The stack's own slide handed over with the options: left to itself the stack fetches it as a chunk at
 * the first push, and the new page's "about to appear" (and with it its request) waits for that fetch.
 */
function slide(o: NavOptions | undefined): NavOptions {
  const own = o?.animationBuilder ? o : { ...o, animationBuilder: mdTransitionAnimation };
  // Nor does the slide wait a frame per element of both pages (the whole cover, for an article) for them
  // to be ready: ours render as they are inserted.
  return { deepWait: false, ...own };
}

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

/** How long a page drawn before the stack waits for an idle moment to be taken by it. */
const TAKE_HELD_WITHIN_MS = 2000;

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

interface IonNavLike extends HTMLElement {
  setRoot(c: string | HTMLElement, p?: NavParams, o?: unknown): Promise<boolean>;
  push(c: string, p?: NavParams, o?: unknown): Promise<boolean>;
  pop(o?: unknown): Promise<boolean>;
  insert(i: number, c: string, p?: NavParams, o?: unknown): Promise<boolean>;
  removeIndex(i: number, n?: number, o?: unknown): Promise<boolean>;
  getActive(): Promise<ViewLike | undefined>;
  getPrevious(v?: ViewLike): Promise<ViewLike | undefined>;
  getLength(): Promise<number>;
}

interface ViewLike {
  component: unknown;
  params?: NavParams;
  element?: HTMLElement;
}

type Shown = [PageName, NavParams];

/** The stack's name of a view's page: its tag, whether the stack made the element or was given it. */
function componentName(component: unknown): PageName {
  return (component instanceof HTMLElement ? component.localName : String(component)) as PageName;
}

/**
 * How the stack puts a page drawn before it existed where it shows its pages: the element itself, moved
 * (keeping its frames and its scroll where the browser can move an element whole), and never hidden for
 * the frame the stack's own way would hide a new page in.
 */
function asDrawn(page: HTMLElement) {
  return {
    attachViewToDom: async (container: HTMLElement, _component: unknown, props?: object, classes: string[] = []) => {
      for (const c of classes) if (c !== 'ion-page-invisible') page.classList.add(c);
      if (props) Object.assign(page, props);
      const scroller = page.querySelector('ion-content')?.shadowRoot?.querySelector('.inner-scroll');
      const top = scroller?.scrollTop ?? 0;
      const focused = page.contains(document.activeElement) ? (document.activeElement as HTMLElement) : null;
      const into = container as HTMLElement & { moveBefore?: (node: Node, child: Node | null) => void };
      if (typeof into.moveBefore === 'function') into.moveBefore(page, null);
      else into.appendChild(page);
      if (scroller && top > 0 && scroller.scrollTop !== top) scroller.scrollTop = top;
      if (focused && document.activeElement !== focused) focused.focus({ preventScroll: true });
      return page;
    },
    removeViewFromDom: (_container: HTMLElement, el: HTMLElement) => {
      el.remove();
      return Promise.resolve();
    },
  };
}
/** The stack's class while the app moves it. */
export const STACK_MOVING = 'stack-moving';

/** The synchronous reads of a stack, its change listeners, and the fetching of a page's code before it is shown. */
abstract class StackBase {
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

/** Over Ionic's ion-nav, kept in step with a mirror of the stack so reads are synchronous. */
export class IonNavigation extends StackBase implements Navigation {
  private nav!: IonNavLike;
  private attached!: (nav: IonNavLike) => void;
  /** Resolves once the root view has rendered its ion-nav; calls made before wait for it. */
  private readonly navReady = new Promise<IonNavLike>((resolve) => (this.attached = resolve));
  /** A page drawn before the stack existed, to be its first root. */
  private held?: HTMLElement;
  /** Puts the held page on the stack, while it waits for an idle moment. */
  private takeHeld?: () => void;
  /** A move was asked before the stack was there: the held page goes on it at once. */
  private heldWanted = false;

  /**
   * Gives the stack, before it exists, the page to start with, already drawn (the first cover): the reads
   * tell it from now on, and it becomes the bottom of the stack once the stack is there, before any move
   * asked meanwhile.
   */
  holdFirst(page: HTMLElement): void {
    if (this.nav || this.stack.length > 0) return;
    this.held = page;
    // The mirror tells the page on screen from now on; the stack's own move to it comes later.
    this.stack = [{ component: componentName(page), params: {}, element: page }];
  }

  attach(nav: HTMLElement): void {
    this.nav = nav as IonNavLike;
    nav.addEventListener('ionNavDidChange', () => void this.sync({ quietIfSame: true }));
    const page = this.held;
    this.held = undefined;
    if (!page) {
      this.attached(this.nav);
      return;
    }
    const ion = this.nav;
    let stopWaiting = () => {};
    const take = () => {
      if (this.takeHeld !== take) return;
      this.takeHeld = undefined;
      stopWaiting();
      void this.track(
        ion
          .setRoot(page, undefined, { animated: false, delegate: asDrawn(page) })
          // The reads told this page from the start: nothing has changed for the listeners (the browser
          // history, which would write its address again over one the reader is opening).
          .then(() => this.sync({ quietIfSame: true }))
          .catch((e: unknown) => this.options.logger?.warn('first page not taken by the stack', e))
          .finally(() => this.attached(ion)),
      );
    };
    this.takeHeld = take;
    // Moved once the start's work is over: a page whose first paint has not yet been reported when it is
    // moved is reported again from its new place, and the browser's own timing of it is lost. Any move of
    // the stack, or a menu opening over the page, takes it at once; so does one asked before the stack was there.
    if (this.heldWanted) take();
    else stopWaiting = whenIdle(take, TAKE_HELD_WITHIN_MS);
  }

  /** Takes the page held for the stack at once (or as soon as the stack is there), rather than at the next idle moment. */
  takeHeldPage(): void {
    if (this.takeHeld) this.takeHeld();
    else if (this.held) this.heldWanted = true;
  }

  /** Brings the mirror up to the stack and tells the listeners; `quiet` when the pages are the ones the mirror already shows. */
  private async sync(o: { quietIfSame?: boolean } = {}): Promise<void> {
    const n = await this.nav.getLength();
    const views: PageRef[] = [];
    // ion-nav exposes views one by one; walk down from the active one.
    let v = await this.nav.getActive();
    while (v && views.length < n) {
      views.unshift({ component: componentName(v.component), params: v.params ?? {}, element: v.element });
      v = await this.nav.getPrevious(v);
    }
    const same = views.length === this.stack.length && views.every((v, i) => v.element === this.stack[i].element);
    this.stack = views;
    if (!(o.quietIfSame && same)) this.changed();
  }

  /** The stack's own move, then the mirror brought up to it; until then the mirror still shows the old page. */
  private after(op: (nav: IonNavLike) => Promise<boolean>): Promise<void> {
    return this.track(
      (async () => {
        this.takeHeldPage();
        const nav = await this.navReady;
        this.guard(nav, 1);
        try {
          await op(nav);
        } finally {
          this.guard(nav, -1);
        }
        await this.sync();
      })(),
    );
  }

  /** Moves under way; while there is one, the stack's guard takes the taps (see stack-moves.css). */
  private moves = 0;
  private guard(nav: HTMLElement, change: 1 | -1): void {
    this.moves += change;
    nav.classList.toggle(STACK_MOVING, this.moves > 0);
  }

  setRoot<P extends PageName>(page: P, params?: PageParams[P], o?: NavOptions) {
    return this.once('setRoot', page, params, async () => {
      const [c, p] = await this.ready(page, params);
      return this.after((nav) => nav.setRoot(c, p, withMotion({ animated: o?.animated ?? false })));
    });
  }
  push<P extends PageName>(page: P, params?: PageParams[P], o?: NavOptions) {
    return this.once('push', page, params, async () => {
      const [c, p] = await this.ready(page, params);
      return this.after((nav) => nav.push(c, p, withMotion(slide(o))));
    });
  }
  /** Two quick taps on back leave one page: a pop asked while one is under way joins it. */
  pop(o?: NavOptions) {
    return this.joined('pop', () => this.after((nav) => nav.pop(withMotion(slide(o)))));
  }
  async insert<P extends PageName>(i: number, page: P, params?: PageParams[P]) {
    const [c, p] = await this.ready(page, params);
    return this.after((nav) => nav.insert(i, c, p, { animated: false }));
  }
  removeIndex(i: number, n = 1) {
    return this.after((nav) => nav.removeIndex(i, n, { animated: false }));
  }
}

/** A stack without screens, for tests and for code paths that run before the root view exists. */
export class MemoryNavigation extends StackBase implements Navigation {
  readonly log: string[] = [];
  setRoot<P extends PageName>(page: P, params?: PageParams[P]) {
    return this.once('setRoot', page, params, async () => {
      const r = this.ready(page, params);
      // No await unless a page is being fetched: a stack without a loader changes within the call.
      const [component, p] = Array.isArray(r) ? r : await r;
      this.log.push(`setRoot ${component}`);
      this.stack = [{ component, params: p }];
      this.changed();
    });
  }
  push<P extends PageName>(page: P, params?: PageParams[P]) {
    return this.once('push', page, params, async () => {
      const r = this.ready(page, params);
      const [component, p] = Array.isArray(r) ? r : await r;
      this.log.push(`push ${component}`);
      this.stack.push({ component, params: p });
      this.changed();
    });
  }
  async pop() {
    this.log.push('pop');
    this.stack.pop();
    this.changed();
  }
  async insert<P extends PageName>(index: number, page: P, params?: PageParams[P]) {
    const r = this.ready(page, params);
    const [component, p] = Array.isArray(r) ? r : await r;
    this.log.push(`insert ${index} ${component}`);
    this.stack.splice(index, 0, { component, params: p });
    this.changed();
  }
  async removeIndex(index: number, count = 1) {
    this.log.push(`remove ${index}`);
    this.stack.splice(index, count);
    this.changed();
  }
}
