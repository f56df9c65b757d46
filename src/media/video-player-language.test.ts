/*
 * Plays one clip that exists and one that does not, in Spanish and in Catalan, and checks the
 * words the player then shows. The language is chosen before the element is mounted and tapped,
 * since the player takes it when it is created. The first group gathers the player's texts and
 * label attributes and looks for English leftovers; the second follows a failed load to its
 * message, back to the still and into a second attempt.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import english from 'video.js/dist/lang/en.json';
import { fakeServices, html, mount } from '../testing/harness.ts';
import { defineLazily } from '../core/lazy-element.ts';
import { loadVideoPlayer } from './video-elements.ts';
import type { VideoData } from '../content/article-types.ts';
import type { VideoPlayer } from './video-player.ts';

const clip = (video: string): VideoData => ({
  presets: [{ quality: 'medium', preview: '/media/m.jpg', video }],
  mediaInfo: { footer: 'El puerto' },
});

/** Every English text of the library, and the library's own keys, that must never reach a reader. */
const ENGLISH = new Set(
  [...Object.keys(english), ...Object.values(english as Record<string, string>), 'Time', 'Skip Forward', 'Skip Backward'].filter(
    // words the editions spell as English does
    (t) => !['Color', 'Magenta', 'Text', 'Transparent', 'Script', 'LIVE'].includes(t),
  ),
);

/** Words of texts the library puts together itself ("captions and subtitles off"). */
const ENGLISH_WORDS = /\b(and|off|the|of|is|loading|seconds|opens|selected)\b/i;

/** What a reader or a screen reader gets from the player: texts, labels and titles. */
function readerTexts(root: Element): string[] {
  const out: string[] = [];
  for (const el of Array.from(root.querySelectorAll('*'))) {
    for (const a of ['aria-label', 'title', 'aria-valuetext', 'placeholder']) {
      const v = el.getAttribute(a);
      if (v) out.push(v.trim());
    }
    // Only an element's own text nodes are read, so nested text is gathered once and not again for
    // each ancestor.
    for (const n of Array.from(el.childNodes)) if (n.nodeType === Node.TEXT_NODE && n.textContent!.trim()) out.push(n.textContent!.trim());
  }
  return out;
}

/**
 * Returns right after the tap, before the player exists: each test waits for the outcome it
 * expects, a player or the failure message.
 */
async function open(language: 'es' | 'ca', video: string) {
  const f = fakeServices();
  await f.services.translations.use(language);
  const host = await mount(html`<video-player .data=${clip(video)}></video-player>`, f.services);
  const p = host.querySelector<VideoPlayer>('video-player')!;
  await userEvent.click(p.querySelector<HTMLButtonElement>('.video-preview')!);
  return { f, p };
}

beforeAll(async () => {
  await defineLazily('video-player', loadVideoPlayer);
});

// The player's library is a chunk of its own, fetched on the first tap: on a busy machine that takes a while.
describe('the player speaks the edition’s language', () => {
  it.each([
    ['es', 'Reproducir', 'Desactivar el sonido'],
    ['ca', 'Reproduir', 'Silenciar'],
  ] as const)(
    '%s: every control and state in the edition’s words, none in English',
    async (language, play, mute) => {
      const { p } = await open(language, '/server/clips/mar-medium.mp4');
      await vi.waitFor(() => expect(p.player).not.toBeNull(), { timeout: 20_000 });
      const texts = readerTexts(p);
      // The set catches whole texts such as "Play"; the pattern catches a single English word
      // inside a longer text.
      expect(texts.filter((t) => ENGLISH.has(t) || ENGLISH_WORDS.test(t))).toEqual([]);
      // An empty list would pass the check above, so these two matches also prove that the
      // controls' texts were there to read.
      expect(texts.join(' | ')).toMatch(new RegExp(play));
      expect(texts.join(' | ')).toMatch(new RegExp(mute));
    },
    30_000,
  );
});

describe('a video that cannot be loaded', () => {
  it.each([
    ['es', 'No se puede reproducir este vídeo ahora.', 'Volver a la imagen'],
    ['ca', 'Ara no es pot reproduir aquest vídeo.', 'Torna a la imatge'],
  ] as const)(
    '%s: says so and offers the still again; a later tap tries anew',
    async (language, message, back) => {
      const { f, p } = await open(language, '/server/clips/no-such-clip.mp4');
      // The failure may arrive as an error event or through the 400 ms look at the source;
      // whichever comes first sets loadFailed, and the other is then ignored.
      await vi.waitFor(() => expect(p.querySelector('.video-failed')).not.toBeNull(), { timeout: 20_000 });
      expect(p.querySelector('.video-failed-text')!.textContent).toBe(message);
      expect(p.querySelector('video')).toBeNull();
      expect(f.logs.some((l) => l.message === 'video not loaded')).toBe(true);
      const button = p.querySelector<HTMLButtonElement>('.video-failed-back')!;
      expect(button.textContent).toBe(back);
      await userEvent.click(button);
      // Focus moves only after the still has been rendered again, hence the wait.
      await vi.waitFor(() => expect(document.activeElement).toBe(p.querySelector('.video-preview')));
      expect(p.querySelector('.video-failed')).toBeNull();
      // The failure removed the video element and the button cleared both flags, so this tap
      // builds a new element; the missing clip makes it fail again.
      await userEvent.click(p.querySelector<HTMLButtonElement>('.video-preview')!);
      await vi.waitFor(() => expect(p.querySelector('.video-failed')).not.toBeNull(), { timeout: 20_000 });
    },
    45_000,
  );
});
