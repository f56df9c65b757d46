/*
 * Checks which ads a section list displays, when, and under which consent. A page is mounted over
 * a fake server, ad library and consent manager; a test sets up the library and the manager and
 * sends the page its enter event, which loads the list and starts the ads. Fake timers measure the
 * display schedule or let it run out, and real ones are restored before the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineTestElements, fakeServices, html, mount, settle } from '../testing/harness.ts';
import { displays, withAdFakes } from '../testing/ads-harness.ts';
import { loadPage } from '../pages.ts';
import { AppConstants } from '../core/app-constants.ts';
import { FakePlatform } from '../testing/fakes.ts';
import type { SectionPage } from './page-section.ts';
import type { FakeSlot } from '../testing/ads-fakes.ts';

const N = AppConstants.settings.ads.networkCode;
const URL_ = 'https://n.example/es/app/section/deportes/';
/**
 * The slot name ends the ad path after a hyphen; `ldb1` is the one the page takes for its sticky
 * banner, `float` comes as an interstitial.
 */
const ad = (slot: string, tipo = 'banner') => ({ tipo, data: { idAd: `/${N}/nacional-ov/deportes-${slot}`, size: { width: 300 } } });
const story = {
  tipo: 'noticiaRelacionada',
  data: { titulo: 'Uno', destino: { tipo: 'layoutDetail', url: 'https://n.example/es/app/news/deportes/1' } },
};
const doc = { modulos: [ad('mpu1'), ad('ldb1'), ad('float', 'interstitial'), story, ad('mpu2'), ad('mpu3')] };

/**
 * Mounts the page without entering it, so a test can settle consent and library state before
 * calling `enter` or sending the event itself.
 */
async function section(os: 'web' | 'android' = 'web') {
  const f = fakeServices({ platform: new FakePlatform({ native: os !== 'web', os }) });
  const ads = withAdFakes(f);
  f.server.json(URL_, doc);
  defineTestElements();
  await loadPage('page-section');
  const host = await mount(
    html`<page-section .url=${URL_} .title=${'Deportes'} .backPage=${'Deportes'} .type=${'item'}></page-section>`,
    f.services,
  );
  const page = host.querySelector('page-section') as SectionPage;
  const enter = async () => {
    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await settle(5);
  };
  return { f, ...ads, page, enter };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('list ads', () => {
  it('with consent: its ads in order, the sticky one included, spaced 600, 400, 400, 1500 ms', async () => {
    const { page, library, manager } = await section();
    library.loadNow();
    manager.consent = true;
    manager.becomeReady();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await vi.waitFor(() => expect(page.modules).toBeDefined());
    await vi.advanceTimersByTimeAsync(5000);
    // Times count from the first display, because `waitFor` moves the faked clock on while it
    // polls. The gaps 600, 400, 400 and 1500 then add up to 600, 1000, 1400 and 2900.
    const first = library.of('display')[0].at;
    expect(displays(library, first)).toEqual(['0 mpu1', '600 ldb1', '1000 float', '1400 mpu2', '2900 mpu3']);
    // The hyphen before the slot name turns into a slash in the container id.
    expect(page.divStickyId).toBe(`div-/${N}/nacional-ov/deportes/ldb1`);
    expect(library.slots().map((s) => s.getSlotElementId().split('/').pop())).toEqual(['float', 'ldb1', 'mpu1', 'mpu2', 'mpu3']);
  });

  /** Enters the page under fake timers and lets its whole ad schedule go by once the list is in. */
  async function enterAndLetTimePass(page: SectionPage, between?: () => void) {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await vi.waitFor(() => expect(page.modules).toBeDefined());
    between?.();
    // Longer than any display schedule: an ad shown late would be shown by now.
    await vi.advanceTimersByTimeAsync(10_000);
    vi.useRealTimers();
  }

  it('before the consent manager is ready: no ads on that load, and nothing retries', async () => {
    const { page, library, manager, enter } = await section();
    library.loadNow();
    manager.consent = true;
    // The manager becomes ready only once the list is in, too late for this load.
    await enterAndLetTimePass(page, () => manager.becomeReady());
    expect(library.of('display')).toEqual([]);
    expect(page.querySelector('sticky-banner')).not.toBeNull();
    // the next load finds the manager ready
    await enter();
    await vi.waitFor(() => expect(library.of('display').length).toBeGreaterThan(0));
    // One slot for each ad in the document, even after two entries.
    expect(library.slots()).toHaveLength(5);
  });

  it('declined: no ad is displayed or refreshed', async () => {
    const { page, library, manager } = await section();
    library.loadNow();
    manager.becomeReady();
    await enterAndLetTimePass(page);
    expect(manager.vendors).toContain('google');
    expect(library.of('display')).toEqual([]);
    expect(library.of('refresh')).toEqual([]);
  });

  it('in the Android shell the slots honour the reader’s limited tracking', async () => {
    const { library, advertisingId, enter } = await section('android');
    library.loadNow();
    // Not awaited yet: the advertising-id answer is held back and has to be given while the entry
    // is under way.
    const entered = enter();
    advertisingId.held.answer({ limitAdTracking: true, idfa: '', aaid: 'AAID-7' });
    await entered;
    expect(advertisingId.held.asked).toBe(1);
    // `idfa` is the targeting key checked on Android as well, so AAID-7 must not turn up under it.
    for (const s of library.slots() as FakeSlot[]) expect(s.getTargeting('idfa')).toEqual([]);
  });
});

describe('list ad boxes', () => {
  it.each([
    ['consent given, library ready', true, true, 3],
    ['consent refused', false, true, 0],
    ['the library not there', true, false, 0],
  ])('%s: the boxes drawn only when ads will come', async (_, consent, loaded, boxes) => {
    const { page, library, manager, enter } = await section();
    if (loaded) library.loadNow();
    manager.consent = consent;
    manager.becomeReady();
    await enter();
    // Three of the five ads count: mpu1, mpu2 and mpu3. The sticky ldb1 and the interstitial float
    // are not drawn as banner modules.
    expect(page.querySelectorAll('.module.banner .ad-slot')).toHaveLength(boxes);
    expect(page.querySelectorAll('.module.banner .ad-label')).toHaveLength(boxes);
  });
});
