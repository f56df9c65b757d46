/**
 * Runs `fn` once an element's disconnection turns out to be its removal. A move within the document (the
 * first cover taken by the stack, a list re-sorted) connects it again in the same task, and its work goes on.
 */
export function afterRemoval(el: Element, fn: () => void): void {
  queueMicrotask(() => {
    if (!el.isConnected) fn();
  });
}
