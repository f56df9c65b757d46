import { format, isSameDay, isValid } from 'date-fns';
import { dataOf, type AdSlotData, type ContentModule, type NewsRecord, type WowData } from '../content/cover-types.ts';
import { isAdModule, newIdAd } from '../ads/ad-rules.ts';

/**
 * A list's publication date as the reader sees it: "HH:mm" for today, "dd-MM-yyyy HH:mm" otherwise,
 * both in the device's time zone. A text the date parser cannot read stays as the service sent it.
 */
export function formatDate(text: string, now: Date = new Date()): string {
  if (typeof text !== 'string' || text.trim() === '') return text;
  const date = new Date(text);
  if (!isValid(date)) return text;
  return format(date, isSameDay(date, now) ? 'HH:mm' : 'dd-MM-yyyy HH:mm');
}

export interface SectionClassification {
  hasWow: boolean;
  dataWow?: WowData;
  /** The "banner" and "interstitial" modules as they arrived, in order. */
  ads: ContentModule[];
  /** Element id of the sticky banner's slot, when the list has an "ldb1" banner. */
  divStickyId?: string;
}

function isSticky(module: ContentModule): boolean {
  const idAd = dataOf<AdSlotData>(module)?.idAd;
  return typeof idAd === 'string' && idAd.includes('ldb1');
}

/**
 * One pass over a list document's modules, changing them in place: the "ldb1" banner leaves the list for
 * the sticky banner, each module's own `pubDate` and those of a group's entries are rewritten for display, the first wow block is taken,
 * and every ad module gets its container id.
 */
export function classifySectionModules(modules: ContentModule[], now: Date = new Date()): SectionClassification {
  const ads = modules.filter(isAdModule);
  const result: SectionClassification = { hasWow: false, ads };
  for (const m of modules) {
    const data = dataOf<Record<string, unknown>>(m);
    if (!data) continue;
    if (m.tipo === 'banner' && isSticky(m)) m.tipo = 'hidden';
    if (typeof data.pubDate === 'string') data.pubDate = formatDate(data.pubDate, now);
    // Entries inside a group show their time as loose entries do.
    if (m.tipo === 'ContentGroup' && Array.isArray(data.noticias)) {
      for (const r of data.noticias as unknown[]) {
        if (r && typeof r === 'object' && typeof (r as NewsRecord).pubDate === 'string') {
          (r as NewsRecord).pubDate = formatDate((r as NewsRecord).pubDate!, now);
        }
      }
    }
    if (m.tipo === 'wow' && !result.hasWow) {
      result.hasWow = true;
      result.dataWow = data as WowData;
    }
  }
  for (const ad of ads) {
    const data = ad.data as AdSlotData;
    // The sticky slot needs its derived id as much as the others: its container is "div-" + that id.
    data.newIdAd = newIdAd(ad);
    if (isSticky(ad)) result.divStickyId = 'div-' + data.newIdAd;
  }
  return result;
}
