import { html } from 'lit';
import { isSpanish } from '../core/app-constants.ts';
import './ad-containers.css';

/** What an ad container needs of its module: the derived id and, for banners, the width. */
export interface AdContainerData {
  newIdAd?: string;
  size?: { width?: number };
}

/** The label above every banner. */
export function adLabel(language: string | undefined) {
  return html`<div class="ad-label">${isSpanish(language) ? 'Publicidad' : 'Publicitat'}</div>`;
}

/** A banner's labelled, centred container of its width; the ad itself is put in by the display step. */
export function bannerContainer(ad: AdContainerData, language: string | undefined) {
  const width = typeof ad.size?.width === 'number' ? `${ad.size.width}px` : 'auto';
  return html`${adLabel(language)}
    <div class="ad-container banner" id=${'div-' + ad.newIdAd} style="width:${width}"></div>`;
}

export function interstitialContainer(ad: AdContainerData) {
  return html`<div class="ad-container interstitial" id=${'div-' + ad.newIdAd}></div>`;
}
