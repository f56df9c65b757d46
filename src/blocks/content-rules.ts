/** A module as the content rule sees it: its kind and its data. */
export interface ShownModule {
  tipo: string;
  data?: unknown;
}

/** Kinds that hold an ad slot: a page of these alone has nothing for the reader. */
const AD_KINDS: ReadonlySet<string> = new Set(['banner', 'interstitial', 'hidden', 'smartClip']);

function isRecord(x: unknown): x is Record<string, unknown> {
  return typeof x === 'object' && x !== null && !Array.isArray(x);
}

/**
 * Whether a page has something for the reader: a wow story, or a module with data that is not an ad slot
 * and that the page draws (`draws` tells). A list that is empty, holds no module records, or only ads and
 * modules the page draws nothing for, has nothing: the page shows its empty state rather than a blank screen.
 */
export function showsContent(
  modules: readonly unknown[],
  draws: (m: ShownModule & { data: Record<string, unknown> }) => boolean,
  hasWow = false,
): boolean {
  if (hasWow) return true;
  return modules.some((m) => {
    if (!isRecord(m) || typeof m.tipo !== 'string' || AD_KINDS.has(m.tipo) || !isRecord(m.data)) return false;
    return draws(m as unknown as ShownModule & { data: Record<string, unknown> });
  });
}
