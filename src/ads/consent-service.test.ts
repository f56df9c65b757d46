/*
 * Checks the consent answers with a fake manager that becomes ready on demand, then the
 * window-backed manager on a plain object. The service reads consent through the manager's ready
 * queue, so whether becomeReady() comes before or after the question decides the answer.
 */
import { describe, expect, it } from 'vitest';
import { DidomiConsent } from './consent-service.ts';
import { FakeConsentManager } from '../testing/ads-fakes.ts';
import { WindowConsentManager } from '../platform/consent-manager.ts';
import { Logger } from '../core/logger.ts';

const service = (manager: FakeConsentManager) => new DidomiConsent(manager, new Logger(() => {}));

describe('checkDidomi', () => {
  // The answer starts as false and changes only if the stream's first value arrives before
  // checkDidomi returns. That is why consent given to a manager that is not ready still reads as
  // false.
  it.each([
    ['ready and consented', true, true, true],
    ['ready, declined', true, false, false],
    ['not ready, consented', false, true, false],
  ])('%s → %s', (_, ready, consent, answer) => {
    const m = new FakeConsentManager();
    m.consent = consent;
    if (ready) m.becomeReady();
    expect(service(m).checkDidomi()).toBe(answer);
    expect(m.vendors.every((v) => v === 'google')).toBe(true);
  });

  it('is false, without throwing, when there is no ready queue', () => {
    const m = new FakeConsentManager();
    m.hasQueue = false;
    expect(service(m).checkDidomi()).toBe(false);
  });
});

describe('privacy options', () => {
  it('opens the manager’s preferences once it has loaded, and says when it could not', () => {
    const m = new FakeConsentManager();
    const s = service(m);
    expect(s.showPreferences()).toBe(false);
    m.becomeReady();
    expect(s.showPreferences()).toBe(true);
    expect(m.shown).toBe(1);
  });
});

describe('the window’s manager', () => {
  it('gives the manager its settings and a ready queue that waits for its script', () => {
    const win = {} as Window & { cmp_config?: unknown; didomiOnReady?: unknown[] };
    const manager = new WindowConsentManager(win);
    manager.prepare({ nameTxt: 'Orvanta Ediciones', privacyURL: '/privacidad/', position: 'bottom' });
    expect(win.cmp_config).toEqual({ nameTxt: 'Orvanta Ediciones', privacyURL: '/privacidad/', position: 'bottom' });
    const fn = () => {};
    manager.onReady(fn);
    // The callback is stored, not run: the manager's script has not loaded, so there is no API to
    // pass to it.
    expect(win.didomiOnReady).toEqual([fn]);
    expect(manager.api()).toBeUndefined();
  });
});
