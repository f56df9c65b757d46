import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import type { DirectiveResult } from 'lit/directive.js';

export type TrustKind = 'html' | 'style' | 'script' | 'url' | 'resourceUrl';
const KINDS: readonly string[] = ['html', 'style', 'script', 'url', 'resourceUrl'];

/** A value the app has decided to insert unchanged. */
export interface Trusted {
  readonly kind: TrustKind;
  readonly value: string;
}

export function bypassSecurityTrust(value: string, kind: string = 'html'): Trusted {
  if (!KINDS.includes(kind)) throw new Error('Invalid safe type specified: ' + kind);
  return Object.freeze({ kind: kind as TrustKind, value });
}

/** Markup marked as trusted goes into the template as it is; nothing else may. */
export function trustedHtml(t: Trusted): DirectiveResult {
  if (t.kind !== 'html') throw new Error('not trusted markup: ' + t.kind);
  return unsafeHTML(t.value);
}
