/*
 * Checks which quality a screen width gets and which preset is picked for it. The widths lie on
 * both sides of the limit: 640 is still medium, 641 is high.
 */
import { describe, expect, it } from 'vitest';
import { deviceQuality, pictureMatch, qualityMatch } from './renditions.ts';

describe('device quality and presets', () => {
  it.each([
    [320, 'medium'],
    [640, 'medium'],
    [641, 'high'],
    [1024, 'high'],
  ])('width %i → %s', (width, quality) => expect(deviceQuality(width)).toBe(quality));

  // The order matters. For medium, `qualityMatch()` passes over the entry without a quality and
  // finds `m.jpg`, while `pictureMatch()` accepts that earlier entry and returns `any.jpg`.
  const presets = [
    { quality: 'high', image: 'h.jpg' },
    { image: 'any.jpg' },
    { quality: 'medium', image: 'm.jpg' },
    { quality: 'medium', image: 'm2.jpg' },
  ];
  // A missing list or no match gives undefined, and entries that are not objects are skipped
  // without an error.
  it.each([
    ['quality match, high', qualityMatch(presets, 'high'), 'h.jpg'],
    ['quality match, medium: the first one', qualityMatch(presets, 'medium'), 'm.jpg'],
    ['picture match, high', pictureMatch(presets, 'high'), 'h.jpg'],
    ['picture match, medium: a quality-less picture before it wins', pictureMatch(presets, 'medium'), 'any.jpg'],
    [
      'picture match skips a quality-less preset without a picture',
      pictureMatch([{ image: '' }, { quality: 'medium', image: 'm.jpg' }], 'medium'),
      'm.jpg',
    ],
    ['no match', qualityMatch([{ quality: 'high', image: 'h.jpg' }], 'medium'), undefined],
    ['no list', pictureMatch(undefined, 'high'), undefined],
    ['entries that are no records', qualityMatch([null, 'x', { quality: 'high', image: 'h.jpg' }], 'high'), 'h.jpg'],
  ])('%s', (_name, preset, image) => expect(preset?.image).toBe(image));
});
