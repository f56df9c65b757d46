/*
 * Checks that a link reported both as launch address and as open event is followed once, whichever
 * report arrives first, while a later tap on it is followed again. The fake plug-in holds back its
 * launch answer until a step releases it, which fixes the order in each case.
 */
import { describe, expect, it } from 'vitest';
import { appLinksOf, type LinkSource } from './native.ts';

/** The App plug-in's two ways of reporting links, each answered when the test says. */
function fakeApp() {
  let answerLaunch: (r: { url: string } | undefined) => void = () => undefined;
  let opened: ((e: { url: string }) => void) | undefined;
  let removed = 0;
  const app: LinkSource = {
    getLaunchUrl: () => new Promise((r) => (answerLaunch = r)),
    addListener: async (_event, fn) => {
      opened = fn;
      return { remove: async () => void removed++ };
    },
  };
  return {
    app,
    launch: async (url?: string) => (answerLaunch(url ? { url } : undefined), await Promise.resolve()),
    open: (url: string) => opened?.({ url }),
    removed: () => removed,
  };
}

/**
 * A zero timeout fires after the promise callbacks already waiting, so each report is fully
 * handled before the next.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('links that open the app', () => {
  it.each([
    ['the launch address, then the same as an opened one', ['launch:a', 'open:a'], ['a']],
    ['an opened address, then the same as the launch address', ['open:a', 'launch:a'], ['a']],
    ['the same link tapped again later', ['launch:a', 'open:a', 'open:a'], ['a', 'a']],
    ['no launch address, then two links', ['launch:', 'open:a', 'open:b'], ['a', 'b']],
  ])('%s', async (_name, steps, expected) => {
    const f = fakeApp();
    const followed: string[] = [];
    appLinksOf(f.app).onOpen((url) => followed.push(url));
    // Until the subscription reaches the fake, answerLaunch is a no-op and opened is undefined, so
    // a step taken earlier would be lost.
    await settle();
    for (const step of steps) {
      // 'launch:' splits into 'launch' and an empty string, which becomes undefined: no launch
      // address.
      const [kind, url] = step.split(':');
      if (kind === 'launch') await f.launch(url || undefined);
      else f.open(url);
      await settle();
    }
    expect(followed).toEqual(expected);
  });

  it('follows nothing once removed, and lets the listener go', async () => {
    const f = fakeApp();
    const followed: string[] = [];
    const off = appLinksOf(f.app).onOpen((url) => followed.push(url));
    await settle();
    off();
    await f.launch('a');
    f.open('b');
    await settle();
    expect(followed).toEqual([]);
    expect(f.removed()).toBe(1);
  });
});
