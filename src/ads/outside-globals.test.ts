/*
 * Puts values of the wrong shape where the ad library, the consent manager, the audience kit and
 * the identity kit leave their page globals, and checks that the app's wrappers answer empty or
 * false instead of throwing. The cases build a plain object to stand for the window and hand it to
 * the wrapper under test. Where the wrapper logs, the lines are gathered in an array, so that a
 * case can check the message along with the outcome.
 */
import { describe, expect, it } from 'vitest';
import { WindowAdLibrary } from '../platform/ad-library.ts';
import { WindowConsentManager } from '../platform/consent-manager.ts';
import { markCollectorOf } from '../platform/audience-kit.ts';
import { WebIdentityKit, prepareIdentityKit, queueIdentityKitInit } from '../platform/identity-kit.ts';
import { DidomiConsent } from './consent-service.ts';
import { Logger } from '../core/logger.ts';

/** Globals that another script on the page may have left in place of the outside libraries'. */
const WRONG = [5, 'googletag', true, Symbol('x'), () => undefined];

/**
 * The sink drops the level and keeps the text. The array returned is the one the logger goes on
 * writing to, so it can be read after the calls.
 */
function logged() {
  const lines: string[] = [];
  return { lines, logger: new Logger((_level, message) => void lines.push(message)) };
}

describe('outside globals of the wrong shape are passed over, never thrown on', () => {
  it.each([
    ['a number', { googletag: 5 }],
    ['a text', { googletag: 'gpt' }],
    ['a queue that is a number', { googletag: { cmd: 7 } }],
    ['a queue without push', { googletag: { cmd: {} } }],
    [
      'a queue whose push throws',
      {
        googletag: {
          cmd: {
            push: () => {
              throw new Error('no');
            },
          },
        },
      },
    ],
  ])('the ad library with googletag as %s', (_case, globals) => {
    const win = { ...globals } as unknown as Window;
    const lines: string[] = [];
    const library = new WindowAdLibrary('', win, (m) => lines.push(m));
    let ran = false;
    expect(() => library.prepare({ pageUrl: 'https://www.example/' })).not.toThrow();
    expect(() => library.queue(() => (ran = true))).not.toThrow();
    expect(library.ready()).toBeUndefined();
    expect(ran).toBe(false);
    // The count is exact: prepare, queue and ready together leave one line, so a complaint
    // repeated at each call would fail here.
    expect(lines.length).toBe(1);
    expect(lines[0]).toMatch(/^ad library: /);
  });

  it('a queued command that throws is logged and stops nothing', () => {
    const win = {} as Window;
    const lines: string[] = [];
    const library = new WindowAdLibrary('', win, (m) => lines.push(m));
    library.queue(() => {
      throw new Error('bad slot');
    });
    let ran = false;
    library.queue(() => (ran = true));
    const cmd = (win as unknown as { googletag: { cmd: Array<() => void> } }).googletag.cmd;
    // The window started empty, so this queue was made by the library, and running it by hand does
    // the outside script's part. The first command's error has to be caught inside its own entry:
    // if it escaped, forEach would stop there and `ran` would stay false.
    cmd.forEach((f) => f());
    expect(ran).toBe(true);
    expect(lines).toEqual(['ad library: a queued command failed: bad slot']);
  });

  it('a shared slot list of the wrong shape gives the app a list of its own', () => {
    const lines: string[] = [];
    const library = new WindowAdLibrary('', { gptadslots: 'slots' } as unknown as Window, (m) => lines.push(m));
    expect(library.slots()).toEqual([]);
    // One call's list is pushed to and another call's list is measured; a fresh array on each call
    // would have length 0 on the next line.
    library.slots().push({} as never);
    expect(library.slots()).toHaveLength(1);
    expect(lines).toEqual(['ad library: the shared slot list is not a list; the app keeps its own']);
  });

  it.each(WRONG.map((v) => [String(typeof v), v]))('the consent manager with its globals as a %s', (_t, value) => {
    const win = { didomiOnReady: value, Didomi: value } as unknown as Window;
    const manager = new WindowConsentManager(win);
    const { lines, logger } = logged();
    const consent = new DidomiConsent(manager, logger);
    expect(manager.api()).toBeUndefined();
    expect(consent.checkDidomi()).toBe(false);
    expect(consent.onGoogleConsent(() => undefined)).toBeUndefined();
    expect(consent.showPreferences()).toBe(false);
    expect(lines).toContain('consent: ready queue unavailable');
  });

  it('a consent manager whose vendor stream is of the wrong shape answers no consent', () => {
    const api = { getObservableOnUserConsentStatusForVendor: () => 42, preferences: 'none' };
    // This push runs its callback at once, like a manager that has already loaded. What is left
    // wrong is the stream, a number with nothing to subscribe to, and the preferences, a text.
    const win = { didomiOnReady: { push: (fn: (a: unknown) => void) => fn(api) }, Didomi: api } as unknown as Window;
    const { logger } = logged();
    const consent = new DidomiConsent(new WindowConsentManager(win), logger);
    expect(consent.checkDidomi()).toBe(false);
    expect(consent.showPreferences()).toBe(false);
  });

  // Each row gets further than the one before: no object at all, then a setViewContext that cannot
  // be called, then both calls present but controllers that are a number and a text.
  it.each<[string, unknown]>([
    ['a number', 5],
    ['a record without its calls', { setViewContext: 1, init: () => 1 }],
    [
      'controllers of the wrong shape',
      { setViewContext: () => undefined, init: () => undefined, eventController: 3, playerController: 'x' },
    ],
  ])('the audience kit as %s is no kit', (_case, value) => {
    expect(markCollectorOf({ MarkCollector: value } as unknown as Window)).toBeUndefined();
  });

  it.each(WRONG.map((v) => [String(typeof v), v]))('the identity kit with its queue as a %s', (_t, value) => {
    const win = { tp: value, document } as unknown as Window;
    expect(() => prepareIdentityKit({ scriptUrl: '', aid: 'a', endpoint: 'e', iframeUrl: 'f' }, win)).not.toThrow();
    expect(() => queueIdentityKitInit({ iframeUrl: 'f' }, win)).not.toThrow();
    // The kit takes a function, so `tp` is read from the window after the two calls above have
    // run, not captured before them.
    const kit = new WebIdentityKit(() => (win as unknown as { tp: never }).tp);
    expect(kit.isLoaded()).toBe(false);
    expect(() => kit.start({ stage: 's', loggedIn: () => undefined, loggedOut: () => undefined } as never)).not.toThrow();
  });
});
