import DOMPurify from 'dompurify';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { nothing } from 'lit';

// The body renders into the page itself (light DOM): a style element would restyle the whole app.
const CONFIG = { FORBID_TAGS: ['style'] };

// Pages re-render often; the same paragraph is cleaned once.
const cleaned = new Map<string, string>();
const KEEP = 500;

/** Article markup from the service, cleaned: no script, event handler or unsafe address survives. */
export function sanitizeArticleMarkup(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '') return '';
  let out = cleaned.get(markup);
  if (out === undefined) {
    out = DOMPurify.sanitize(markup, CONFIG);
    if (cleaned.size >= KEEP) cleaned.clear();
    cleaned.set(markup, out);
  }
  return out;
}

/** For templates: the cleaned markup, or nothing for an empty field. */
export function safeMarkup(markup: unknown) {
  const out = sanitizeArticleMarkup(markup);
  return out === '' ? nothing : unsafeHTML(out);
}

/** Text present and not empty. */
export function hasText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}
