/*
 * Runs the video element in the browser with local clips and follows it from the still through the
 * tap, the player and the pre-roll to its removal. Fake services record the tracked events and the
 * player registrations, and a spy replaces the library's ad plug-in. The spy's records and the ad
 * SDK's global on the window are shared by the whole file, so a test that depends on them sets
 * them before mounting. Most steps finish later than the call that starts them, which is why the
 * tests wait or settle before they look.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import videojs from 'video.js';
import { userEvent } from 'vitest/browser';
import { fakeServices, html, mount, settle } from '../testing/harness.ts';
import { defineLazily } from '../core/lazy-element.ts';
import { loadVideoPlayer } from './video-elements.ts';
import { FakePlatform } from '../testing/fakes.ts';
import { FakeConsentManager } from '../testing/ads-fakes.ts';
import { DidomiConsent } from '../ads/consent-service.ts';
import type { AppServices } from '../services/app-services.ts';
import type { VideoData } from '../content/article-types.ts';
import type { VideoPlayer } from './video-player.ts';

// A real clip of the demo newsroom, so the element goes through its own "loadstart".
const CLIP = '/server/clips/mar-medium.mp4';
/**
 * Fields in `over` replace whole top-level fields: passing `presets` drops both default presets
 * instead of merging with them.
 */
const data = (over: Partial<VideoData> = {}): VideoData => ({
  presets: [
    { quality: 'high', preview: '/media/h.jpg', video: '/server/clips/mar-high.mp4' },
    { quality: 'medium', preview: '/media/m.jpg', video: CLIP },
  ],
  mediaInfo: { footer: 'El nuevo paseo marítimo' },
  advTag: 'https://ads.example/tag?url=__page-url__&c=__random-number__&d=IDFA_IOS_O_AAID_ANDROID&b=BUNDLE_ID_AQUI',
  urlPreroll: 'https://www.orvanta.example/es/vídeo',
  ...over,
});

/**
 * `consent` has three states: true or false installs a consent service holding that answer, while
 * leaving it out installs none here. `width` is the platform width from which the player picks its
 * quality.
 */
interface Setup {
  consent?: boolean;
  width?: number;
}

/**
 * The returned arrays are the fakes' own and fill up as the test goes on, so they can be taken
 * before anything is mounted. The default width of 390 leads to the medium clip, as the first test
 * shows.
 */
function services({ consent, width = 390 }: Setup = {}) {
  const f = fakeServices({ platform: new FakePlatform({ width }) });
  const s: AppServices = f.services;
  if (consent !== undefined) {
    // The consent manager has loaded and holds the reader's answer.
    const manager = new FakeConsentManager();
    manager.consent = consent;
    manager.becomeReady();
    s.consent = new DidomiConsent(manager, s.logger);
  }
  const registered = f.audienceKit.players;
  return { f, s, events: f.ga.events, registered };
}

const players = (host: HTMLElement) => Array.from(host.querySelectorAll<VideoPlayer>('video-player'));

// A real tap: browsers let a video play with sound only after one.
async function tapAndPlay(p: VideoPlayer) {
  await userEvent.click(p.querySelector<HTMLButtonElement>('.video-preview')!);
  // The player comes with the video's first load event, which a machine under load delays the most.
  await vi.waitFor(() => expect(p.player).not.toBeNull(), { timeout: 25_000 });
}

// The ad plug-in as a spy: what it was started with, and its display container set up.
const adStarts: Array<{ id: string; adTagUrl: string }> = [];
/**
 * Counts display container set-ups across the file, so the test that reads it resets it first.
 */
let containers = 0;
let realIma: unknown;

// The engine module is imported before the plug-in is replaced, so nothing it registers while
// loading can overwrite the spy. The earlier plug-in is kept for afterAll to put back.
beforeAll(async () => {
  await defineLazily('video-player', loadVideoPlayer);
  await import('./video-engine.ts');
  realIma = videojs.getPlugin('ima');
  // Called with the player as `this`. Setting `this.ima` hides the plug-in function on that one
  // player behind an object, as startAd first calls `player.ima(...)` and then
  // `player.ima.initializeAdDisplayContainer()`.
  videojs.registerPlugin('ima', function (this: { ima: unknown }, options: { id: string; adTagUrl: string }) {
    adStarts.push(options);
    this.ima = { initializeAdDisplayContainer: () => containers++ };
  });
});

afterAll(() => {
  videojs.registerPlugin('ima', realIma as never);
  delete (window as { google?: unknown }).google;
});

describe('video-player', () => {
  it('shows the still with the play mark, and on a tap its own player on the device quality video', async () => {
    const { s, events, registered } = services();
    const host = await mount(html`<video-player .data=${data()}></video-player>`, s);
    const [p] = players(host);
    const preview = p.querySelector<HTMLButtonElement>('button.video-preview')!;
    // The high preset stands first in the list, so finding m.jpg shows that the choice goes by
    // width and not by order.
    expect(preview.getAttribute('style')).toContain('/media/m.jpg');
    expect(preview.querySelector('img')!.getAttribute('src')).toBe('assets/video.png');
    expect(preview.getAttribute('aria-label')).toContain('El nuevo paseo marítimo');
    expect(p.querySelector('video')).toBeNull();

    await tapAndPlay(p);
    const video = p.querySelector<HTMLVideoElement>('video')!;
    expect(p.querySelector('.video-preview')).toBeNull();
    const wrapper = p.querySelector('.video-stage > .video-js')!;
    expect(wrapper.id).toBe(p.playerId);
    expect(wrapper.classList.contains('videoPlayer')).toBe(true);
    // The library shows its own controls in place of the element's.
    const player = p.player as unknown as { autoplay(): unknown; controls(): boolean };
    expect([player.autoplay(), player.controls(), video.preload]).toEqual([true, true, 'metadata']);
    const sources = video.querySelectorAll('source');
    expect(Array.from(sources, (x) => [x.getAttribute('src'), x.type])).toEqual([[CLIP, 'video/mp4']]);
    expect(p.querySelector('.vjs-fullscreen-control')).toBeNull();
    expect(p.querySelector('.vjs-play-control')).not.toBeNull();
    expect(events).toEqual([['video jwplayer', 'video start', 'El nuevo paseo marítimo']]);
    // The registration must hold the same player object that the element exposes, after its "video
    // start" has been tracked once.
    expect(registered).toEqual([{ serviceName: 'VideoPlayer', playerType: 'videojs', player: p.player }]);
  });

  it('sends "video complete" once when a started player goes, and nothing for one never started', async () => {
    const { s, events } = services();
    const host = await mount(html`<video-player .data=${data()}></video-player><video-player .data=${data()}></video-player>`, s);
    const [played] = players(host);
    await tapAndPlay(played);
    const player = played.player!;
    // Removal only schedules a check with a zero timeout; settling lets it run, and there the
    // player is disposed of and "video complete" sent. The untapped player goes through the same
    // check but has nothing owed.
    host.replaceChildren();
    await settle();
    expect(player.isDisposed()).toBe(true);
    expect(events.map((e) => e[1])).toEqual(['video start', 'video complete']);
    // Put back and taken out again: no second "complete" for the same start.
    host.append(played);
    // The first removal cleared the `started` mark, so coming back without a tap owes no further
    // event.
    await settle();
    played.remove();
    await settle();
    expect(events.map((e) => e[1])).toEqual(['video start', 'video complete']);
  });

  it('is not taken for removed when it only moves within the page', async () => {
    const { s, events } = services();
    const host = await mount(
      html`<div class="a"><video-player .data=${data()}></video-player></div>
        <div class="b"></div>`,
      s,
    );
    const [p] = players(host);
    await tapAndPlay(p);
    // Appending an attached element disconnects and reconnects it within one task. Reconnecting
    // cancels the scheduled check, so the player survives.
    host.querySelector('.b')!.append(p);
    await settle();
    expect(p.player!.isDisposed()).toBe(false);
    expect(events.map((e) => e[1])).toEqual(['video start']);
  });

  it.each([
    ['without consent', false, true],
    ['with no consent service', undefined, true],
    ['without the ad SDK', true, false],
  ])('%s it plays without the ad plug-in, measured all the same', async (_, consent, sdk) => {
    // In the first two cases the SDK's global is present, so only the lack of consent can keep the
    // plug-in from starting.
    if (sdk) (window as { google?: unknown }).google = { ima: {} };
    else delete (window as { google?: unknown }).google;
    // Emptied in place because the spy keeps pushing to this same array.
    adStarts.length = 0;
    const { s, registered } = services({ consent });
    const host = await mount(html`<video-player .data=${data()}></video-player>`, s);
    const [p] = players(host);
    await tapAndPlay(p);
    expect(adStarts).toEqual([]);
    expect(registered).toHaveLength(1);
    // Playback is asked for after the ad step, so a running video shows that skipping the ad did
    // not stop the start.
    await vi.waitFor(() => expect(p.querySelector('video')!.paused).toBe(false), { timeout: 15_000 });
  });

  it('with consent and the ad SDK starts the plug-in on its own element with the built ad request', async () => {
    (window as { google?: unknown }).google = { ima: {} };
    adStarts.length = 0;
    containers = 0;
    const { s } = services({ consent: true });
    // Set before mounting, as the id is fetched during the tap's preparation and then goes into
    // the ad address as `d=dev-7`.
    s.deviceIdentifier = { id: async () => 'dev-7' };
    const host = await mount(html`<video-player .data=${data()}></video-player>`, s);
    const [p] = players(host);
    await tapAndPlay(p);
    expect(adStarts).toHaveLength(1);
    expect(adStarts[0].id).toBe(p.playerId);
    // Every placeholder has to be filled: the page address with its "í" as %C3%AD but its slashes
    // untouched, a number of 13 digits that changes from run to run, the device id and the app's
    // bundle id.
    expect(adStarts[0].adTagUrl).toMatch(
      /^https:\/\/ads\.example\/tag\?url=https:\/\/www\.orvanta\.example\/es\/v%C3%ADdeo&c=\d{13}&d=dev-7&b=com\.orvanta\.app$/,
    );
    expect(containers).toBe(1);
  });

  it('with consent but no ad template plays without starting the plug-in', async () => {
    (window as { google?: unknown }).google = { ima: {} };
    adStarts.length = 0;
    const { s } = services({ consent: true });
    const host = await mount(html`<video-player .data=${data({ advTag: '' })}></video-player>`, s);
    // Without a template the tap does not request the ad SDK, and startAd leaves the plug-in alone
    // even though consent is given.
    await tapAndPlay(players(host)[0]);
    expect(adStarts).toEqual([]);
  });

  it('two players on one screen each drive their own element', async () => {
    // At 800 wide the high clips are chosen, where 390 gave the medium one.
    const { s } = services({ width: 800 });
    const second = data({ presets: [{ quality: 'high', preview: '/media/2.jpg', video: '/server/clips/campo-high.mp4' }] });
    const host = await mount(html`<video-player .data=${data()}></video-player><video-player .data=${second}></video-player>`, s);
    const [a, b] = players(host);
    await tapAndPlay(a);
    await tapAndPlay(b);
    // Ids come from a counter shared by the whole module, so two elements never get the same one.
    expect(a.playerId).not.toBe(b.playerId);
    expect(a.querySelector('.video-js')!.id).toBe(a.playerId);
    expect(b.querySelector('.video-js')!.id).toBe(b.playerId);
    expect(a.querySelector('source')!.getAttribute('src')).toBe('/server/clips/mar-high.mp4');
    expect(b.querySelector('source')!.getAttribute('src')).toBe('/server/clips/campo-high.mp4');
    // Starting the second paused the first.
    await vi.waitFor(() => expect(a.querySelector('video')!.paused).toBe(true), { timeout: 15_000 });
  });

  it.each([
    ['no preset of the device quality', { presets: [{ quality: 'high', preview: '/media/h.jpg', video: '/h.mp4' }] }, true],
    ['no presets at all', { presets: [] }, false],
  ])('with %s shows no play mark and never a player', async (_, d, still) => {
    // At 640 the device quality is not high, so the lone high preset gives a still but no video to
    // play.
    const { s, events } = services({ width: 640 });
    const host = await mount(html`<video-player .data=${d}></video-player>`, s);
    const [p] = players(host);
    expect(p.querySelector('button')).toBeNull();
    expect(p.querySelector('img[src="assets/video.png"]')).toBeNull();
    expect(p.querySelector('.video-preview.is-still') !== null).toBe(still);
    // With no button to tap, the method is called directly: it returns at its first check, before
    // an event is tracked or an element made.
    p.playVideo();
    await settle();
    expect(p.querySelector('video')).toBeNull();
    expect(events).toEqual([]);
  });

  it('turned off by its gallery shows the still again and keeps its player for the next tap', async () => {
    const { s, events } = services();
    const host = await mount(html`<video-player .data=${data()}></video-player>`, s);
    const [p] = players(host);
    await tapAndPlay(p);
    const player = p.player!;
    // Turned off while its play may still be held back until the player is ready.
    p.playerIsEnabled = false;
    // Settling lets the update run that notices the switch from true to false and pauses the
    // player.
    await settle();
    // Once the player is ready, whatever play it held back has had its turn.
    await new Promise<void>((r) => player.ready(() => r()));
    await settle();
    expect(p.querySelector('.video-preview')).not.toBeNull();
    expect(p.querySelector<HTMLElement>('.video-stage')!.hidden).toBe(true);
    expect(p.querySelector('video')!.paused).toBe(true);
    await userEvent.click(p.querySelector<HTMLButtonElement>('.video-preview')!);
    await settle();
    // The video element is still there, so the second tap resumes the same player instead of
    // preparing a new one.
    expect(p.player).toBe(player);
    // Each tap on the still counts as a start, even on a kept player, and no "complete" is sent
    // because the component was never removed.
    expect(events.map((e) => e[1])).toEqual(['video start', 'video start']);
  });
});
