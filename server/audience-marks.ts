/**
 * The marks the audience kit's stand-in sends, kept per test client (the x-newsroom-client header)
 * so journeys running side by side each read back their own.
 */

export type MarkKind = 'view' | 'player' | 'media';

export interface Mark {
  kind: MarkKind;
  [field: string]: unknown;
}

export interface StoredMark extends Mark {
  /** Order of arrival across every client. */
  seq: number;
}

const KINDS = new Set<MarkKind>(['view', 'player', 'media']);
/** A mark is a small record: past this it is not the kit's. */
export const MAX_MARK_BYTES = 16 * 1024;

/** Checks a posted mark; returns it or the reason it is refused. */
export function parseMark(body: string): Mark | string {
  if (body.length > MAX_MARK_BYTES) return 'mark too large';
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return 'body must be JSON';
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'a mark is a JSON object';
  const kind = (value as { kind?: unknown }).kind;
  if (typeof kind !== 'string' || !KINDS.has(kind as MarkKind)) return '"kind" must be "view", "player" or "media"';
  return value as Mark;
}

export class MarkLog {
  static readonly MAX_PER_CLIENT = 500;
  static readonly MAX_CLIENTS = 1000;
  /** client id ('' = untagged) → marks, oldest first */
  #marks = new Map<string, StoredMark[]>();
  #seq = 0;

  /** Keeps the mark; a client's oldest go once it has too many, and clients past the limit are not kept. */
  record(mark: Mark, client = ''): StoredMark | undefined {
    let list = this.#marks.get(client);
    if (!list) {
      if (this.#marks.size >= MarkLog.MAX_CLIENTS) return undefined;
      list = [];
      this.#marks.set(client, list);
    }
    const stored: StoredMark = { ...mark, seq: ++this.#seq };
    list.push(stored);
    if (list.length > MarkLog.MAX_PER_CLIENT) list.splice(0, list.length - MarkLog.MAX_PER_CLIENT);
    return stored;
  }

  /** One client's marks, or everyone's, in order of arrival. */
  list(client?: string): StoredMark[] {
    const lists = client === undefined ? [...this.#marks.values()] : [this.#marks.get(client) ?? []];
    return lists.flat().sort((a, b) => a.seq - b.seq);
  }

  clear(client?: string): void {
    if (client === undefined) this.#marks.clear();
    else this.#marks.delete(client);
  }
}
