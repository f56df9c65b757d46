import { LocalKeys } from '../core/app-constants.ts';
import type { WebStorage } from '../platform/types.ts';

/** The consent manager's last answer, kept for the next start: known before the manager (or its code) has loaded. */
export function rememberedConsent(local: WebStorage | undefined): boolean | undefined {
  try {
    const v = local?.getItem(LocalKeys.adConsent);
    return v === 'true' ? true : v === 'false' ? false : undefined;
  } catch {
    return undefined;
  }
}
