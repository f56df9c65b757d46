import { textIn } from '../core/translations.ts';
import { html } from 'lit';
import './list-skeleton.css';

const ENTRIES = 4;

/**
 * What a cover or a list shows while its first document is on its way: grey entries where the news will
 * stand. The page shows nothing of its own beside it (no wow block, no list) until the document has said
 * what leads, so the real page replaces it whole and nothing on screen moves.
 */
export function listSkeleton(language: string | undefined) {
  return html`<div class="list-loading" role="status">
    <span class="list-loading-text">${textIn(language, 'loadingNews')}</span>
    ${Array.from(
      { length: ENTRIES },
      (_, i) =>
        html`<div class="list-loading-entry ${i === 0 ? 'lead' : ''}" aria-hidden="true">
          <span class="skeleton picture"></span>
          <span class="skeleton kicker"></span>
          <span class="skeleton title"></span>
          <span class="skeleton title short"></span>
        </div>`,
    )}
  </div>`;
}
