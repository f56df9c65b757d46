import { html, nothing } from 'lit';
import { linkHref } from '../platform/safe-address.ts';
import './group-header.css';

/** A carousel's title as a link to its section; the tap is the carousel's own navigation. */
export function groupHeader(title: string, url: string | undefined, onTap: () => void) {
  return html`<header class="group-header">
    <h2 class="group-title">
      <a
        class="group-title-link"
        href=${linkHref(url) ?? nothing}
        @click=${(e: Event) => {
          e.preventDefault();
          onTap();
        }}
        >${title}</a
      >
    </h2>
  </header>`;
}
