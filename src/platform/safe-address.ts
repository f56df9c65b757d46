/**
 * The one check for addresses taken from documents before anything opens them, loads them in a frame
 * or writes them as a link: only web addresses pass. A `javascript:` address would run with the app's
 * powers; `data:`, `blob:`, `file:` and the shell's own schemes would show something the newsroom never
 * published as if it were the app.
 */

/** Where refusals are reported; the app passes its logger. */
export interface RefusalLog {
  warn(message: string): void;
}

function parse(address: unknown, base: string | undefined): URL | null {
  if (typeof address !== 'string') return null;
  const trimmed = address.trim();
  if (trimmed === '') return null;
  try {
    return base ? new URL(trimmed, base) : new URL(trimmed);
  } catch {
    return null;
  }
}

/** An address the app may open or link to: http(s) only, resolved against `base` when relative. */
export function safeHttpUrl(address: unknown, base?: string): string | null {
  const url = parse(address, base);
  return url && (url.protocol === 'http:' || url.protocol === 'https:') ? url.href : null;
}

/**
 * An address the app may load in a frame: https only (a frame on http could be rewritten on the way), or
 * the page's own origin, which reaches the reader no less safely than the app itself (the demo newsroom).
 */
export function safeFrameUrl(address: unknown, base?: string): string | null {
  const url = parse(address, base);
  if (!url) return null;
  if (url.protocol === 'https:') return url.href;
  return url.protocol === 'http:' && base !== undefined && url.origin === new URL(base).origin ? url.href : null;
}

function pageBase(): string | undefined {
  return typeof document === 'undefined' ? undefined : document.baseURI;
}

// Per log, the refused addresses already reported: a list re-rendered or tapped again logs nothing new.
const reported = new WeakMap<RefusalLog, Set<string>>();
const REPORTED_KEEP = 200;

/** Logs a refusal once per address; only the scheme is written, never the rest of the address. */
export function reportRefused(address: unknown, log: RefusalLog | undefined, what = 'address', reason = 'is not a web address'): void {
  if (!log) return;
  const text = typeof address === 'string' ? address : String(typeof address);
  let seen = reported.get(log);
  if (!seen) reported.set(log, (seen = new Set()));
  if (seen.has(text)) return;
  if (seen.size >= REPORTED_KEEP) seen.clear();
  seen.add(text);
  const scheme = typeof address === 'string' ? /^\s*([a-z][a-z0-9+.-]*):/i.exec(address)?.[1]?.toLowerCase() : undefined;
  log.warn(`${what} refused: ${scheme ? scheme + ': ' + reason : 'not a web address'}`);
}

/**
 * The address to open for a tap, as written (the opener resolves it as the check did), or null, logged
 * once, when it is not one the app may open.
 */
export function openableAddress(address: unknown, log?: RefusalLog, base: string | undefined = pageBase()): string | null {
  if (safeHttpUrl(address, base) !== null) return (address as string).trim();
  if (address !== undefined && address !== null && address !== '') reportRefused(address, log);
  return null;
}

/** The address for a frame's `src`, or null (logged once). */
export function frameAddress(address: unknown, log?: RefusalLog, base: string | undefined = pageBase()): string | null {
  const safe = safeFrameUrl(address, base);
  if (safe === null && address !== undefined && address !== null && address !== '')
    reportRefused(address, log, 'frame address', 'is not a secure web address');
  return safe;
}

/** For a link's `href`: the checked address, or undefined so the template writes no `href` at all. */
export function linkHref(address: unknown, base: string | undefined = pageBase()): string | undefined {
  return safeHttpUrl(address, base) !== null ? (address as string).trim() : undefined;
}
