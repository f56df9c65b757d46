import type { AnimationBuilder } from '@ionic/core/components';
/** Navigation parameters are set on the page element as properties. */
export type NavParams = Record<string, unknown>;

export interface PageRef {
  /** The page's tag name ("page-portada", "page-detail", ...). */
  component: string;
  params: NavParams;
  element?: HTMLElement;
}

export interface NavOptions {
  animated?: boolean;
  direction?: 'forward' | 'back';
  /** A transition other than the app's own (given as a function: naming it by mode would load it first). */
  animationBuilder?: AnimationBuilder;
}

/** The one root navigation stack. */
export interface Navigation {
  setRoot(component: string, params?: NavParams, opts?: NavOptions): Promise<void>;
  push(component: string, params?: NavParams, opts?: NavOptions): Promise<void>;
  pop(opts?: NavOptions): Promise<void>;
  insert(index: number, component: string, params?: NavParams): Promise<void>;
  removeIndex(index: number, count?: number): Promise<void>;
  getActive(): PageRef | undefined;
  getPrevious(): PageRef | undefined;
  length(): number;
  /** Called after every page change (loading indicators close on it). */
  onChange(fn: () => void): () => void;
}

interface IonNavLike extends HTMLElement {
  setRoot(c: string, p?: NavParams, o?: unknown): Promise<boolean>;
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

/** The synchronous reads of a stack, and its change listeners. */
abstract class StackReads {
  stack: PageRef[] = [];
  protected readonly listeners = new Set<() => void>();

  getActive(): PageRef | undefined {
    return this.stack[this.stack.length - 1];
  }
  getPrevious(): PageRef | undefined {
    return this.stack[this.stack.length - 2];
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
export class IonNavigation extends StackReads implements Navigation {
  private nav!: IonNavLike;
  private attached!: (nav: IonNavLike) => void;
  /** Resolves once the root view has rendered its ion-nav; calls made before wait for it. */
  private readonly ready = new Promise<IonNavLike>((resolve) => (this.attached = resolve));

  attach(nav: HTMLElement): void {
    this.nav = nav as IonNavLike;
    nav.addEventListener('ionNavDidChange', () => void this.sync());
    this.attached(this.nav);
  }

  private async sync(): Promise<void> {
    const n = await this.nav.getLength();
    const views: PageRef[] = [];
    // ion-nav exposes views one by one; walk down from the active one.
    let v = await this.nav.getActive();
    while (v && views.length < n) {
      views.unshift({ component: String(v.component), params: v.params ?? {}, element: v.element });
      v = await this.nav.getPrevious(v);
    }
    this.stack = views;
    this.changed();
  }

  private async after(op: (nav: IonNavLike) => Promise<boolean>): Promise<void> {
    await op(await this.ready);
    await this.sync();
  }

  setRoot(c: string, p: NavParams = {}, o?: NavOptions) {
    return this.after((nav) => nav.setRoot(c, p, { animated: o?.animated ?? false }));
  }
  push(c: string, p: NavParams = {}, o?: NavOptions) {
    return this.after((nav) => nav.push(c, p, o));
  }
  pop(o?: NavOptions) {
    return this.after((nav) => nav.pop(o));
  }
  insert(i: number, c: string, p: NavParams = {}) {
    return this.after((nav) => nav.insert(i, c, p, { animated: false }));
  }
  removeIndex(i: number, n = 1) {
    return this.after((nav) => nav.removeIndex(i, n, { animated: false }));
  }
}

/** A stack without screens, for tests and for code paths that run before the root view exists. */
export class MemoryNavigation extends StackReads implements Navigation {
  readonly log: string[] = [];
  async setRoot(component: string, params: NavParams = {}) {
    this.log.push(`setRoot ${component}`);
    this.stack = [{ component, params }];
    this.changed();
  }
  async push(component: string, params: NavParams = {}) {
    this.log.push(`push ${component}`);
    this.stack.push({ component, params });
    this.changed();
  }
  async pop() {
    this.log.push('pop');
    this.stack.pop();
    this.changed();
  }
  async insert(index: number, component: string, params: NavParams = {}) {
    this.log.push(`insert ${index} ${component}`);
    this.stack.splice(index, 0, { component, params });
    this.changed();
  }
  async removeIndex(index: number, count = 1) {
    this.log.push(`remove ${index}`);
    this.stack.splice(index, count);
    this.changed();
  }
}
