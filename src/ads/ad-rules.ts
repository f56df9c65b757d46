import { dataOf, type AdSlotData, type ContentModule } from '../content/cover-types.ts';

/** "/N/nacional-ov/portada-mpu1" → "/N/nacional-ov/portada/mpu1": only the hyphen before the position changes. */
export function newIdAd(module: ContentModule): string {
  const idAd = dataOf<AdSlotData>(module)?.idAd ?? '';
  const position = idAd.slice(idAd.lastIndexOf('-') + 1);
  const marker = '-' + position;
  const at = idAd.indexOf(marker);
  const without = at >= 0 ? idAd.slice(0, at) + idAd.slice(at + marker.length) : idAd;
  return without + '/' + position;
}

export function isAdModule(module: ContentModule): boolean {
  return (module.tipo === 'banner' || module.tipo === 'interstitial') && dataOf<AdSlotData>(module) !== undefined;
}

/** The ldb1 slot is shown by the sticky banner, never in a list or a body. */
export function isStickyAd(idAd: unknown): boolean {
  return typeof idAd === 'string' && idAd.includes('ldb1');
}

/** Slot name → the "p" code by which the ad server tells positions apart. */
export const POSITIONS: Readonly<Record<string, string>> = Object.freeze({
  float: 'cpm_intb',
  ldb1: 'cpm_m',
  ldb2: 'cpm_mb',
  mpu1: 'cpm_r_dcha',
  mpu2: 'cpm_r_izda',
  mpu3: 'cpm_r_dchab',
  mpu4: 'cpm_r_izdab',
  mpu1sps: 'cpm_r_sps',
  btn5: 'cpm_b300x100',
});

/** A slot size: width × height, or the ad server's native fluid size. */
export type AdSize = readonly [number, number] | 'fluid';

export const LEADERBOARD: readonly AdSize[] = [[1, 1], [320, 50], [320, 53], [320, 100], 'fluid'];
export const BOX: readonly AdSize[] = [[1, 1], [300, 60], [300, 100], [300, 250], [300, 300], [300, 600], [300, 900], [300, 1000], 'fluid'];
export const SMALL_BOX: readonly AdSize[] = [[1, 1], [300, 100], 'fluid'];

/** The creative a slot of each size set usually gets: the room its box holds before the ad comes. */
const USUAL_SIZES = new Map<readonly AdSize[], readonly [number, number]>([
  [LEADERBOARD, [320, 50]],
  [BOX, [300, 250]],
  [SMALL_BOX, [300, 100]],
]);

export interface SlotPlan {
  name: string;
  /** out-of-page (the interstitial): no sizes */
  outOfPage: boolean;
  sizes: readonly AdSize[];
  /** carries the advertising identifier */
  idfa: boolean;
}

const slot = (name: string, sizes: readonly AdSize[], idfa = true): SlotPlan => ({ name, outOfPage: false, sizes, idfa });

/** The cover's nine slots, in declaration order; its interstitial goes without the identifier. */
export const COVER_SLOTS: readonly SlotPlan[] = [
  { name: 'float', outOfPage: true, sizes: [], idfa: false },
  slot('ldb1', LEADERBOARD),
  slot('ldb2', LEADERBOARD),
  slot('btn5', BOX),
  slot('mpu1', BOX),
  slot('mpu2', BOX),
  slot('mpu1sps', SMALL_BOX),
  slot('mpu3', BOX),
  slot('mpu4', BOX),
];

/** The five slots of a section or an article page, in declaration order. */
export const SECTION_SLOTS: readonly SlotPlan[] = [
  { name: 'float', outOfPage: true, sizes: [], idfa: true },
  slot('ldb1', LEADERBOARD),
  slot('mpu1', BOX),
  slot('mpu2', BOX),
  slot('mpu3', BOX),
];

/** The usual creative of an in-page slot, by its name, from the slot tables; undefined for any other. */
export function usualSize(name: string | undefined): readonly [number, number] | undefined {
  const plan = [...COVER_SLOTS, ...SECTION_SLOTS].find((p) => p.name === name);
  return plan && !plan.outOfPage ? USUAL_SIZES.get(plan.sizes) : undefined;
}

/** The cover's ad unit is the same in both editions. */
export const COVER_SECTION = 'nacional-ov/portada';

export function adUnitPath(networkCode: string, sectionKey: string): string {
  return `/${networkCode}/${sectionKey}`;
}

/** "div-" + path + "/" + slot name: the container the display step fills. */
export function containerId(path: string, name: string): string {
  return `div-${path}/${name}`;
}

/**
 * The ad unit below the network code, from an ad module's idAd "/N/S/P-X": "S/P". Undefined when
 * the module carries no usable idAd; such a page declares no slots.
 */
export function sectionKey(module: ContentModule | undefined): string | undefined {
  const idAd = module ? dataOf<AdSlotData>(module)?.idAd : undefined;
  if (typeof idAd !== 'string') return undefined;
  const parts = idAd.split('/');
  if (parts.length < 4 || !parts[2]) return undefined;
  const last = parts[parts.length - 1];
  const name = last.slice(last.lastIndexOf('-') + 1);
  const page = last.endsWith('-' + name) ? last.slice(0, last.length - name.length - 1) : last;
  return page ? `${parts[2]}/${page}` : undefined;
}

/** The slot name of a derived id "/N/S/P/X": its fifth "/"-part. */
export function slotNameOf(newId: string | undefined): string | undefined {
  return typeof newId === 'string' ? newId.split('/')[4] : undefined;
}

/** The article's slug for "page": what follows the last "/" of the address the page was opened with. */
export function slugOf(url: string | undefined): string {
  return typeof url === 'string' ? url.slice(url.lastIndexOf('/') + 1) : '';
}

export type AdPageKind = 'cover' | 'section' | 'article';

const PAUSES: Record<AdPageKind, readonly [number, number, number]> = {
  cover: [400, 750, 1500],
  section: [400, 600, 1500],
  article: [250, 500, 1500],
};
/** After each ad placed outside an article's module flow. */
export const OUT_OF_FLOW_PAUSE = 500;

/** Milliseconds to wait after showing an ad before the next, by its idAd (mpu1sps counts as mpu1). */
export function pauseAfter(kind: AdPageKind, idAd: string | undefined): number {
  const [first, mpu1, other] = PAUSES[kind];
  const id = idAd ?? '';
  if (id.includes('float') || id.includes('ldb1')) return first;
  if (id.includes('mpu1')) return mpu1;
  return other;
}

/** The values of the app's identity that every slot carries. */
export interface AppIdentity {
  /** the store identifier, "id" + 9 digits */
  appId: string;
  /** the Android package name, sent on both systems */
  appPackage: string;
}

/** What an article adds to its slots. */
export interface ArticleTargeting {
  page: string;
  tagepi: string[];
  compliant: string;
}

export type TargetingValue = string | string[];

/**
 * The key-values of one slot, in the order they are set. A withheld or unknown advertising identifier
 * goes as an empty list: the library takes only text values, and an empty list sends none.
 */
export function slotTargeting(
  plan: SlotPlan,
  app: AppIdentity,
  idfa: string | null | undefined,
  article?: ArticleTargeting,
): Array<[string, TargetingValue]> {
  const keys: Array<[string, TargetingValue]> = [
    ['p', [POSITIONS[plan.name]]],
    ['platform', ['app']],
    ['uid', 'id' + app.appId],
    ['bundleId', app.appPackage],
    ['appName', 'Orvanta'],
  ];
  if (plan.idfa) keys.push(['idfa', idfa ? idfa : []]);
  if (article) keys.push(...articleTargeting(article));
  return keys;
}

export const ARTICLE_KEYS = ['page', 'tagepi', 'compliant'] as const;

export function articleTargeting(article: ArticleTargeting): Array<[string, TargetingValue]> {
  return [
    ['page', article.page],
    ['tagepi', [...article.tagepi]],
    ['compliant', article.compliant],
  ];
}
