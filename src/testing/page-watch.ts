/** What a property test watches while a page takes a document: errors that escaped, and injected scripts. */
import { expect, vi } from 'vitest';
import { PWNED } from './arbitrary-documents.ts';

export interface Watch {
  /** Errors thrown out of the page's code (uncaught, or rejected with no one listening). */
  readonly escaped: unknown[];
  /** Whether an injected script ran. */
  ran(): boolean;
  stop(): void;
}

export function watchPage(): Watch {
  const escaped: unknown[] = [];
  const onError = (e: ErrorEvent) => {
    escaped.push(e.error ?? e.message);
    e.preventDefault();
  };
  const onRejection = (e: PromiseRejectionEvent) => {
    escaped.push(e.reason);
    e.preventDefault();
  };
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  delete (window as unknown as Record<string, unknown>)[PWNED];
  return {
    escaped,
    ran: () => (window as unknown as Record<string, unknown>)[PWNED] !== undefined,
    stop() {
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
      delete (window as unknown as Record<string, unknown>)[PWNED];
    },
  };
}

const carriesHandler = (el: Element) => el.getAttributeNames().some((name) => name.startsWith('on'));

/**
 * Waits until the markup has tried what it would: every picture that kept an event handler has loaded or
 * failed (so the handler had its turn), then a frame has been painted. Pictures without one run nothing
 * whatever becomes of them, and lazy ones fetch nothing yet.
 */
export async function markupTried(root: ParentNode = document): Promise<void> {
  await vi.waitFor(
    () => {
      const pending = Array.from(root.querySelectorAll('img')).filter(
        (img) => carriesHandler(img) && !img.complete && img.loading !== 'lazy',
      );
      expect(pending.map((img) => img.outerHTML)).toEqual([]);
    },
    { timeout: 10_000, interval: 10 },
  );
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
}

// Schemes that run a script, or show a page the newsroom never published, wherever the browser follows them.
const RUNNING_SCHEME = /^(javascript|vbscript|data:text\/html)/i;
// As the browser reads an address: leading spaces and control characters, and tabs and new lines anywhere, do not count.
const asRead = (value: string) => value.replace(/[\t\n\r]/g, '').replace(/^[\s\p{Cc}]+/u, '');
// Where a followed or loaded address runs: links, frames, scripts, plug-ins and forms. (A picture or a
// video given such an address loads nothing and runs nothing.)
const FOLLOWED: ReadonlyArray<[selector: string, attribute: string]> = [
  ['a, area, link, base', 'href'],
  ['iframe, frame, embed, script', 'src'],
  ['object', 'data'],
  ['form', 'action'],
  ['button, input', 'formaction'],
  ['*', 'xlink:href'],
];

/** Every address in `root` that would run a script if followed or loaded, and every frame of inline markup: there must be none. */
export function runningAddresses(root: Element): string[] {
  const found: string[] = [];
  for (const [selector, name] of FOLLOWED) {
    for (const el of root.querySelectorAll(selector)) {
      const value = el.getAttribute(name);
      if (value !== null && RUNNING_SCHEME.test(asRead(value))) found.push(`${el.localName} ${name}=${value}`);
    }
  }
  for (const frame of root.querySelectorAll('iframe[srcdoc]')) found.push(`iframe srcdoc=${frame.getAttribute('srcdoc')}`);
  return found;
}

/**
 * Taps every link in `root` as a reader would, and returns the addresses the browser itself would have
 * followed (a link whose tap the app left alone); nothing leaves the test page.
 */
export async function tapEveryLink(root: Element): Promise<string[]> {
  const followed: string[] = [];
  const last = (e: Event) => {
    if (!e.defaultPrevented) followed.push((e.target as Element).closest('a')?.getAttribute('href') ?? '');
    e.preventDefault();
  };
  window.addEventListener('click', last);
  try {
    for (const a of root.querySelectorAll('a[href]')) {
      if (!a.isConnected) continue;
      a.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, composed: true }));
      await new Promise((r) => setTimeout(r, 0));
    }
  } finally {
    window.removeEventListener('click', last);
  }
  return followed;
}

/** Addresses handed to the browser tab or window that are not web addresses. */
export function unsafeOpened(opened: readonly string[]): string[] {
  return opened.filter((u) => {
    try {
      const p = new URL(u, document.baseURI).protocol;
      return p !== 'https:' && p !== 'http:';
    } catch {
      return true;
    }
  });
}
