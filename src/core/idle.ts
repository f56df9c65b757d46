/**
 * Runs `fn` when the main thread is next idle, or after `timeout` ms at the latest. Returns a cancel.
 * Browsers without idle callbacks get a plain timer.
 */
export function whenIdle(fn: () => void, timeout = 1000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => fn(), { timeout });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(fn, Math.min(timeout, 50));
  return () => clearTimeout(id);
}

/** Resolves in a task of its own: the browser gets its turn (input, a frame) before what follows. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Resolves after the next frame has been painted (a frame, then a task after it). */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** Runs each of `steps` in an idle moment of its own, in order; a step that fails does not stop the rest. */
export function inIdleTurns(steps: ReadonlyArray<() => unknown>, timeout = 2000): void {
  const [step, ...rest] = steps;
  if (!step) return;
  whenIdle(() => {
    void Promise.resolve()
      .then(step)
      .catch(() => undefined)
      .then(() => inIdleTurns(rest, timeout));
  }, timeout);
}
