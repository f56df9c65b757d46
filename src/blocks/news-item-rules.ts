import type { NewsRecord } from '../content/cover-types.ts';
import type { SiblingSite } from '../core/settings-types.ts';

/** The list picture: the first preset's image. */
export function getImage(record: NewsRecord | undefined): string | undefined {
  const image = record?.imagen?.presets?.[0]?.image;
  return typeof image === 'string' && image !== '' ? image : undefined;
}

/** Membership content: `solvera` of 1, true or "1". */
export function isSolvera(record: NewsRecord | undefined): boolean {
  const s = record?.solvera as unknown;
  return s === 1 || s === true || s === '1';
}

/** The marker before a supporting link: membership wins over video. */
export function getRelatedNewType(record: NewsRecord): 'solvera' | 'video' | '' {
  if (isSolvera(record)) return 'solvera';
  if (record.incluye === 'video') return 'video';
  return '';
}

/** The first sibling paper whose host fragment occurs in the record's address. */
export function findSiblingSite(record: NewsRecord | undefined, sites: readonly SiblingSite[]): SiblingSite | undefined {
  const url = record?.destino?.url;
  if (!url) return undefined;
  return sites.find((s) => s.host !== '' && url.includes(s.host));
}

/** The brand logo shows except on the sections named in the settings. */
export function showsBrandLogo(record: NewsRecord, excludedSections: readonly string[]): boolean {
  return !!record.brandLogo && !excludedSections.includes(record.seccion ?? '');
}
