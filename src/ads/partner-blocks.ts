import { html, nothing } from 'lit';
import { keyed } from 'lit/directives/keyed.js';
import { runScripts } from '../core/run-scripts.ts';
import { trustedHtml, type Trusted } from '../core/trusted-markup.ts';

/** Trusted partner markup whose scripts run when its container appears. */
function scripted(cls: string, markup: Trusted) {
  return html`<div class=${cls} ${runScripts()}>${trustedHtml(markup)}</div>`;
}

/** The in-image ads' container beside a picture. */
export function inImageBlock(markup: Trusted | undefined) {
  return markup
    ? scripted('seedtag-gohan seedtag-adunit st-in-image', markup)
    : html`<div class="seedtag-gohan seedtag-adunit st-in-image"></div>`;
}

/**
 * The in-text video's container: empty until the identifier has been read. It is drawn anew when its
 * markup arrives, so that the script runs also when the body was already on screen.
 */
export function smartClipBlock(markup: Trusted | undefined) {
  return markup ? keyed(markup.value, scripted('p-container', markup)) : html`<div class="p-container"></div>`;
}

/** The recommendations block and the content card after the body, once the recommendations are made. */
export function recommendationsBlock(markup: Trusted | undefined) {
  return markup ? scripted('article-recommendations', markup) : nothing;
}

export function contentCardBlock(recommendations: Trusted | undefined, card: Trusted | undefined) {
  return recommendations && card ? scripted('article-content-card', card) : nothing;
}
