/*
 * Mounts the audio player with a fake platform of a chosen width and checks the still button
 * before the tap and the audio element after it. The width decides the preset quality, so the same
 * data gives the medium files at 390 and the high ones at 768. A last case takes the matching
 * preset away and expects a button that does nothing.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { fakeServices, html, mount, settle } from '../testing/harness.ts';
import { defineLazily } from '../core/lazy-element.ts';
import { AudioPlayer } from './audio-player.ts';
import { FakePlatform } from '../testing/fakes.ts';
import type { AudioData } from '../content/article-types.ts';

const data: AudioData = {
  presets: [
    { quality: 'high', preview: '/media/h.svg', audio: '/media/h.mp3' },
    { quality: 'medium', preview: '/media/m.svg', audio: '/media/m.mp3' },
  ],
};

// The tag has to be registered before the first mount; until then the browser treats it as an
// unknown element that renders nothing.
beforeAll(() => defineLazily('audio-player', async () => AudioPlayer));

async function show(d: AudioData, width = 390) {
  const f = fakeServices({ platform: new FakePlatform({ width }) });
  const host = await mount(html`<audio-player .data=${d}></audio-player>`, f.services);
  return { f, host };
}

describe('audio-player', () => {
  it.each([
    [390, '/media/m.svg', '/media/m.mp3'],
    [768, '/media/h.svg', '/media/h.mp3'],
  ])('at width %i: the still with the audio mark, then on a tap the playing audio element', async (width, preview, audio) => {
    const { host } = await show(data, width);
    const start = host.querySelector<HTMLButtonElement>('.audio-start')!;
    expect(start.getAttribute('style')).toContain(preview);
    expect(start.querySelector('.audio-icon')?.getAttribute('src')).toBe('assets/ico-audio.png');
    expect(host.querySelector('audio')).toBeNull();
    start.click();
    await settle();
    const el = host.querySelector<HTMLAudioElement>('audio#audioplayer')!;
    expect(el.controls).toBe(true);
    expect(el.autoplay).toBe(true);
    expect(el.preload).toBe('metadata');
    const source = el.querySelector('source')!;
    expect([source.getAttribute('src'), source.type]).toEqual([audio, 'audio/mpeg']);
    expect(host.querySelector('.audio-preview')?.getAttribute('src')).toBe(preview);
  });

  it('without a preset of the device quality there is nothing to play', async () => {
    // The preset kept is the high one while a width of 390 asks for medium, so the match fails and
    // neither a preview nor an audio address is set.
    const { host } = await show({ presets: [data.presets![0]] }, 390);
    const start = host.querySelector<HTMLButtonElement>('.audio-start')!;
    expect(start.disabled).toBe(true);
    // Without a preview the style map is empty; the check accepts an empty attribute as well as a
    // missing one.
    expect(start.getAttribute('style')).toBeFalsy();
    start.click();
    await settle();
    expect(host.querySelector('audio')).toBeNull();
  });
});
