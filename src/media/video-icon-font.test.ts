/*
 * Mounts a player in the browser page and follows its icon font through two moments: one face
 * loaded while only the still is shown, and still exactly one after a tap has brought in the
 * player library. The wait for the font has to come before the tap, because the tap asks for the
 * font too and would hide an idle load that never happened.
 */
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { fakeServices, html, mount } from '../testing/harness.ts';
import { defineLazily } from '../core/lazy-element.ts';
import { loadVideoPlayer } from './video-elements.ts';
import { VIDEO_ICON_FAMILY } from './video-icon-font.ts';
import type { VideoData } from '../content/article-types.ts';
import type { VideoPlayer } from './video-player.ts';

const clip: VideoData = { presets: [{ quality: 'medium', preview: '/media/m.jpg', video: '/server/clips/mar-medium.mp4' }] };

/**
 * A family name may be reported with quotes around it, so they are stripped before comparing.
 */
const iconFaces = () => Array.from(document.fonts).filter((face) => face.family.replace(/["']/g, '') === VIDEO_ICON_FAMILY);

/** Font faces the page's style sheets declare for the icons. */
function declaredInSheets(): number {
  let n = 0;
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      // Reading the rules of a sheet from another origin throws; such a sheet is skipped and adds
      // nothing to the count.
      continue;
    }
    for (const rule of Array.from(rules)) {
      if (rule instanceof CSSFontFaceRule && rule.style.getPropertyValue('font-family').includes(VIDEO_ICON_FAMILY)) n++;
    }
  }
  return n;
}

// A font face arriving with the library's style sheet, in the tap, has the browser lay out the whole page again.
describe('the video player’s icon font', () => {
  it('is loaded once a player is on screen, before a tap; the library’s sheet, which comes with the tap, declares none', async () => {
    const f = fakeServices();
    await f.services.translations.use('es');
    await defineLazily('video-player', loadVideoPlayer);
    const host = await mount(html`<video-player .data=${clip}></video-player>`, f.services);
    // The list must hold exactly one face: an empty list, a second face or a status of "loading"
    // keeps the wait going.
    await vi.waitFor(() => expect(iconFaces().map((face) => face.status)).toEqual(['loaded']), { timeout: 10_000 });
    const p = host.querySelector<VideoPlayer>('video-player')!;
    await userEvent.click(p.querySelector<HTMLButtonElement>('.video-preview')!);
    await vi.waitFor(() => expect(p.player).not.toBeNull(), { timeout: 20_000 });
    expect(declaredInSheets()).toBe(0);
    // The tap calls the loader again, but its module-wide flag makes that call return without
    // adding a second face.
    expect(iconFaces()).toHaveLength(1);
    expect(document.fonts.check(`16px ${VIDEO_ICON_FAMILY}`)).toBe(true);
    // The controls draw their icons in it.
    const icon = p.querySelector('.vjs-play-control .vjs-icon-placeholder');
    expect(icon && getComputedStyle(icon, '::before').fontFamily).toContain(VIDEO_ICON_FAMILY);
  }, 30_000);
});
