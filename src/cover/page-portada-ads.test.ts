/*
 * Checks when the cover loads the ad library and the consent manager, and in which order and at
 * what times its ads are displayed. The `cover` helper mounts the page on fake services with its
 * response held, then switches to fake timers; the tests release the response and answer for the
 * library, the consent and the tracking permission by hand, in the order each case is about. The
 * last groups mount covers themselves, to cover replaced pages and ad services that arrive late.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeServices, html, mount, settle } from '../testing/harness.ts';
import { displays, withAdFakes } from '../testing/ads-harness.ts';
import { Endpoints } from '../content/endpoints.ts';
import { AppConstants, LocalKeys } from '../core/app-constants.ts';
import { FakePlatform } from '../testing/fakes.ts';
import type { CoverPage } from './page-portada.ts';
import type { FakeSlot } from '../testing/ads-fakes.ts';
import { StickyBanner } from '../ads/sticky-banner.ts';

// Fetched by the page when it first draws it; defined here so the fake clock need not wait for the fetch.
if (!customElements.get('sticky-banner')) customElements.define('sticky-banner', StickyBanner);

const N = AppConstants.settings.ads.networkCode;
/**
 * Module ids join the slot with a dash, while the containers use a slash: `${unit}-ldb1` in the
 * document becomes `div-${unit}/ldb1` on the page.
 */
const unit = `/${N}/nacional-ov/portada`;
const ad = (slot: string, tipo = 'banner') => ({ tipo, data: { idAd: `${unit}-${slot}`, size: { width: 300 } } });
const news = (titulo: string) => ({
  tipo: 'noticiaRelacionada',
  data: { titulo, destino: { tipo: 'layoutDetail', url: `https://n.example/es/app/news/x/1` } },
});
/**
 * Six ad modules among two news. Their order here is the order in which the tests expect the
 * displays, so moving one changes the expected lists below.
 */
const doc = {
  modulos: [ad('ldb1'), ad('float', 'interstitial'), news('Uno'), ad('mpu1'), news('Dos'), ad('btn5'), ad('mpu1sps'), ad('ldb2')],
};
const coverUrl = new Endpoints(AppConstants.enviroment, 'es').cover;

/** A cover whose response waits for `release`; fake timers from then on. */
async function cover(os: 'web' | 'android' | 'ios' = 'web') {
  const f = fakeServices({ platform: new FakePlatform({ native: os !== 'web', os }) });
  // The ad fakes must be in the services before the mount, because the page starts its ads as soon
  // as it has read its language.
  const ads = withAdFakes(f);
  await f.store.set('language', 'es');
  f.server.json(coverUrl, doc);
  // Held before the mount, so the request the page makes on connecting stays open until `release`.
  const release = f.server.hold(coverUrl);
  const host = await mount(html`<page-portada></page-portada>`, f.services);
  const page = host.querySelector('page-portada') as CoverPage;
  vi.useFakeTimers();
  // Releases the response and waits until the page has drawn it and has its display code. While
  // timers are faked, vi.waitFor moves the clock forward as it polls, so tests that measure delays
  // read Date.now() after this call.
  const respond = async () => {
    release();
    // the body is read by the browser itself, outside the fake clock
    await vi.waitFor(() => expect(page.loaded).toBe(true));
    await vi.advanceTimersByTimeAsync(50);
    // and so is the display code, fetched once the first news are painted
    await vi.waitFor(() => expect((page.ads as unknown as { display?: object }).display).toBeDefined());
  };
  return { f, ...ads, page, respond };
}

// Runs after a failed test too; a fake clock left in place would stall the next test's mount.
afterEach(() => {
  vi.useRealTimers();
});

describe('cover ads in a browser', () => {
  it('waits for the first news before loading anything, then the library, then the consent manager', async () => {
    const { page, library, manager, respond } = await cover();
    // Ads are allowed from the start in a browser, yet nothing is loaded: the page tells its ads
    // that it is painted only after its first content is on screen.
    expect(page.showAdsB).toBe(true);
    expect(library.loads).toBe(0);
    expect(manager.loads).toEqual([]);
    expect(page.querySelector('sticky-banner')).toBeNull();
    await respond();
    // the display code arrives in a task of its own, after the paint
    await vi.waitFor(() => expect(library.loads).toBe(1));
    expect(manager.loads).toEqual([AppConstants.settings.consentLoaderUrl]);
    expect(manager.language).toBe('es');
    expect(page.querySelector('sticky-banner')).not.toBeNull();
  });

  // The pauses add up from a first display 10 ms after consent: 10 + 400 = 410, + 400 = 810, + 750
  // = 1560, + 1500 = 3060, + 750 = 3810.
  it('shows no ad before consent; consent given in the notice shows them in order: 400, 400, 750, 1500, 750 ms', async () => {
    const { page, library, manager, respond } = await cover();
    await respond();
    library.loadNow();
    manager.becomeReady();
    // Longer than the whole 3810 ms sequence, so ads that did not wait for consent would have
    // shown by now.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(library.of('display')).toEqual([]);
    expect(library.of('refresh')).toEqual([]);
    // The slots are defined without consent; it is their display that waits.
    expect(page.ads.gptadslotsP).toHaveLength(9);
    // Taken after the idle ten seconds, so that the expected times count from the consent.
    const t = Date.now();
    manager.setConsent(true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(displays(library, t)).toEqual(['10 ldb1', '410 float', '810 mpu1', '1560 btn5', '3060 mpu1sps', '3810 ldb2']);
    // the sticky banner hosts the ldb1 slot
    expect(page.querySelector('sticky-banner .banner')!.id).toBe(`div-${unit}/ldb1`);
  });

  it('a remembered consent shows the ads once the library is ready, with no identifier on a browser', async () => {
    const { library, manager, respond } = await cover();
    // Set on the manager before it is ready, so consent is already there when the page first asks
    // and no change has to be announced.
    manager.consent = true;
    await respond();
    library.loadNow();
    manager.becomeReady();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(displays(library)).toHaveLength(6);
    const ldb1 = library.slots()[1] as FakeSlot;
    expect(ldb1.getTargeting('idfa')).toEqual([]);
  });
});

describe('cover ads on iOS', () => {
  it('asks for the tracking permission at start; granted after the response, the ads come 2000 ms later', async () => {
    const { page, library, manager, tracking, respond } = await cover('ios');
    // The question is out while the response is still held, and the fake keeps it open until the
    // test answers.
    expect(tracking.held.asked).toBe(1);
    expect(page.showAdsB).toBe(false);
    manager.consent = true;
    library.loadNow();
    manager.becomeReady();
    await respond();
    // Consent, library and response are all there; the open tracking question alone holds the
    // manager back.
    expect(manager.loads).toEqual([]);
    const t = Date.now();
    tracking.held.answer(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.showAdsB).toBe(true);
    expect(manager.loads).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(3000);
    // The 2000 ms wait after the permission, plus the same 10 ms that precede the first display in
    // a browser.
    expect(displays(library, t)[0]).toBe('2010 ldb1');
  });

  it('granted long before the response: the first call finds no ads, the cover’s load shows them', async () => {
    const { library, manager, tracking, respond } = await cover('ios');
    manager.consent = true;
    library.loadNow();
    manager.becomeReady();
    tracking.held.answer(3);
    // Outlasts the 2000 ms wait, so the delayed call has run while the page still had no ad
    // modules.
    await vi.advanceTimersByTimeAsync(3000);
    expect(library.of('display')).toEqual([]);
    await respond();
    await vi.advanceTimersByTimeAsync(10_000);
    // Only the order matters here, so the time is cut off each entry: "10 ldb1" leaves "ldb1".
    expect(displays(library).map((d) => d.split(' ')[1])).toEqual(['ldb1', 'float', 'mpu1', 'btn5', 'mpu1sps', 'ldb2']);
  });

  it('refused: no consent manager and no ads on this cover', async () => {
    const { page, library, manager, tracking, respond } = await cover('ios');
    // Consent is given on purpose: the missing ads can then come only from the refused tracking.
    manager.consent = true;
    library.loadNow();
    manager.becomeReady();
    tracking.held.answer(2);
    await respond();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(page.showAdsB).toBe(false);
    expect(manager.loads).toEqual([]);
    expect(library.of('display')).toEqual([]);
  });

  // An error is treated unlike a refusal: ads stay possible, and the display waits only for the
  // modules of the response.
  it('a failed request is logged; ads are switched on and come with the response', async () => {
    const { f, page, library, manager, tracking, respond } = await cover('ios');
    manager.consent = true;
    library.loadNow();
    manager.becomeReady();
    tracking.held.fail(new Error('no tracking framework'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(f.logs.some((l) => l.message === 'fail {"name":"Error","message":"no tracking framework"}')).toBe(true);
    expect(page.showAdsB).toBe(true);
    expect(library.of('display')).toEqual([]);
    await respond();
    expect(manager.loads).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(library.of('display')).toHaveLength(6);
  });
});

describe('cover ads inside the Android shell', () => {
  // The Android advertising id travels under the `idfa` targeting key. With limited tracking the
  // slots carry none, although the shell did supply one.
  it.each([
    ['limited tracking', { limitAdTracking: true, idfa: '', aaid: 'AAID-1' }, []],
    ['tracking allowed', { limitAdTracking: false, idfa: '', aaid: 'AAID-1' }, ['AAID-1']],
  ])('with %s the slots carry %j', async (_, info, expected) => {
    const { library, advertisingId, respond } = await cover('android');
    // Answered before the response, so the identifier is known by the time the slots are looked
    // at.
    advertisingId.held.answer(info);
    await respond();
    library.loadNow();
    expect((library.slots()[1] as FakeSlot).getTargeting('idfa')).toEqual(expected);
    // The first slot of the library goes without the identifier even when tracking is allowed; the
    // one at index 1 is the slot that carries it.
    expect(library.slots()[0].getTargeting('idfa')).toEqual([]);
  });
});

describe('a second cover', () => {
  it('reuses the first cover’s nine slots', async () => {
    const { f, library, respond } = await cover();
    await respond();
    library.loadNow();
    // The second mount and settle wait on real time, so the fake clock has to go first.
    vi.useRealTimers();
    await mount(html`<page-portada></page-portada>`, f.services);
    await settle(5);
    // Both covers share the services and so the library; a second set of definitions would make
    // eighteen.
    expect(library.slots()).toHaveLength(9);
  });
});

describe('six covers built in a row, as the tab bar builds them', () => {
  it('one consent change runs one display pass, on the cover still there; the manager loads once', async () => {
    const f = fakeServices();
    const { library, manager } = withAdFakes(f);
    await f.store.set('language', 'es');
    f.server.json(coverUrl, doc);
    library.loadNow();
    manager.becomeReady();
    let page: CoverPage | undefined;
    for (let i = 0; i < 6; i++) {
      // each mount takes the place of the cover before, as a new root page does
      const host = await mount(html`<page-portada></page-portada>`, f.services);
      const next = host.querySelector('page-portada') as CoverPage;
      // Each cover gets as far as starting its ads before it is replaced, so covers that are gone
      // had their chance to leave something behind.
      await vi.waitFor(() => expect(next.ads.started).toBe(true));
      // There is no earlier cover on the first round and the value is undefined, hence "not true"
      // instead of "false".
      expect(page?.isConnected).not.toBe(true);
      page = next;
    }
    // the display code comes after each cover's paint: only the cover still there subscribes
    await vi.waitFor(() => expect(manager.subscribers()).toBe(1));
    await vi.waitFor(() => expect(manager.loads).toHaveLength(1));
    // Only now, since the mounts and waits above need the real clock, while the display times
    // below need the fake one.
    vi.useFakeTimers();
    const t = Date.now();
    manager.setConsent(true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(displays(library, t)).toEqual(['10 ldb1', '410 float', '810 mpu1', '1560 btn5', '3060 mpu1sps', '3810 ldb2']);
    // Had a removed cover run a pass of its own, mpu1 would be refreshed more than once.
    expect(library.of('refresh').filter((c) => c.detail?.endsWith('/mpu1'))).toHaveLength(1);
    // every container displayed is one of the cover on screen
    for (const c of library.of('display'))
      expect(c.detail === page!.ads.stickyId || page!.querySelector(`[id="${c.detail}"]`)).toBeTruthy();
    // A timer left over would belong to a pass that outlived its cover or did not finish.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('ad services that join the record after the first paint, as in a browser', () => {
  /** A cover whose ad library and consent come only when `lateServices` is called. */
  async function lateCover(remembered?: string) {
    const f = fakeServices();
    const ads = withAdFakes(f);
    const s = f.services;
    // Taken off the services before the mount and put back on the same object by `lateServices`,
    // so the page finds them through the reference it already holds.
    const parked = { adLibrary: s.adLibrary, consent: s.consent };
    s.adLibrary = undefined;
    s.consent = undefined;
    let asked = 0;
    s.lateServices = async () => {
      asked++;
      Object.assign(s, parked);
    };
    // Written before the mount, as a choice kept from an earlier start would be.
    if (remembered) s.local.setItem(LocalKeys.adConsent, remembered);
    await f.store.set('language', 'es');
    f.server.json(coverUrl, doc);
    const release = f.server.hold(coverUrl);
    const host = await mount(html`<page-portada></page-portada>`, f.services);
    const page = host.querySelector('page-portada') as CoverPage;
    // `asked` is returned as a function because a plain number would stay at the 0 it had here.
    return { ...ads, page, release, asked: () => asked };
  }

  it('asks for them once the first news are painted, then loads the library and the manager and shows the ads', async () => {
    const { page, library, manager, release, asked } = await lateCover();
    expect(asked()).toBe(0);
    release();
    await vi.waitFor(() => expect(library.loads).toBe(1));
    expect(asked()).toBe(1);
    expect(page.querySelectorAll('.ad-slot').length).toBeGreaterThan(0);
    await vi.waitFor(() => expect(manager.loads).toEqual([AppConstants.settings.consentLoaderUrl]));
    library.loadNow();
    manager.becomeReady();
    manager.setConsent(true);
    await vi.waitFor(() => expect(displays(library)).toHaveLength(6));
    expect(page.ads.gptadslotsP).toHaveLength(9);
  });

  it('a refusal remembered from an earlier start draws no ad box, before the consent code has come', async () => {
    const { page, release } = await lateCover('false');
    release();
    await vi.waitFor(() => expect(page.loaded).toBe(true));
    await page.updateComplete;
    // Shows that the list has been drawn; without it, finding no ad boxes would prove nothing.
    expect(page.querySelectorAll('news-item').length).toBeGreaterThan(0);
    expect(page.querySelectorAll('.ad-slot')).toHaveLength(0);
  });
});
