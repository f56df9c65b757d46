/*
 * Covers withMotion's four combinations of options given or absent and motion reduced or not.
 */
import { describe, expect, it } from 'vitest';
import { withMotion } from './motion.ts';

describe('page slides and the reader’s motion setting', () => {
  const slide = { animated: true, direction: 'forward' as const };
  // The reduced flag is passed in each row, so the results do not depend on the system setting
  // where the tests run.
  it.each([
    ['a slide asked for, less motion wanted', slide, true, { animated: false, direction: 'forward' }],
    ['no options, less motion wanted', undefined, true, { animated: false }],
    ['a slide asked for, motion welcome', slide, false, slide],
    ['no options, motion welcome', undefined, false, undefined],
  ])('%s', (_name, opts, reduced, expected) => {
    expect(withMotion(opts, reduced)).toEqual(expected);
  });
});
