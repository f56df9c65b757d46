/*
 * Exercises the navigation stack in two forms. `MemoryNavigation` shows the order of a move
 * without any screen: the page's code is fetched, its preparation is given a limited time, and
 * only then does the stack change. `IonNavigation` is then run over a real `ion-nav` in the
 * document, to check lifecycle events, overlapping pops, the guard against taps and the handing
 * over of a page drawn earlier. Those tests need a browser with layout, and they share one
 * document and one element registry, so each uses its own tag or defines it only if absent, and
 * empties the body at the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LitElement, css } from 'lit';
import { defineIonic } from '../ionic.ts';
import { Logger } from './logger.ts';
import { IonNavigation, MemoryNavigation, PREPARE_MS, STACK_MOVING } from './navigation.ts';
import type { PageName } from './page-names.ts';

/** A loader that fetches the pages named in `failing` from no network, and records every fetch. */
function loader(failing: PageName[] = []) {
  // The same array is returned to the test, so it can be read while a move is still under way.
  const fetched: PageName[] = [];
  const load = async (page: PageName) => {
    // Recorded before the failure is thrown, so a failed fetch counts as a fetch too.
    fetched.push(page);
    if (failing.includes(page)) throw new TypeError('Failed to fetch dynamically imported module');
  };
  return { fetched, load };
}

/**
 * The sink drops the detail and keeps level and message, which gives entries such as "warn page
 * not loaded: page-section".
 */
function logged() {
  const logs: string[] = [];
  return { logs, logger: new Logger((level, message) => void logs.push(`${level} ${message}`)) };
}

describe('navigation: pages fetched before they are shown', () => {
  // The stack starts empty, so an insert at index 0 ends in the same single entry as a push or a
  // new root, and one expectation serves the three moves.
  it.each([
    ['push', (n: MemoryNavigation) => n.push('page-detail', { href: 'https://n.example/a', backPage: 'Deportes' })],
    ['setRoot', (n: MemoryNavigation) => n.setRoot('page-detail', { href: 'https://n.example/a', backPage: 'Deportes' })],
    ['insert', (n: MemoryNavigation) => n.insert(0, 'page-detail', { href: 'https://n.example/a', backPage: 'Deportes' })],
  ])('%s fetches the page first and shows it with its parameters', async (_name, go) => {
    const l = loader();
    const nav = new MemoryNavigation({ load: l.load });
    await go(nav);
    expect(l.fetched).toEqual(['page-detail']);
    expect(nav.stack).toEqual([{ component: 'page-detail', params: { href: 'https://n.example/a', backPage: 'Deportes' } }]);
  });

  it('a page that cannot be fetched is shown as the notice that retries it, keeping its back label; the failure is logged', async () => {
    const l = loader(['page-section']);
    const { logs, logger } = logged();
    const nav = new MemoryNavigation({ load: l.load, logger });
    await nav.setRoot('page-portada');
    const params = { url: '/es/app/section/deportes', title: 'Deportes', backPage: 'Portada', type: 'sub-item', isRadar: false } as const;
    await nav.push('page-section', params);
    expect(nav.stack.map((p) => p.component)).toEqual(['page-portada', 'page-unavailable']);
    // The notice carries the wanted page and its whole parameters, enough to ask for it again,
    // with `backPage` repeated at the top level for its own back label.
    expect(nav.getActive()!.params).toEqual({ page: 'page-section', params, backPage: 'Portada' });
    expect(logs).toEqual(['warn page not loaded: page-section']);
  });

  it('preload rejects for a page that cannot be fetched, and resolves without a loader', async () => {
    // Unlike a move, which falls back to the notice, `preload` hands the failure to its caller.
    await expect(new MemoryNavigation({ load: loader(['page-detail']).load }).preload('page-detail')).rejects.toThrow(TypeError);
    await expect(new MemoryNavigation().preload('page-detail')).resolves.toBeUndefined();
  });
});

describe('navigation: what a page prepares before it is shown', () => {
  // Some tests below install fake timers; left in place, they would stall the later tests that
  // wait on real time.
  afterEach(() => void vi.useRealTimers());

  const ARTICLE = { href: 'https://n.example/a', backPage: 'Portada' };

  it('is asked once the page is fetched, with its parameters, and the move waits for it', async () => {
    const l = loader();
    const asked: string[] = [];
    // Assigned only when `prepare` runs, so it may be called only after the wait below has seen
    // the question.
    let answer!: () => void;
    const nav = new MemoryNavigation({
      load: l.load,
      prepare: (page, params) => {
        // Writes down what had been fetched at the moment of asking. If preparation came first,
        // the part following "after" would be empty.
        asked.push(`${page} after ${l.fetched.join()} ${JSON.stringify(params)}`);
        return new Promise<void>((resolve) => (answer = resolve));
      },
    });
    const pushed = nav.push('page-detail', ARTICLE);
    await vi.waitFor(() => expect(asked).toEqual([`page-detail after page-detail ${JSON.stringify(ARTICLE)}`]));
    // The page is fetched and its preparation still open, so nothing may be on the stack yet.
    expect(nav.length()).toBe(0);
    answer();
    await pushed;
    expect(nav.stack).toEqual([{ component: 'page-detail', params: ARTICLE }]);
  });

  it('can be started ahead of the move, and a failure there stays quiet', () => {
    const asked: string[] = [];
    new MemoryNavigation({ prepare: (page, params) => void asked.push(`${page} ${JSON.stringify(params)}`) }).prepareAhead(
      'page-detail',
      ARTICLE,
    );
    // Read without awaiting anything: `prepareAhead` has to call `prepare` within the call itself.
    expect(asked).toEqual([`page-detail ${JSON.stringify(ARTICLE)}`]);
    const failing = new MemoryNavigation({
      prepare: () => {
        // Thrown synchronously rather than as a rejected promise, so it would escape to the caller
        // if it were not caught around the call.
        throw new Error('broken');
      },
    });
    expect(() => failing.prepareAhead('page-detail', ARTICLE)).not.toThrow();
  });

  it('holds the move no longer than PREPARE_MS', async () => {
    vi.useFakeTimers();
    // This preparation never settles, so only the time limit can let the move go on.
    const nav = new MemoryNavigation({ prepare: () => new Promise(() => undefined) });
    void nav.push('page-detail', ARTICLE);
    // The async form also lets promise callbacks run between timers, which the move needs to
    // advance. One millisecond before the limit the stack is still empty; the next one releases
    // the page.
    await vi.advanceTimersByTimeAsync(PREPARE_MS - 1);
    expect(nav.length()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.stack.map((p) => p.component)).toEqual(['page-detail']);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('no network'))],
    [
      'throws',
      () => {
        throw new Error('broken');
      },
    ],
    ['wants nothing', () => undefined],
  ])('a page whose preparation %s goes on the stack at once, itself', async (_name, prepare) => {
    // The fake clock is never advanced here, so a move that waited for the time limit would never
    // finish and the test would time out.
    vi.useFakeTimers();
    const nav = new MemoryNavigation({ load: loader().load, prepare });
    await nav.push('page-detail', ARTICLE);
    expect(nav.stack.map((p) => p.component)).toEqual(['page-detail']);
  });
});

/**
 * A page that notes its label each time it is told it will enter. The listener is added in the
 * constructor, before the element can be inserted, and it reads the label at that moment, so
 * parameters set too late would show as `undefined`. `declare` keeps `label` from becoming a class
 * field, which would hide Lit's reactive accessor.
 */
class LifecyclePage extends LitElement {
  static override properties = { label: { attribute: false } };
  declare label: string;
  entered: string[] = [];
  constructor() {
    super();
    this.addEventListener('ionViewWillEnter', () => this.entered.push(this.label));
  }
}

describe('navigation over ion-nav', () => {
  it('a page whose code arrives late is defined before the stack creates it, so it hears its own arrival with its parameters', async () => {
    defineIonic();
    const tag = 'page-late-test';
    let release!: () => void;
    // A gate in place of a slow network: the loader cannot define the tag until the test calls
    // `release`.
    const arrived = new Promise<void>((r) => (release = r));
    const nav = new IonNavigation({
      load: async () => {
        await arrived;
        // A fresh subclass each time, because the registry accepts a constructor under one tag
        // only.
        if (!customElements.get(tag)) customElements.define(tag, class extends LifecyclePage {});
      },
    });
    const ionNav = document.createElement('ion-nav');
    document.body.replaceChildren(ionNav);
    nav.attach(ionNav);
    // The test page stands for a lazily fetched one: its name is not among the app's pages.
    const pushed = nav.push(tag as PageName, { label: 'hola' } as never, { animated: false });
    // Opened only after the push has been asked, so the tag is still undefined when the move
    // begins.
    release();
    await pushed;
    const page = ionNav.querySelector(tag) as LifecyclePage;
    expect(page.entered).toEqual(['hola']);
    expect(nav.getActive()?.component).toBe(tag);
    document.body.replaceChildren();
  });

  it('two quick taps on back leave one page, and the second pop raises nothing', async () => {
    defineIonic();
    const tag = 'page-pop-test';
    if (!customElements.get(tag)) customElements.define(tag, class extends LifecyclePage {});
    const nav = new IonNavigation();
    const ionNav = document.createElement('ion-nav');
    document.body.replaceChildren(ionNav);
    nav.attach(ionNav);
    await nav.setRoot(tag as PageName, { label: 'root' } as never);
    await nav.push(tag as PageName, { label: 'top' } as never, { animated: false });
    expect(nav.length()).toBe(2);
    // Neither pop is awaited before the other is asked, so the second arrives while the first is
    // under way and joins it. Two separate pops would both aim at a stack of two pages.
    const first = nav.pop({ animated: false });
    const second = nav.pop({ animated: false });
    // `Promise.all` resolves to an array, so what this really checks is that neither pop rejects.
    await expect(Promise.all([first, second])).resolves.toBeDefined();
    expect(nav.length()).toBe(1);
    expect((nav.getActive()?.params as { label?: string }).label).toBe('root');
    // Once the first pop is over, back works again.
    await nav.push(tag as PageName, { label: 'again' } as never, { animated: false });
    await nav.pop({ animated: false });
    expect(nav.length()).toBe(1);
    document.body.replaceChildren();
  });

  it('while a page slides in, the guard takes every tap and neither page is restyled for it; afterwards the new page takes them', async () => {
    defineIonic();
    const tag = 'page-guard-test';
    // Each page covers the stack, as the app's pages do.
    if (!customElements.get(tag))
      customElements.define(
        tag,
        class extends LifecyclePage {
          static override styles = css`
            :host {
              position: absolute;
              inset: 0;
              display: block;
            }
          `;
        },
      );
    const nav = new IonNavigation();
    const ionNav = document.createElement('ion-nav');
    document.body.replaceChildren(ionNav);
    nav.attach(ionNav);
    await nav.setRoot(tag as PageName, { label: 'root' } as never);
    const root = ionNav.querySelector(tag) as HTMLElement;
    // Hit testing respects `pointer-events`, so this gives the element that a tap in the middle of
    // the window would reach.
    const centre = () => document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    expect(ionNav.classList.contains(STACK_MOVING)).toBe(false);
    expect(centre()).toBe(root);

    // Left pending on purpose: the checks below have to run during the slide.
    const pushed = nav.push(tag as PageName, { label: 'top' } as never, { animated: true });
    // The stack's own way of stopping taps is on both pages once the slide has begun.
    await vi.waitFor(() => expect(root.style.pointerEvents).toBe('none'), { timeout: 5000, interval: 2 });
    const top = ionNav.querySelectorAll(tag)[1] as HTMLElement;
    expect(ionNav.classList.contains(STACK_MOVING)).toBe(true);
    // The inline style says "none", yet the computed value must stay "auto": the stack's own way
    // of blocking taps has no effect on the pages, and the guard does that work instead.
    expect([getComputedStyle(root).pointerEvents, getComputedStyle(top).pointerEvents]).toEqual(['auto', 'auto']);
    // The tap lands on the stack itself, not on either page.
    expect(centre()).toBe(ionNav);

    await pushed;
    expect(ionNav.classList.contains(STACK_MOVING)).toBe(false);
    expect(centre()).toBe(top);
    document.body.replaceChildren();
  });

  it('a move that fails still takes the guard away', async () => {
    defineIonic();
    const nav = new IonNavigation();
    const ionNav = document.createElement('ion-nav');
    document.body.replaceChildren(ionNav);
    nav.attach(ionNav);
    // Replaces the method on this one element, which is the very object `attach` kept, so the move
    // fails inside the stack after the guard has been raised.
    (ionNav as unknown as { push: () => Promise<boolean> }).push = () => Promise.reject(new Error('broken page'));
    await expect(nav.push('page-guard-test' as PageName, {} as never)).rejects.toThrow('broken page');
    // The error reaches the caller, and the count of moves still returns to zero, which removes
    // the class.
    expect(ionNav.classList.contains(STACK_MOVING)).toBe(false);
    document.body.replaceChildren();
  });

  describe('a page drawn before the stack existed', () => {
    /** A stack given `page` before it exists, then its ion-nav; every class the page ever had is recorded. */
    function heldStack(tag: string, o: { attachLater?: boolean } = {}) {
      defineIonic();
      if (!customElements.get(tag)) customElements.define(tag, class extends LifecyclePage {});
      const page = document.createElement(tag) as LifecyclePage;
      // Set by hand, since the stack did not create this element and passes it no parameters.
      page.label = 'drawn';
      const place = document.createElement('div');
      place.append(page);
      const ionNav = document.createElement('ion-nav');
      document.body.replaceChildren(place, ionNav);
      const classes = new Set<string>();
      const watch = new MutationObserver(() => page.classList.forEach((c) => classes.add(c)));
      watch.observe(page, { attributes: true, attributeFilter: ['class'] });
      const nav = new IonNavigation();
      // Has to come before `attach`, which reads the held page once; with a stack already
      // attached, `holdFirst` returns without doing anything.
      nav.holdFirst(page);
      if (!o.attachLater) nav.attach(ionNav);
      return { nav, page, place, ionNav, classes, stop: () => watch.disconnect() };
    }

    it('becomes the bottom of the stack as it is, in an idle moment', async () => {
      const tag = 'page-held-test';
      const { nav, page, place, ionNav, classes, stop } = heldStack(tag);
      // Counts what listeners hear from here on. It must stay at zero, because the sync following
      // the takeover finds the same element that the mirror already held.
      let changes = 0;
      nav.onChange(() => changes++);
      // The stack's reads tell the page on screen before the stack has moved it, so the move changes nothing for them.
      expect(place.contains(page)).toBe(true);
      expect(nav.getActive()?.element).toBe(page);
      await vi.waitFor(() => expect(ionNav.contains(page)).toBe(true));
      // The element is moved before the mirror has been brought up to date, so the reads below
      // wait for that as well.
      await nav.settled();
      expect(nav.length()).toBe(1);
      expect(changes).toBe(0);
      stop();
      expect(ionNav.querySelector(tag)).toBe(page);
      expect(nav.getActive()).toMatchObject({ component: tag, element: page });
      // One entry, with the label it was drawn with: the takeover sends the page its arrival once
      // and leaves its properties alone.
      expect(page.entered).toEqual(['drawn']);
      // Never hidden for a frame, as a page the stack makes is until its transition.
      expect(classes.has('ion-page')).toBe(true);
      expect(classes.has('ion-page-invisible')).toBe(false);
      // A later move to the same page makes a new one.
      await nav.setRoot(tag as PageName, { label: 'new' } as never);
      expect(ionNav.querySelector(tag)).not.toBe(page);
      document.body.replaceChildren();
    });

    it.each([
      ['before the idle moment', false],
      ['before the stack is there', true],
    ])('a move asked %s takes it first, and goes over it at once', async (_name, early) => {
      const tag = `page-held-push-${early ? 'early' : 'idle'}-test`;
      // No idle moment comes while the move is under way.
      const idle = vi.spyOn(window, 'requestIdleCallback').mockImplementation(() => 0);
      // With idle callbacks silenced, only the push can bring the held page onto the stack. It
      // also has to wait for it, since the stack counts as ready only once its `setRoot` for that
      // page has ended.
      const { nav, page, place, ionNav } = heldStack(tag, { attachLater: early });
      const pushed = nav.push(tag as PageName, { label: 'article' } as never, { animated: false });
      if (early) nav.attach(ionNav);
      await pushed;
      idle.mockRestore();
      // Bottom first: the held element itself, then the article that the stack made.
      expect(nav.stack.map((p) => p.element === page)).toEqual([true, false]);
      // The element was moved rather than copied, so its old place no longer has it.
      expect(place.contains(page)).toBe(false);
      expect((nav.getActive()?.params as { label?: string }).label).toBe('article');
      document.body.replaceChildren();
    });
  });
});
