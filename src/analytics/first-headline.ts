/** The first story headline of a cover or list, or an article's. */
export const HEADLINE_SELECTOR = 'news-item .headline, h1.article-headline';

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
