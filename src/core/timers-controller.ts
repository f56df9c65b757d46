import type { ReactiveController, ReactiveControllerHost } from 'lit';

type Timer = ReturnType<typeof setTimeout>;

/** How long `afterPaint` waits for a frame that may never come. */
const PAINT_WAIT_MS = 250;

/** An element's timers: each runs once, and those still pending end when the element leaves the document. */
export class TimersController implements ReactiveController {
  private readonly pending = new Set<Timer>();

  constructor(host: ReactiveControllerHost) {
    host.addController(this);
  }

  /** Runs `fn` after `ms` ms, unless the element has gone by then. */
  later(ms: number, fn: () => void): Timer {
    const t = setTimeout(() => {
      this.pending.delete(t);
      fn();
    }, ms);
    this.pending.add(t);
    return t;
  }

  /**
   * Runs `fn` once the next frame has been painted (a frame, then a task after it), unless the element has
   * gone by then. A page that is not drawn (a hidden window gets no frames) runs it after PAINT_WAIT_MS.
   * Returns a cancel.
   */
  afterPaint(fn: () => void): () => void {
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      this.cancel(fallback);
      fn();
    };
    const fallback = this.later(PAINT_WAIT_MS, once);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => this.pending.has(fallback) && void this.later(0, once));
    return () => {
      done = true;
      this.cancel(fallback);
    };
  }

  cancel(t: Timer | undefined): void {
    if (t === undefined) return;
    clearTimeout(t);
    this.pending.delete(t);
  }

  hostConnected(): void {}

  hostDisconnected(): void {
    for (const t of this.pending) clearTimeout(t);
    this.pending.clear();
  }
}
