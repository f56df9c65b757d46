import { pathKey } from './faults.ts';

/** Counts requests per path (and per client id, when requests carry one) since start or reset. */
export class RequestLog {
  /** client id ('' = untagged) → path → count */
  #counts = new Map<string, Map<string, number>>();
  #paths = 0;
  static readonly MAX_PATHS = 20_000;

  record(path: string, client = ''): void {
    let byPath = this.#counts.get(client);
    if (!byPath) {
      byPath = new Map();
      this.#counts.set(client, byPath);
    }
    const known = byPath.get(path);
    if (known === undefined) {
      if (this.#paths >= RequestLog.MAX_PATHS) return;
      this.#paths += 1;
    }
    byPath.set(path, (known ?? 0) + 1);
  }

  #scopes(client?: string): Map<string, number>[] {
    if (client !== undefined) return [this.#counts.get(client) ?? new Map()];
    return [...this.#counts.values()];
  }

  /** Requests for a path, with and without its final slash together; one client's or everyone's. */
  count(path: string, client?: string): number {
    const k = pathKey(path);
    let total = 0;
    for (const byPath of this.#scopes(client)) for (const [p, n] of byPath) if (pathKey(p) === k) total += n;
    return total;
  }

  all(client?: string): Record<string, number> {
    const out: Record<string, number> = {};
    for (const byPath of this.#scopes(client)) for (const [p, n] of byPath) out[p] = (out[p] ?? 0) + n;
    return Object.fromEntries(Object.entries(out).sort(([a], [b]) => a.localeCompare(b)));
  }

  clear(client?: string): void {
    if (client === undefined) {
      this.#counts.clear();
      this.#paths = 0;
      return;
    }
    this.#paths -= this.#counts.get(client)?.size ?? 0;
    this.#counts.delete(client);
  }
}
