/** Faults that tests arm for chosen paths: a status, a delay or a broken body. */

export interface FaultSpec {
  path: string;
  status?: number;
  delay?: number;
  broken?: boolean;
  /** How many requests the fault affects before it clears itself; absent = until cleared. */
  times?: number;
}

export interface Fault extends FaultSpec {
  /** Requests affected so far. */
  hits: number;
}

const MAX_DELAY_MS = 120_000;

/** The key under which a path and its variant with or without the final slash meet. */
export function pathKey(path: string): string {
  return path.length > 1 && path.endsWith('/') ? path.replace(/\/+$/, '') || '/' : path;
}

/** Checks a fault request body; returns the fault or the reason it is refused. */
export function parseFault(value: unknown): FaultSpec | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'body must be a JSON object';
  const v = value as Record<string, unknown>;
  if (typeof v.path !== 'string' || !v.path.startsWith('/')) return '"path" must be a path starting with "/"';
  const spec: FaultSpec = { path: v.path.split('?')[0] };
  if (v.status !== undefined) {
    if (typeof v.status !== 'number' || !Number.isInteger(v.status) || v.status < 100 || v.status > 599) return '"status" must be an HTTP status (100-599)';
    spec.status = v.status;
  }
  if (v.delay !== undefined) {
    if (typeof v.delay !== 'number' || !Number.isFinite(v.delay) || v.delay < 0 || v.delay > MAX_DELAY_MS) return `"delay" must be 0-${MAX_DELAY_MS} ms`;
    spec.delay = v.delay;
  }
  if (v.broken !== undefined) {
    if (typeof v.broken !== 'boolean') return '"broken" must be true or false';
    spec.broken = v.broken;
  }
  if (v.times !== undefined) {
    if (typeof v.times !== 'number' || !Number.isInteger(v.times) || v.times < 1) return '"times" must be a whole number of at least 1';
    spec.times = v.times;
  }
  if (spec.status === undefined && spec.delay === undefined && !spec.broken) return 'give at least one of "status", "delay", "broken"';
  return spec;
}

export class FaultRegistry {
  #faults = new Map<string, Fault>();

  /** Arms a fault; a new one for the same path replaces the old. */
  add(spec: FaultSpec): Fault {
    const fault: Fault = { ...spec, hits: 0 };
    this.#faults.set(pathKey(spec.path), fault);
    return fault;
  }

  clear(): void {
    this.#faults.clear();
  }

  list(): Fault[] {
    return [...this.#faults.values()].map((f) => ({ ...f }));
  }

  /** The fault for this request path, counted as used; the fault goes once its times are spent. */
  take(path: string): Fault | undefined {
    const key = pathKey(path);
    const fault = this.#faults.get(key);
    if (!fault) return undefined;
    fault.hits += 1;
    if (fault.times !== undefined && fault.hits >= fault.times) this.#faults.delete(key);
    return { ...fault };
  }
}
