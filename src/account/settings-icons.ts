/*
 * Draws line icons as inline SVG templates for Lit: one helper supplies the shared frame and
 * stroke, and the exported object pairs each name with a function that hands the helper its
 * shapes. Strokes use `currentColor`, so an icon follows the text colour of the place it is drawn
 * in.
 */
import { svg, type SVGTemplateResult } from 'lit';

/**
 * `body` must come from the `svg` tag too: made with `html`, its shapes would not be SVG elements
 * and would not show.
 */
const line = (body: SVGTemplateResult, cls: string) =>
  svg`<svg class="icon ${cls}" viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" focusable="false" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

/** Icons of the configuration rows. */
export const settingsIcons = {
  language: () =>
    line(
      svg`<circle cx="12" cy="12" r="8.5"/><path d="M3.5 12h17M12 3.5c2.3 2.4 3.4 5.2 3.4 8.5s-1.1 6.1-3.4 8.5c-2.3-2.4-3.4-5.2-3.4-8.5S9.7 5.9 12 3.5z"/>`,
      'icon-language',
    ),
  bell: () => line(svg`<path d="M6.5 16.5V11a5.5 5.5 0 0 1 11 0v5.5l1.5 2h-14z"/><path d="M10 20.5a2.2 2.2 0 0 0 4 0"/>`, 'icon-bell'),
  text: () => line(svg`<path d="M4 18.5 8.5 6h1L14 18.5M5.6 14h6.8"/><path d="M15 18.5l2.8-7.5h.6l2.8 7.5M15.9 16h4.4"/>`, 'icon-text'),
  star: () =>
    line(svg`<path d="m12 3.4 2.65 5.38 5.94.86-4.3 4.19 1.02 5.91L12 16.95l-5.31 2.79 1.02-5.91-4.3-4.19 5.94-.86z"/>`, 'icon-rate'),
  mail: () => line(svg`<rect x="3.5" y="5.5" width="17" height="13" rx="2"/><path d="m4 7 8 6 8-6"/>`, 'icon-mail'),
  document: () => line(svg`<path d="M6.5 3.5h7l4 4v13h-11z"/><path d="M13.5 3.5v4h4M9 12h6M9 15.5h6"/>`, 'icon-document'),
  lock: () => line(svg`<rect x="5" y="10.5" width="14" height="10" rx="2"/><path d="M8 10.5V8a4 4 0 0 1 8 0v2.5"/>`, 'icon-lock'),
  shield: () => line(svg`<path d="M12 3.5 19 6v5.5c0 4.3-2.9 7.6-7 9-4.1-1.4-7-4.7-7-9V6z"/><path d="m9 12 2 2 4-4"/>`, 'icon-shield'),
  // The path's own fill overrides the frame's `none`, so the left half of the circle is solid.
  appearance: () =>
    line(svg`<circle cx="12" cy="12" r="8.5"/><path d="M12 3.5a8.5 8.5 0 0 0 0 17z" fill="currentColor"/>`, 'icon-appearance'),
  chevron: () => line(svg`<path d="m9.5 6 6 6-6 6"/>`, 'icon-chevron'),
};
