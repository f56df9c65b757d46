import { pathKey } from './faults.ts';

/** Counts requests per path since start or since the last reset. */
export class RequestLog {
  #counts = new Map<string, number>();
  static readonly MAX_PATHS = 20_000;

  record(path: string): void {
    const known = this.#counts.get(path);
    if (known === undefined && this.#counts.size >= RequestLog.MAX_PATHS) return;
    this.#counts.set(path, (known ?? 0) + 1);
  }

  /** Requests for a path, with and without its final slash together. */
  count(path: string): number {
    const key = pathKey(path);
    let total = 0;
    for (const [p, n] of this.#counts) if (pathKey(p) === key) total += n;
    return total;
  }

  all(): Record<string, number> {
    return Object.fromEntries([...this.#counts].sort(([a], [b]) => a.localeCompare(b)));
  }

  clear(): void {
    this.#counts.clear();
  }
}
