/** Ad modules: identifiers on the publisher's network, "/N/site/page-slot". */
import type { AdSlotData, ContentModule } from './types.ts';

export const AD_NETWORK = '100000001';
export const AD_SITE = 'nacional-ov';

const WIDTHS: Record<string, number> = { ldb1: 320, ldb2: 320, mpu1: 300, mpu2: 300, mpu3: 300, mpu4: 300, mpu1sps: 300, btn5: 300 };

/**
 * The page "portada" and the slot "mpu1" give "/100000001/nacional-ov/portada-mpu1".
 */
export function idAd(page: string, slot: string): string {
  return `/${AD_NETWORK}/${AD_SITE}/${page}-${slot}`;
}

/**
 * A slot without an entry in WIDTHS gets 300.
 */
export function banner(page: string, slot: string): ContentModule<AdSlotData> {
  return { tipo: 'banner', data: { idAd: idAd(page, slot), size: { width: WIDTHS[slot] ?? 300 } } };
}

/**
 * Uses the page's "float" slot and carries no size, unlike a banner.
 */
export function interstitial(page: string): ContentModule<AdSlotData> {
  return { tipo: 'interstitial', data: { idAd: idAd(page, 'float') } };
}
