import type { ReactiveController, ReactiveControllerHost } from 'lit';

type Timer = ReturnType<typeof setTimeout>;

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
