/**
 * Faults that tests arm for chosen paths: a status, a delay or a broken body. A fault may be
 * scoped to one client (the x-newsroom-client request header), so tests running side by side
 * do not break each other's pages.
 */

export interface FaultRule {
  path: string;
  status?: number;
  delay?: number;
  broken?: boolean;
  /** How many requests the fault affects before it clears itself; absent = until cleared. */
  times?: number;
  /** Only requests carrying this client id are affected; absent = every request. */
  client?: string;
}

export interface Fault extends FaultRule {
  /** Requests affected so far. */
  hits: number;
}

export const CLIENT_HEADER = 'x-newsroom-client';
const MAX_DELAY_MS = 120_000;
const MAX_CLIENT_LENGTH = 200;

/** The key under which a path and its variant with or without the final slash meet. */
export function pathKey(path: string): string {
  return path.length > 1 && path.endsWith('/') ? path.replace(/\/+$/, '') || '/' : path;
}

export function validClient(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= MAX_CLIENT_LENGTH;
}

/** Checks a fault request body; returns the fault or the reason it is refused. */
export function parseFault(value: unknown): FaultRule | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'body must be a JSON object';
  const v = value as Record<string, unknown>;
  if (typeof v.path !== 'string' || !v.path.startsWith('/')) return '"path" must be a path starting with "/"';
  const rule: FaultRule = { path: v.path.split('?')[0] };
  if (v.status !== undefined) {
    if (typeof v.status !== 'number' || !Number.isInteger(v.status) || v.status < 100 || v.status > 599)
      return '"status" must be an HTTP status (100-599)';
    rule.status = v.status;
  }
  if (v.delay !== undefined) {
    if (typeof v.delay !== 'number' || !Number.isFinite(v.delay) || v.delay < 0 || v.delay > MAX_DELAY_MS)
      return `"delay" must be 0-${MAX_DELAY_MS} ms`;
    rule.delay = v.delay;
  }
  if (v.broken !== undefined) {
    if (typeof v.broken !== 'boolean') return '"broken" must be true or false';
    rule.broken = v.broken;
  }
  if (v.times !== undefined) {
    if (typeof v.times !== 'number' || !Number.isInteger(v.times) || v.times < 1) return '"times" must be a whole number of at least 1';
    rule.times = v.times;
  }
  if (v.client !== undefined) {
    if (!validClient(v.client)) return `"client" must be a text of 1-${MAX_CLIENT_LENGTH} characters`;
    rule.client = v.client;
  }
  if (rule.status === undefined && rule.delay === undefined && !rule.broken) return 'give at least one of "status", "delay", "broken"';
  return rule;
}

function key(path: string, client: string | undefined): string {
  return `${client ?? ''}\n${pathKey(path)}`;
}

export class FaultRegistry {
  #faults = new Map<string, Fault>();

  /** Arms a fault; a new one for the same path and client replaces the old. */
  add(rule: FaultRule): Fault {
    const fault: Fault = { ...rule, hits: 0 };
    this.#faults.set(key(rule.path, rule.client), fault);
    return { ...fault };
  }

  /** Clears every fault, or only those of one client. */
  clear(client?: string): void {
    if (client === undefined) this.#faults.clear();
    else for (const [k, f] of this.#faults) if (f.client === client) this.#faults.delete(k);
  }

  list(client?: string): Fault[] {
    return [...this.#faults.values()].filter((f) => client === undefined || f.client === client).map((f) => ({ ...f }));
  }

  /**
   * The fault for a request, counted as used: the client's own fault first, else one for everyone.
   * A fault goes once its times are spent.
   */
  take(path: string, client?: string): Fault | undefined {
    const k = client !== undefined && this.#faults.has(key(path, client)) ? key(path, client) : key(path, undefined);
    const fault = this.#faults.get(k);
    if (!fault) return undefined;
    fault.hits += 1;
    if (fault.times !== undefined && fault.hits >= fault.times) this.#faults.delete(k);
    return { ...fault };
  }
}
