/*
 * Takes the banner through its timed life on a fake clock: the two looks for a rendered ad, the
 * reveal, the close button, closing, and a change of slot. A helper mounts the element with fake
 * services, another puts an image in the slot's container, and a third moves the clock to a given
 * instant. The clock has to be faked at zero before the element is mounted, since the instants in
 * the cases count from the moment its slot is set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StickyBanner } from './sticky-banner.ts';
import { fakeServices } from '../testing/harness.ts';
import { FakeAdLibrary } from '../testing/ads-fakes.ts';

// A name can be defined once per registry; a second define would throw.
if (!customElements.get('sticky-banner')) customElements.define('sticky-banner', StickyBanner);

const DIV = 'div-/100000001/nacional-ov/portada/ldb1';

async function banner(opts: { loaded?: boolean; language?: 'es' | 'ca' } = {}) {
  const f = fakeServices();
  const library = new FakeAdLibrary();
  if (opts.loaded !== false) library.loadNow();
  f.services.adLibrary = library;
  f.services.bus.subscribe('language:get', () => (opts.language === 'ca' ? 'ca' : 'es'));
  const el = document.createElement('sticky-banner') as StickyBanner;
  el.servicesOverride = f.services;
  document.body.replaceChildren(el);
  el.divId = DIV;
  // The first update sees the new divId and starts the looks, so after this wait the first one is
  // due at 1500 ms.
  await el.updateComplete;
  return { el, library };
}

const container = (el: StickyBanner) => el.querySelector('.container')!;
/**
 * It has to be an element: the banner counts child elements, and text alone would not pass for an
 * ad.
 */
const renderAd = () => document.getElementById(DIV)!.append(document.createElement('img'));
/**
 * Takes an instant, not a duration: at(1500) after at(1000) advances 500 ms, so instants must rise
 * within a case. The async form also lets promises run, so the element has redrawn before the next
 * check.
 */
const at = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms - Date.now());
};

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('sticky-banner', () => {
  it('starts hidden with the slot’s container inside, and no close button', async () => {
    const { el } = await banner();
    expect(container(el).classList.value).toBe('container background hidden');
    expect(el.querySelector('.banner')!.id).toBe(DIV);
    expect(el.querySelector('.sticky-close')).toBeNull();
    expect(el.querySelector('.sticky-label')!.textContent).toBe('Publicidad');
  });

  it('an ad rendered by 1500 ms shows at once, with the close button 3000 ms later', async () => {
    const { el } = await banner();
    await at(1000);
    renderAd();
    await at(1500);
    expect(container(el).classList.contains('hidden')).toBe(false);
    await at(4499);
    expect(el.querySelector('.sticky-close')).toBeNull();
    await at(4500);
    expect(el.querySelector('.sticky-close')).not.toBeNull();
  });

  it('an ad rendered at 2500 ms shows at 3500 ms, and may be closed from 6500 ms', async () => {
    // The look at 1500 ms finds nothing and sets the last one 2000 ms later, at 3500; the close
    // button follows 3000 ms after that, at 6500.
    const { el } = await banner();
    await at(2500);
    renderAd();
    await at(3499);
    expect(container(el).classList.contains('hidden')).toBe(true);
    await at(3500);
    expect(container(el).classList.contains('hidden')).toBe(false);
    await at(6499);
    expect(el.querySelector('.sticky-close')).toBeNull();
    await at(6500);
    const close = el.querySelector<HTMLButtonElement>('.sticky-close')!;
    expect(close.getAttribute('aria-label')).toBe('Cerrar la publicidad');
    close.click();
    await el.updateComplete;
    expect(container(el).classList.contains('hidden')).toBe(true);
    expect(el.querySelector('.sticky-close')).toBeNull();
  });

  it.each([
    ['the ad renders after the second look', { loaded: true, renderAt: 4000 }],
    ['the library never loads', { loaded: false, renderAt: 1000 }],
  ])('stays hidden when %s', async (_, c) => {
    // The last look is at 3500 ms, so an ad at 4000 is never seen. In the other row the image is
    // there at both looks, but the library is not ready, and both are needed.
    const { el } = await banner({ loaded: c.loaded });
    await at(c.renderAt);
    renderAd();
    await at(10_000);
    expect(container(el).classList.contains('hidden')).toBe(true);
  });

  it('a new slot starts its looks again; the Catalan edition labels it “Publicitat”', async () => {
    const { el } = await banner({ language: 'ca' });
    expect(el.querySelector('.sticky-label')!.textContent).toBe('Publicitat');
    await at(5000);
    // By now both looks at the old slot have passed. The new slot's first look falls at 5000 +
    // 1500 = 6500 ms.
    el.divId = 'div-/100000001/nacional-ov/cultura/ldb1';
    // The container takes the new id only when the element redraws; without this wait the lookup
    // below would find null.
    await el.updateComplete;
    document.getElementById(el.divId)!.append(document.createElement('div'));
    await at(6500);
    expect(container(el).classList.contains('hidden')).toBe(false);
  });
});
