import { html, nothing } from 'lit';
import { keyed } from 'lit/directives/keyed.js';
import { runScripts } from '../core/run-scripts.ts';
import { trustedHtml, type Trusted } from '../core/trusted-markup.ts';
import '../core/widget-frame.ts';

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

/**
 * A partner's markup in a box of its own: its scripts run in a sandboxed frame without the app's origin.
 * Its taps come out as "widget-tap" events, which the article page opens in the browser tab.
 */
function boxed(cls: string, markup: Trusted, label: string) {
  // Keyed on the markup: another article's markup gets a new box, whose page starts afresh.
  return html`${keyed(markup.value, html`<widget-frame class=${cls} .markup=${markup.value} .label=${label}></widget-frame>`)}`;
}

/**
 * The recommendations block and the content card after the body, once the recommendations are made. They
 * need nothing of the article's page but their markup, so they run boxed; the in-image ads (which work on
 * the article's pictures) and the in-text video (which plays in the article's text) cannot.
 */
export function recommendationsBlock(markup: Trusted | undefined, label = '') {
  return markup ? boxed('article-recommendations', markup, label) : nothing;
}

export function contentCardBlock(recommendations: Trusted | undefined, card: Trusted | undefined, label = '') {
  return recommendations && card ? boxed('article-content-card', card, label) : nothing;
}

/** The boxed partner blocks, whose taps the article page opens. */
export const BOXED_PARTNER_BLOCKS = '.article-recommendations, .article-content-card';
