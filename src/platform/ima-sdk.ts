import { insertScript } from './embed-scripts.ts';

/** Whether the video ad SDK's global is on the page. */
export function imaSdkPresent(win: Window = window): boolean {
  const g = (win as unknown as { google?: { ima?: unknown } }).google;
  return typeof g?.ima === 'object' && g.ima !== null;
}

let loading: Promise<boolean> | undefined;

/**
 * Loads the video ad SDK script once, from its setting; resolves with whether the SDK is there. No
 * address, a failed load or a load slower than `waitMs` all resolve false: the video then plays
 * without a pre-roll rather than waiting on an outside server.
 */
export function loadImaSdk(src: string, waitMs = 4000, win: Window = window): Promise<boolean> {
  if (imaSdkPresent(win)) return Promise.resolve(true);
  if (!src) return Promise.resolve(false);
  loading ??= new Promise<boolean>((resolve) => {
    const timer = win.setTimeout(() => resolve(imaSdkPresent(win)), waitMs);
    const script = insertScript(
      'ima-sdk',
      src,
      () => {
        win.clearTimeout(timer);
        resolve(imaSdkPresent(win));
      },
      win.document,
    );
    script.addEventListener(
      'error',
      () => {
        win.clearTimeout(timer);
        // A later tap may try again.
        loading = undefined;
        script.remove();
        resolve(false);
      },
      { once: true },
    );
  });
  return loading;
}
