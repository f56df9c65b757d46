/*
 * Checks the rules that turn a stored choice and the system's setting into dark or light, then the
 * keeper that applies them to a document. Each keeper test has a detached document and a fake
 * media query of its own, so the page's classes and the real system setting play no part.
 * Switching the fake runs the keeper's listener, and the result is read from the root element's
 * classes and the list of announced outcomes.
 */
import { describe, expect, it } from 'vitest';
import { AppearanceKeeper, isDark, normaliseAppearance } from './appearance.ts';

/** A system setting that can be switched, as the media query reports it. */
function fakeSystem(dark: boolean) {
  const listeners = new Set<() => void>();
  const query = {
    // A getter, because the keeper holds this one query object for good and must see later
    // switches through it.
    get matches() {
      return dark;
    },
    addEventListener: (_: string, fn: () => void) => listeners.add(fn),
    removeEventListener: (_: string, fn: () => void) => listeners.delete(fn),
  } as unknown as MediaQueryList;
  return {
    win: { matchMedia: () => query },
    set(next: boolean) {
      // Changed before the listeners run: they get no event and read `matches` again.
      dark = next;
      listeners.forEach((fn) => fn());
    },
    listeners,
  };
}

describe('appearance rules', () => {
  it.each([
    ['auto', false, false],
    ['auto', true, true],
    ['light', true, false],
    ['dark', false, true],
  ] as const)('%s with the system dark: %s gives dark %s', (choice, system, dark) => {
    expect(isDark(choice, system)).toBe(dark);
  });

  it.each([
    [null, 'auto'],
    ['', 'auto'],
    ['night', 'auto'],
    [1, 'auto'],
    ['light', 'light'],
    ['dark', 'dark'],
  ] as const)('a stored %j counts as %s', (stored, choice) => {
    expect(normaliseAppearance(stored)).toBe(choice);
  });
});

describe('AppearanceKeeper', () => {
  const doc = () => document.implementation.createHTMLDocument('t');

  it('follows the system while the choice is automatic, and stops following once the reader picks one', () => {
    const d = doc();
    const system = fakeSystem(false);
    const seen: boolean[] = [];
    const keeper = new AppearanceKeeper((dark) => seen.push(dark), d, system.win);
    keeper.set('auto');
    expect(d.documentElement.classList.contains('ov-dark')).toBe(false);
    system.set(true);
    expect(d.documentElement.className).toBe('ov-dark ion-palette-dark');
    keeper.set('light');
    expect(d.documentElement.classList.contains('ov-dark')).toBe(false);
    // Two switches, so the system ends dark while the choice is "light": a keeper still following
    // would bring the classes back.
    system.set(false);
    system.set(true);
    expect(d.documentElement.classList.contains('ion-palette-dark')).toBe(false);
    expect(seen).toEqual([true, false]);
    keeper.dispose();
    expect(system.listeners.size).toBe(0);
  });

  it('takes what the page decided before the first paint as its start, so an unchanged outcome is not announced', () => {
    const d = doc();
    // Must come before the keeper is built, whose constructor reads `ov-dark` once.
    d.documentElement.classList.add('ov-dark', 'ion-palette-dark');
    const seen: boolean[] = [];
    const keeper = new AppearanceKeeper((dark) => seen.push(dark), d, fakeSystem(true).win);
    expect(keeper.isDark).toBe(true);
    keeper.set('auto');
    keeper.set('dark');
    expect(seen).toEqual([]);
    keeper.set('light');
    expect(seen).toEqual([false]);
    expect(d.documentElement.className).toBe('');
  });
});
