import { textIn } from '../core/translations.ts';
import { html, nothing } from 'lit';
import { styleMap } from 'lit/directives/style-map.js';
import { slotNameOf, usualSize } from './ad-rules.ts';
import { adSpace, type AdSpaces } from './ad-spaces.ts';
import './ad-containers.css';

/** What an ad container needs of its module: the derived id and, for banners, the width. */
export interface AdContainerData {
  newIdAd?: string;
  size?: { width?: number };
}

/** The label above every banner. */
export function adLabel(language: string | undefined) {
  return html`<div class="ad-label">${textIn(language, 'advertising')}</div>`;
}

/**
 * A banner's labelled, centred box of its width, holding from its first paint the room of its slot's usual
 * creative, so that a usual fill moves nothing; the ad itself is put in by the display step. A page that
 * knows no ad will come before drawing it draws no box at all.
 */
export function bannerContainer(ad: AdContainerData, language: string | undefined, spaces?: AdSpaces) {
  if (spaces && !spaces.draws('div-' + ad.newIdAd)) return nothing;
  const width = typeof ad.size?.width === 'number' ? `${ad.size.width}px` : 'auto';
  const usual = usualSize(slotNameOf(ad.newIdAd));
  const room = { width, minHeight: usual ? `${usual[1]}px` : undefined };
  return html`<div class="ad-slot" ${spaces ? adSpace(spaces) : nothing}>
    ${adLabel(language)}
    <div class="ad-room" style=${styleMap(room)}>
      <div class="ad-container banner" id=${'div-' + ad.newIdAd} style="width:${width}"></div>
    </div>
  </div>`;
}

export function interstitialContainer(ad: AdContainerData) {
  return html`<div class="ad-container interstitial" id=${'div-' + ad.newIdAd}></div>`;
}
