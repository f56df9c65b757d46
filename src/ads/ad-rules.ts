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
