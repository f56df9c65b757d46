import { html, nothing } from 'lit';
import { needElement } from '../core/lazy-element.ts';

/** The sticky banner for the slot container `divId`; its code is fetched when a page first draws it. */
export function stickyBanner(divId: string | undefined) {
  if (!divId) return nothing;
  needElement('sticky-banner', () => import('./sticky-banner.ts').then((m) => m.StickyBanner));
  return html`<sticky-banner .divId=${divId}></sticky-banner>`;
}
