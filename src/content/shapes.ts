/**
 * The few shapes our documents are checked against, as plain functions: a cover holds hundreds of records
 * and is checked while the app starts on a slow phone, so each check is one call with no result objects
 * made on the way. A check returns the value it makes of its input, or `FAIL`, with the reason in `reason()`.
 */

export const FAIL: unique symbol = Symbol('does not fit');
export type Fail = typeof FAIL;

/** A check of an input of type `I` (what it is given, as far as types go), giving `O`. */
export interface GenericSchema<I = unknown, O = unknown> {
  /** The value made of `x`, or FAIL. */
  readonly run: (x: I) => O | Fail;
}

/** A field that may be absent, and then stays absent. */
export interface OptionalSchema<O> extends GenericSchema<unknown, O | undefined> {
  readonly optional: 'absent';
  readonly default?: undefined;
}

/** A field that may be absent, and then is its default. */
export interface DefaultedSchema<O> extends GenericSchema<unknown, O> {
  readonly optional: 'default';
  readonly default: O;
}

/** A check that never fails: on a misfit it gives what `fallback` makes of it. */
export interface FallbackSchema<O> extends GenericSchema<unknown, O> {
  readonly fallback: true;
}

export type InferOutput<S> = S extends { readonly run: (x: unknown) => infer R } ? Exclude<R, Fail> : never;

type Entries = Record<string, GenericSchema>;
type Simplify<T> = { [K in keyof T]: T[K] } & {};
type OptionalKeys<E extends Entries> = { [K in keyof E]: E[K] extends { readonly optional: 'absent' } ? K : never }[keyof E];
type ObjectOutput<E extends Entries> = Simplify<
  { [K in Exclude<keyof E, OptionalKeys<E>>]: InferOutput<E[K]> } & { [K in OptionalKeys<E>]?: InferOutput<E[K]> }
> & { [key: string]: unknown };

let lastReason = '';

/** Why the last check that failed did. */
export function reason(): string {
  return lastReason;
}

/** A failed check, and why: for the checks written by hand. */
export function fail(why: string): Fail {
  lastReason = why;
  return FAIL;
}

function kindOf(x: unknown): string {
  return x === null ? 'null' : Array.isArray(x) ? 'Array' : typeof x;
}

function schema<O>(run: (x: unknown) => O | Fail): GenericSchema<unknown, O> {
  return { run };
}

export function string(): GenericSchema<unknown, string> {
  return schema((x) => (typeof x === 'string' ? x : fail(`Invalid type: Expected string but received ${kindOf(x)}`)));
}

export function number(): GenericSchema<unknown, number> {
  return schema((x) => (typeof x === 'number' && !Number.isNaN(x) ? x : fail(`Invalid type: Expected number but received ${kindOf(x)}`)));
}

export function boolean(): GenericSchema<unknown, boolean> {
  return schema((x) => (typeof x === 'boolean' ? x : fail(`Invalid type: Expected boolean but received ${kindOf(x)}`)));
}

/** Any value, as it is. */
export function unknown(): GenericSchema<unknown, unknown> {
  return schema((x) => x);
}

/** The check `get` gives, looked up at its first use (for records that hold records of their own kind). */
export function lazy<O>(get: () => GenericSchema<unknown, O>): GenericSchema<unknown, O> {
  let inner: GenericSchema<unknown, O> | undefined;
  return schema((x) => (inner ??= get()).run(x));
}

/**
 * A record (a list passes too) with at least the named fields, each checked by its own check; the fields
 * not named pass as sent. Every named field is checked even after one has failed, so that what each of
 * them leaves out is noted.
 */
export function looseObject<E extends Entries>(entries: E): GenericSchema<unknown, ObjectOutput<E>> {
  const keys = Object.keys(entries);
  const checks = keys.map((k) => entries[k]);
  const kinds = checks.map(
    (c) => (c as { optional?: string; fallback?: true }).optional ?? ((c as { fallback?: true }).fallback && 'fallback'),
  );
  const named = new Set(keys);
  return schema((x) => {
    if (typeof x !== 'object' || x === null) return fail(`Invalid type: Expected Object but received ${kindOf(x)}`);
    const input = x as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    let failed: string | undefined;
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i];
      const check = checks[i];
      let value: unknown;
      if (key in input) value = input[key];
      else if (kinds[i] === 'absent') continue;
      else if (kinds[i] === 'default') value = (check as DefaultedSchema<unknown>).default;
      else if (kinds[i] === 'fallback') value = undefined;
      else {
        failed ??= `Invalid key: Expected "${key}" but received undefined`;
        continue;
      }
      const r = check.run(value);
      if (r === FAIL) failed ??= lastReason;
      else out[key] = r;
    }
    if (failed !== undefined) return fail(failed);
    for (const key in input) {
      if (!named.has(key) && Object.hasOwn(input, key) && key !== '__proto__' && key !== 'prototype' && key !== 'constructor') {
        out[key] = input[key];
      }
    }
    return out as ObjectOutput<E>;
  });
}

/** A list of anything, as sent. */
export function array(): GenericSchema<unknown, unknown[]> {
  return schema((x) => (Array.isArray(x) ? x : fail(`Invalid type: Expected Array but received ${kindOf(x)}`)));
}

/** `inner` then `then` on what it made. */
export function pipe<A, B>(inner: GenericSchema<unknown, A>, then: (a: A) => B): GenericSchema<unknown, B> {
  return schema((x) => {
    const r = inner.run(x);
    return r === FAIL ? FAIL : then(r);
  });
}

/**
 * A field that may be absent (undefined is absent too); an absent one becomes `d` when there is one (a
 * function makes a new one each time).
 */
export function optional<O>(inner: GenericSchema<unknown, O>): OptionalSchema<O>;
export function optional<O>(inner: GenericSchema<unknown, O>, d: O | (() => O)): DefaultedSchema<O>;
export function optional<O>(inner: GenericSchema<unknown, O>, d?: O | (() => O)): OptionalSchema<O> | DefaultedSchema<O> {
  if (d === undefined) return { optional: 'absent', run: (x) => (x === undefined ? undefined : inner.run(x)) };
  const make = typeof d === 'function' ? (d as () => O) : () => d;
  return {
    optional: 'default',
    get default() {
      return make();
    },
    run: (x) => inner.run(x === undefined ? make() : x),
  };
}

/** `inner`, or, where it fails, what `instead` makes of the misfit and why it failed (or `instead` itself). */
export function fallback<O, F extends O | undefined>(
  inner: GenericSchema<unknown, O>,
  instead: F | ((x: unknown, why: string) => F),
): FallbackSchema<O | F> {
  const make = typeof instead === 'function' ? (instead as (x: unknown, why: string) => F) : () => instead;
  return {
    fallback: true,
    run: (x) => {
      const r = inner.run(x);
      return r === FAIL ? make(x, lastReason) : r;
    },
  };
}

/** Checks `x`: the value made of it, or why it does not fit. */
export function safeParse<O>(check: GenericSchema<unknown, O>, x: unknown): { success: true; output: O } | { success: false; why: string } {
  const r = check.run(x);
  return r === FAIL ? { success: false, why: lastReason } : { success: true, output: r };
}
