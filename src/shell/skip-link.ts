import { textIn } from '../core/translations.ts';
import { html } from 'lit';
import './skip-link.css';

/** The content area of the page on screen: where the skip link takes the keyboard. */
export function activeContent(pageEl: Element | undefined): HTMLElement | null {
  return (pageEl?.querySelector(':scope > ion-content, ion-content') as HTMLElement | null) ?? null;
}

/** Moves keyboard and screen-reader focus past the header bar, to the page's content. */
export function focusContent(pageEl: Element | undefined): boolean {
  const content = activeContent(pageEl);
  if (!content) return false;
  if (!content.hasAttribute('tabindex')) content.setAttribute('tabindex', '-1');
  content.focus();
  return document.activeElement === content;
}

/** The first stop of the keyboard: hidden until focused, it skips the header and the menus. */
export function skipLink(language: string | undefined, onSkip: () => void) {
  return html`<a
    class="skip-link"
    href="#main-content"
    @click=${(e: Event) => {
      e.preventDefault();
      onSkip();
    }}
    >${textIn(language, 'skipToContent')}</a
  >`;
}
