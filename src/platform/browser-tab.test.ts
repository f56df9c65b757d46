/*
 * Checks that an address reaches the tab only when the tab reports itself available, and that a
 * failed opening rejects to the caller.
 */
import { describe, expect, it } from 'vitest';
import { FakeBrowserTab } from '../testing/fakes.ts';
import { openInBrowserTab } from './browser-tab.ts';

describe('openInBrowserTab', () => {
  it.each([
    [true, ['https://www.example/p']],
    [false, []],
  ])('with a tab available: %s, opens %j', async (available, opened) => {
    const tab = new FakeBrowserTab();
    tab.available = available;
    await openInBrowserTab(tab, 'https://www.example/p');
    expect(tab.opened).toEqual(opened);
  });

  it('asks before it opens, and passes the failure of the opening on', async () => {
    const calls: string[] = [];
    const tab = {
      // The comma expression records the question and then answers true, so the list shows the
      // order of both calls.
      isAvailable: async () => (calls.push('asked'), true),
      open: async (url: string) => {
        calls.push(`open ${url}`);
        throw new Error('no tab');
      },
    };
    await expect(openInBrowserTab(tab, '/x')).rejects.toThrow('no tab');
    expect(calls).toEqual(['asked', 'open /x']);
  });
});
