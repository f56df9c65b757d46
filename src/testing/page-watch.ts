/** What a property test watches while a page takes a document: errors that escaped, and injected scripts. */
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

/** Gives markup time to try what it would: a missing picture's error, a frame's load. */
export function pause(ms = 30): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

/** Waits until `done()` holds, giving up after `ms` (a busy machine answers a missing picture late). */
export async function until(done: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!done() && Date.now() < end) await pause(20);
}
