import type { Logger } from '../core/logger.ts';
import type { AudienceKit } from '../platform/types.ts';
import { markCollectorOf, WebAudienceKit } from '../platform/audience-kit.ts';

const SCRIPT_ID = 'orvanta-audience-kit';

export interface AudienceKitLoad {
  /** The script's address (a setting); empty = no kit. */
  src: string;
  logger: Logger;
  /** When to start the download; at once without it. */
  after?: Promise<void>;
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
