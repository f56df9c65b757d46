import address from 'virtual:video-icon-font';
import { whenIdle } from '../core/idle.ts';

/** The family the player library's controls draw their icons in. */
export const VIDEO_ICON_FAMILY = 'VideoJS';

let declared = false;

/**
 * The player library's icon font, declared and loaded once. A font face's arrival has the browser lay out
 * every text of the page again (the whole cover, in a phone's tenth of a second), so this is done at an idle
 * moment once a video is on screen rather than in the tap that plays it; a tap before then does it itself.
 */
export function loadVideoIconFont(doc: Document = document): void {
  if (declared) return;
  declared = true;
  const src = `url(${address}) format("woff")`;
  if (typeof FontFace === 'function' && doc.fonts) {
    const face = new FontFace(VIDEO_ICON_FAMILY, src);
    doc.fonts.add(face);
    void face.load().catch(() => undefined);
    return;
  }
  const style = doc.createElement('style');
  style.textContent = `@font-face { font-family: ${VIDEO_ICON_FAMILY}; src: ${src}; }`;
  doc.head.append(style);
}

let scheduled = false;

/** The icon font at the next idle moment (at the latest after `timeout` ms); once, however many players ask. */
export function loadVideoIconFontWhenIdle(timeout = 2000): void {
  if (declared || scheduled) return;
  scheduled = true;
  whenIdle(() => loadVideoIconFont(), timeout);
}
