import './text-size.css';

/** The root size from which the reader's text counts as enlarged: 125 % of the usual 16 px. */
export const LARGE_TEXT_PX = 20;

export function isLargeText(rootPx: number): boolean {
  return Number.isFinite(rootPx) && rootPx >= LARGE_TEXT_PX;
}

/**
 * Follows the size the reader chose for text in the system (or the browser): every size of ours is in rem,
 * so it grows with it, and once it is enlarged the root carries "text-large", under which clamped and
 * ellipsed texts wrap instead of being cut. A probe one rem wide tells when the size changes.
 */
export function watchTextSize(root: HTMLElement = document.documentElement): () => void {
  const apply = () => root.classList.toggle('text-large', isLargeText(parseFloat(getComputedStyle(root).fontSize)));
  if (typeof ResizeObserver === 'undefined') {
    apply();
    return () => undefined;
  }
  // The probe's first report comes with the first layout after it is added, before that frame is painted: the
  // start then reads the size there rather than forcing the styles here.
  const probe = document.createElement('span');
  probe.className = 'text-size-probe';
  probe.setAttribute('aria-hidden', 'true');
  document.body.append(probe);
  const watch = new ResizeObserver(apply);
  watch.observe(probe);
  return () => {
    watch.disconnect();
    probe.remove();
  };
}
