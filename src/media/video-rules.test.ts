/*
 * Pins the pure rules behind the video screens: which still and video a record yields, how an
 * ad-request template is filled, which bundle identifier goes out, and where a gallery stands. The
 * tables feed literal inputs to the real functions and compare with results written out by hand.
 * Only the first table also runs the real width rule, so changing that threshold fails here too.
 */
import { describe, expect, it } from 'vitest';
import { deviceQuality } from './renditions.ts';
import { adRequestUrl, bundleIdentifier, encodePageUrl, galleryVideos, slidePosition, videoSources } from './video-rules.ts';

const presets = [
  { quality: 'high', preview: 'https://x/h.jpg', video: 'https://x/h.mp4' },
  { quality: 'medium', preview: 'https://x/m.jpg', video: 'https://x/m.mp4' },
];

describe('video sources by device quality', () => {
  // The two widths sit on either side of the threshold: 640 still takes the medium preset and 641
  // is the first to take the high one.
  it.each([
    [640, 'https://x/m.jpg', 'https://x/m.mp4'],
    [641, 'https://x/h.jpg', 'https://x/h.mp4'],
  ])('a screen %i px wide takes its preset', (width, previewURL, videoURL) => {
    expect(videoSources({ presets }, deviceQuality(width))).toEqual({ previewURL, videoURL });
  });

  // The fallback still is looked up only when the matching preset gives neither preview nor video.
  // In the first row, medium is asked of a list holding just the high preset, so its h.jpg is
  // borrowed but its video is not. In the last row a video was found, so the missing preview stays
  // undefined.
  it.each([
    ['no preset of the quality: a still of another, nothing to play', [presets[0]], { previewURL: 'https://x/h.jpg', videoURL: undefined }],
    [
      'a preset without a video: its still alone',
      [{ quality: 'medium', preview: 'https://x/m.jpg', video: '' }],
      { previewURL: 'https://x/m.jpg', videoURL: undefined },
    ],
    ['no presets at all', undefined, { previewURL: undefined, videoURL: undefined }],
    ['presets that are not a list', 'x', { previewURL: undefined, videoURL: undefined }],
    [
      'the first preset of the quality wins',
      [
        { quality: 'medium', video: 'https://x/1.mp4' },
        { quality: 'medium', video: 'https://x/2.mp4' },
      ],
      { previewURL: undefined, videoURL: 'https://x/1.mp4' },
    ],
  ])('%s', (_, list, expected) => {
    expect(videoSources({ presets: list as never }, 'medium')).toEqual(expected);
  });
});

describe('ad-request address', () => {
  const v = {
    pageUrl: 'https://www.orvanta.example/es/vídeos/paseo marítimo?x=1&y=2#top',
    now: 1766530000123,
    deviceId: 'dev-42',
    bundleId: 'com.orvanta.app',
  };

  // Each step searches the whole address for its placeholder, so the template's own order does not
  // matter, and a string pattern replaces just the first hit.
  it.each([
    [
      'every placeholder once, in order',
      'https://ads.example/tag?url=__page-url__&c=__random-number__&d=IDFA_IOS_O_AAID_ANDROID&b=BUNDLE_ID_AQUI',
      'https://ads.example/tag?url=https://www.orvanta.example/es/v%C3%ADdeos/paseo%20mar%C3%ADtimo?x=1&y=2#top&c=1766530000123&d=dev-42&b=com.orvanta.app',
    ],
    ['a template without placeholders is used unchanged', 'https://ads.example/tag?sz=640x480', 'https://ads.example/tag?sz=640x480'],
    ['only the first of two random numbers is replaced', 'c=__random-number__&r=__random-number__', 'c=1766530000123&r=__random-number__'],
    [
      'placeholders out of order are still each replaced',
      'b=BUNDLE_ID_AQUI&u=__page-url__',
      'b=com.orvanta.app&u=https://www.orvanta.example/es/v%C3%ADdeos/paseo%20mar%C3%ADtimo?x=1&y=2#top',
    ],
  ])('%s', (_, template, expected) => {
    expect(adRequestUrl(template, v)).toBe(expected);
  });

  // As a plain replacement string, "$&" would put the placeholder back and "$'" would insert the
  // text after it, here nothing.
  it('takes values with "$" patterns as they stand', () => {
    expect(adRequestUrl('d=IDFA_IOS_O_AAID_ANDROID', { ...v, deviceId: "$&$'" })).toBe("d=$&$'");
  });

  // encodeURI throws on a lone surrogate, so it is first swapped for U+FFFD, whose UTF-8 bytes are
  // EF BF BD.
  it.each([
    ['separators stay', 'https://a.example/p?q=1&r=2#f', 'https://a.example/p?q=1&r=2#f'],
    ['spaces and accents are encoded', 'https://a.example/l’actualitat d’avui', 'https://a.example/l%E2%80%99actualitat%20d%E2%80%99avui'],
    ['a broken character does not throw', 'https://a.example/\uD800x', 'https://a.example/%EF%BF%BDx'],
  ])('page address: %s', (_, url, expected) => {
    expect(encodePageUrl(url)).toBe(expected);
  });

  // An empty iOS id falls back to the Android package even on iOS.
  it.each([
    [true, 'com.orvanta.ios', 'com.orvanta.ios'],
    [false, 'com.orvanta.ios', 'com.orvanta.app'],
    [true, '', 'com.orvanta.app'],
  ])('on iOS %s with the iOS id "%s" the bundle id is %s', (ios, iosId, expected) => {
    expect(bundleIdentifier({ isIos: () => ios }, 'com.orvanta.app', iosId)).toBe(expected);
  });
});

describe('gallery position', () => {
  // The index is clamped to 0..count - 1: slide 9 of 4 becomes 3, the end. NaN is not an integer,
  // so it counts as 0.
  it.each([
    [0, 1, { currentSlide: 0, isStart: true, isEnd: true }],
    [0, 4, { currentSlide: 0, isStart: true, isEnd: false }],
    [2, 4, { currentSlide: 2, isStart: false, isEnd: false }],
    [3, 4, { currentSlide: 3, isStart: false, isEnd: true }],
    [9, 4, { currentSlide: 3, isStart: false, isEnd: true }],
    [Number.NaN, 4, { currentSlide: 0, isStart: true, isEnd: false }],
  ])('slide %d of %d', (index, count, expected) => {
    expect(slidePosition(index, count)).toEqual(expected);
  });

  // typeof null is 'object', so both a null entry and null data need their own check.
  it('keeps only entries with a video record', () => {
    expect(galleryVideos([{ titulo: 'a', data: { presets } }, null, { titulo: 'b' }, 'x', { data: null }])).toEqual([
      { titulo: 'a', data: { presets } },
    ]);
    expect(galleryVideos(undefined)).toEqual([]);
  });
});
