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
