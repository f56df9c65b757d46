import { mdTransitionAnimation } from '@ionic/core/components';
import { withMotion } from './motion.ts';
import { whenIdle } from './idle.ts';
import type { NavParams, PageName, PageParams } from './page-names.ts';
import { StackBase, type NavOptions, type Navigation, type PageRef } from './stack-base.ts';
import './stack-moves.css';

export type { NavParams, PageName, PageParams } from './page-names.ts';
export { PREPARE_MS, type NavOptions, type Navigation, type NavigationOptions, type PageRef } from './stack-base.ts';
export { MemoryNavigation } from './memory-navigation.ts';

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

/** How long a page drawn before the stack waits for an idle moment to be taken by it. */
const TAKE_HELD_WITHIN_MS = 2000;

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
