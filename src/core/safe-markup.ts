import DOMPurify from 'dompurify';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { nothing } from 'lit';
import { FRAME_SANDBOX } from './frame-sandbox.ts';

// The body renders into the page itself (light DOM): a style element would restyle the whole app.
// Frames of the newsroom (video, maps, charts) stay, from secure addresses and without their own markup.
const CONFIG = {
  FORBID_TAGS: ['style'],
  ADD_TAGS: ['iframe'],
  ADD_ATTR: ['allowfullscreen', 'frameborder', 'scrolling'],
  FORBID_ATTR: ['srcdoc'],
};

export { FRAME_SANDBOX };

function isSecureAddress(src: string | null): boolean {
  if (!src) return false;
  try {
    return new URL(src).protocol === 'https:';
  } catch {
    return false;
  }
}

const purifier = DOMPurify(window);
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName !== 'IFRAME') return;
  if (!isSecureAddress(node.getAttribute('src'))) {
    node.remove();
    return;
  }
  node.removeAttribute('allow');
  node.setAttribute('sandbox', FRAME_SANDBOX);
  node.setAttribute('loading', 'lazy');
  node.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
});

// Pages re-render often; the same paragraph is cleaned once.
const cleaned = new Map<string, string>();
const KEEP = 500;

/** Article markup from the service, cleaned: no script, event handler or unsafe address survives; frames only sandboxed. */
export function sanitizeArticleMarkup(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '') return '';
  let out = cleaned.get(markup);
  if (out === undefined) {
    out = purifier.sanitize(markup, CONFIG);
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
