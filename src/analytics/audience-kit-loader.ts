import type { Logger } from '../core/logger.ts';
import type { AudienceKit } from '../platform/types.ts';
import { markCollectorOf, WebAudienceKit } from '../platform/audience-kit.ts';

/** The first story headline of a cover or list, or an article's. */
export const HEADLINE_SELECTOR = 'news-item .headline, h1.article-headline';
const SCRIPT_ID = 'orvanta-audience-kit';

/**
 * Resolves once the first headline has been painted (two frames after it is in the document), so the
 * kit's download never competes with the first screen. After `fallbackMs` without one (a cover that
 * failed to load) it resolves anyway.
 */
export function afterFirstHeadline(doc: Document = document, fallbackMs = 8000): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      observer.disconnect();
      clearTimeout(timer);
      const win = doc.defaultView ?? window;
      win.requestAnimationFrame(() => win.requestAnimationFrame(() => resolve()));
    };
    const observer = new MutationObserver(() => {
      if (doc.querySelector(HEADLINE_SELECTOR)) finish();
    });
    const timer = setTimeout(finish, fallbackMs);
    if (doc.querySelector(HEADLINE_SELECTOR)) finish();
    else observer.observe(doc.documentElement, { childList: true, subtree: true });
  });
}

export interface AudienceKitLoad {
  /** The script's address (a setting); empty = no kit. */
  src: string;
  logger: Logger;
  /** When to start the download. */
  after: Promise<void>;
  doc?: Document;
  /** A script that neither loads nor fails in this time counts as failed. */
  loadTimeoutMs?: number;
}

/** Loads the kit's script once and resolves with the kit, or with null when there is none to be had. */
export async function loadAudienceKit(opts: AudienceKitLoad): Promise<AudienceKit | null> {
  const { src, logger } = opts;
  const doc = opts.doc ?? document;
  if (!src) {
    logger.info('audience kit: no script address in the settings');
    return null;
  }
  await opts.after;
  const win = doc.defaultView ?? window;
  const loaded = await new Promise<boolean>((resolve) => {
    if (markCollectorOf(win)) return resolve(true);
    const script = doc.createElement('script');
    script.id = SCRIPT_ID;
    script.async = true;
    script.src = src;
    const timer = setTimeout(() => resolve(false), opts.loadTimeoutMs ?? 20_000);
    script.addEventListener('load', () => (clearTimeout(timer), resolve(true)), { once: true });
    script.addEventListener('error', () => (clearTimeout(timer), resolve(false)), { once: true });
    doc.head.append(script);
  });
  const global = loaded ? markCollectorOf(win) : undefined;
  if (!global) {
    logger.warn(loaded ? 'audience kit: script loaded without the kit' : 'audience kit: script not loaded');
    return null;
  }
  return new WebAudienceKit(global, (message, e) => logger.warn(message, e));
}
