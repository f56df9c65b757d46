import * as v from './shapes.ts';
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

function note(where: string, why: string): void {
  notes?.push({ where, why });
}

/** A text, or a number standing for its text. */
export const text: v.GenericSchema<unknown, string> = {
  run: (x) => (typeof x === 'string' ? x : typeof x === 'number' ? String(x) : v.fail('Invalid type: Expected text')),
};

/** A record (not a list, not null), kept as sent. */
export const anyRecord = v.looseObject({});

/** A field that may be absent: null or a value that does not fit is taken as absent (the latter noted). */
export function opt<S extends v.GenericSchema>(schema: S, where = 'field'): v.OptionalSchema<v.InferOutput<S> | undefined> {
  return v.optional(
    v.fallback(schema as v.GenericSchema<unknown, v.InferOutput<S>>, (x, why): undefined => {
      if (x !== null) note(where, why);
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
export function listOf<S extends v.GenericSchema>(item: S, where: string): v.GenericSchema<unknown, v.InferOutput<S>[]> {
  return v.pipe(v.array(), (items) => {
    const kept: v.InferOutput<S>[] = [];
    for (const x of items) {
      if (Array.isArray(x)) {
        note(where, 'Invalid type: Expected record but received list');
        continue;
      }
      const r = item.run(x);
      if (r !== v.FAIL) kept.push(r as v.InferOutput<S>);
      else note(where, v.reason());
    }
    return kept;
  });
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
  return v.pipe(v.array(), (items) => {
    const kept: CheckedModule[] = [];
    for (const x of items) {
      const frame = moduleFrame.run(x);
      if (frame === v.FAIL) {
        note(where, v.reason());
        continue;
      }
      const m = frame as CheckedModule;
      const schema = Object.hasOwn(data, m.tipo) ? data[m.tipo] : undefined;
      if (!schema || !isRecord(m.data)) {
        kept.push(m);
        continue;
      }
      const r = schema.run(m.data);
      if (r !== v.FAIL) kept.push({ ...m, data: r });
      else note(`${where} ${m.tipo}`, v.reason());
    }
    return kept;
  });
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
    const r = schema.run(doc);
    if (r === v.FAIL) throw new ContentFormatError(`${what} does not fit: ${v.reason()}`);
    if (mine.length > 0) dropped?.(mine);
    return r as v.InferOutput<S>;
  } finally {
    notes = outer;
  }
}
