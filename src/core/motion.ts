/** The reader asked the system for less motion. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Navigation options with the slide taken out when the reader asked for less motion: the page simply appears. */
export function withMotion<T extends { animated?: boolean }>(opts: T | undefined, reduced = prefersReducedMotion()): T | undefined {
  return reduced ? ({ ...(opts ?? {}), animated: false } as T) : opts;
}
