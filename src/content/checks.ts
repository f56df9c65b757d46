import * as v from 'valibot';
import { ContentFormatError } from './content-error.ts';

/**
 * The boundary's rules, shared by every document: a field that may be absent may also be null or of the
 * wrong kind and is then taken as absent; a text may come as a number; a list keeps only the entries that
 * fit, each one left out being noted. A document whose own frame does not fit is a failed load.
 */

/** An entry or field left out of a document, and why. */
export interface Dropped {
  where: string;
  why: string;
}

let notes: Dropped[] | undefined;

function note(where: string, issues: readonly v.BaseIssue<unknown>[] | undefined): void {
  notes?.push({ where, why: issues?.[0]?.message ?? 'does not fit' });
}

/** A text, or a number standing for its text. */
export const text = v.pipe(
  v.custom<string | number>((x) => typeof x === 'string' || typeof x === 'number', 'Invalid type: Expected text'),
  v.transform(String),
);

/** A record (not a list, not null), kept as sent. */
export const anyRecord = v.looseObject({});

/** A field that may be absent: null or a value that does not fit is taken as absent (the latter noted). */
export function opt<S extends v.GenericSchema>(schema: S, where = 'field') {
  return v.optional(
    v.fallback(schema, (dataset): v.InferOutput<S> | undefined => {
      if (dataset?.value !== null) note(where, dataset?.issues);
      return undefined;
    }),
  );
}

/** `opt` for every entry, each named by its key. */
export function optionals<E extends Record<string, v.GenericSchema>>(entries: E): { [K in keyof E]: ReturnType<typeof opt<E[K]>> } {
  const out: Record<string, unknown> = {};
  for (const [key, schema] of Object.entries(entries)) out[key] = opt(schema, key);
  return out as { [K in keyof E]: ReturnType<typeof opt<E[K]>> };
}

/** A text that is always there: absent, null or not a text is the empty text. */
export const textOrEmpty = v.optional(v.fallback(text, ''), '');

/**
 * A list of records of which only the entries that fit are kept; each one left out is noted under
 * `where`. A list standing in for a record is left out too (the record checks would take it for one).
 */
export function listOf<S extends v.GenericSchema>(item: S, where: string) {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((items) => {
      const kept: v.InferOutput<S>[] = [];
      for (const x of items) {
        if (Array.isArray(x)) {
          notes?.push({ where, why: 'Invalid type: Expected record but received list' });
          continue;
        }
        const r = v.safeParse(item, x);
        if (r.success) kept.push(r.output);
        else note(where, r.issues);
      }
      return kept;
    }),
  );
}

/** A module of a document: a record with a text `tipo`; its data is checked by the row for its `tipo`, when there is one. */
export interface CheckedModule {
  tipo: string;
  data?: unknown;
  [key: string]: unknown;
}

const moduleFrame = v.looseObject({ tipo: v.string() });

/**
 * A module list: an entry that is not a module record is left out; a module whose data record does not
 * fit its kind is left out too. Data that is not a record is kept as sent (every page skips it).
 */
export function moduleList(data: Readonly<Record<string, v.GenericSchema>>, where: string) {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((items) => {
      const kept: CheckedModule[] = [];
      for (const x of items) {
        const frame = v.safeParse(moduleFrame, x);
        if (!frame.success) {
          note(where, frame.issues);
          continue;
        }
        const m = frame.output as CheckedModule;
        const schema = Object.hasOwn(data, m.tipo) ? data[m.tipo] : undefined;
        if (!schema || !isRecord(m.data)) {
          kept.push(m);
          continue;
        }
        const r = v.safeParse(schema, m.data);
        if (r.success) kept.push({ ...m, data: r.output });
        else note(`${where} ${m.tipo}`, r.issues);
      }
      return kept;
    }),
  );
}

function isRecord(x: unknown): x is Record<string, unknown> {
  return typeof x === 'object' && x !== null && !Array.isArray(x);
}

/**
 * Checks a whole document: the result, with what does not fit left out, or a failed load. What was left
 * out is handed to `dropped`.
 */
export function checkDocument<S extends v.GenericSchema>(
  schema: S,
  doc: unknown,
  what: string,
  dropped?: (d: Dropped[]) => void,
): v.InferOutput<S> {
  const outer = notes;
  const mine: Dropped[] = [];
  notes = mine;
  try {
    const r = v.safeParse(schema, doc);
    if (!r.success) throw new ContentFormatError(`${what} does not fit: ${r.issues[0].message}`);
    if (mine.length > 0) dropped?.(mine);
    return r.output;
  } finally {
    notes = outer;
  }
}
