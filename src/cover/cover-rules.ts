import { bypassSecurityTrust, type Trusted } from '../core/trusted-markup.ts';
import { frameAddress, type RefusalLog } from '../platform/safe-address.ts';
import { dataOf, type ContentModule, type IframeData, type NewsGroupData, type WowData } from '../content/cover-types.ts';

function groupUrlHas(module: ContentModule, fragment: string): boolean {
  const url = dataOf<NewsGroupData>(module)?.destino?.url;
  // Position 0 does not count: the fragment must come after the first character.
  return typeof url === 'string' && url.indexOf(fragment, 1) > 0;
}

export function isOpinionCG(module: ContentModule): boolean {
  return groupUrlHas(module, 'opini') || module.tipo === 'OpinionGroup';
}

export function isVitrinaxCG(module: ContentModule): boolean {
  return groupUrlHas(module, 'vitrinax');
}

/**
 * Only https pages may be embedded (as article frames are); any other scheme (javascript:, data:) would run
 * in the app. A refused address is reported once to `log`.
 */
export function safeFrameSource(address: unknown, log?: RefusalLog): Trusted | undefined {
  const src = frameAddress(address, log, document.baseURI);
  return src ? bypassSecurityTrust(new URL(src, document.baseURI).href, 'resourceUrl') : undefined;
}

export interface CoverClassification {
  hasWow: boolean;
  dataWow?: WowData;
  /** The embedded page of each "iframe" module that may be shown. */
  frames: WeakMap<ContentModule, Trusted>;
}

/** One pass in order, changing `tipo` in place as the cover's rendering table expects. */
export function classifyCoverModules(modules: ContentModule[], log?: RefusalLog): CoverClassification {
  const result: CoverClassification = { hasWow: false, frames: new WeakMap() };
  for (const m of modules) {
    const data = dataOf<Record<string, unknown>>(m);
    if (!data) continue;
    if (m.tipo === 'banner' && typeof data.idAd === 'string' && data.idAd.includes('ldb1')) {
      m.tipo = 'hidden';
    } else if (m.tipo === 'iframe') {
      const src = safeFrameSource((data as IframeData).titulo, log);
      if (src) result.frames.set(m, src);
    } else if ((m.tipo === 'ContentGroup' || m.tipo === 'OpinionGroup') && isOpinionCG(m)) {
      m.tipo = 'OpinionGroupMain';
    } else if (m.tipo === 'ContentGroup' && isVitrinaxCG(m)) {
      m.tipo = 'VitrinaxGroupMain';
    } else if (m.tipo === 'wow' && !result.hasWow) {
      result.hasWow = true;
      result.dataWow = data as WowData;
    }
  }
  return result;
}
