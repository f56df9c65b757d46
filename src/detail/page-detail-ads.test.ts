/*
 * Opens whole article pages against a fake ad library, consent manager and partner services, and
 * checks what each of them receives. The shared `doc` spreads five ads over the body and the
 * excluded slots, so slot declaration, targeting and display order are all checked against one
 * known list. The tests decide when outside things happen: `loadNow` for the library, `consent`
 * followed by `becomeReady` for the consent, and a held server answer where the order of replies
 * matters. Partner markup is read from the box's `markup` property, as it is not part of the
 * page's own DOM.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeServices, settle } from '../testing/harness.ts';
import { displays, withAdFakes } from '../testing/ads-harness.ts';
import {
  ARTICLE,
  article,
  finish,
  headline,
  openArticle,
  paragraph,
  picture,
  removeArticleScripts,
} from '../testing/page-detail.fixtures.ts';
import { FakePlatform } from '../testing/fakes.ts';
import { AppConstants } from '../core/app-constants.ts';
import { StickyBanner } from '../ads/sticky-banner.ts';
import type { FakeSlot } from '../testing/ads-fakes.ts';
import type { BannerData, DetailModule } from '../content/article-types.ts';

/** An element of the markup a partner box was given (the box's own page is out of the app's reach). */
function inBox(q: (sel: string) => Element | null, box: string, selector: string): Element | null {
  // A missing box or one without markup becomes an empty text, so the query gives null instead of
  // throwing.
  const markup = (q(box) as { markup?: string } | null)?.markup ?? '';
  return new DOMParser().parseFromString(markup, 'text/html').querySelector(selector);
}

// A tag name can be defined only once, and a second `define` throws, so this steps aside when an
// import has already registered it.
if (!customElements.get('sticky-banner')) customElements.define('sticky-banner', StickyBanner);

const N = AppConstants.settings.ads.networkCode;
/**
 * The last hyphen matters: `ad('mpu1')` is given as `cultura-mpu1`, and its slot element is
 * expected under `cultura/mpu1`.
 */
const ad = (slot: string, tipo = 'banner'): DetailModule<BannerData> => ({
  tipo,
  data: { idAd: `/${N}/nacional-ov/cultura-${slot}`, size: { width: 300 } },
});
const tags = (...titles: string[]): DetailModule[] => [
  { tipo: 'tags', data: { titulo: 'Temas', temas: titles.map((titulo) => ({ titulo, destino: { url: '/t' } })) } },
];
/**
 * The ads stand between other modules, and the two pictures are what the in-image test counts.
 */
const body = () => [
  ad('float', 'interstitial'),
  ad('ldb1'),
  headline('Un museo'),
  picture('a'),
  paragraph('<p>Uno</p>'),
  ad('mpu1'),
  picture('b'),
  { tipo: 'smartClip', data: {} },
  ad('mpu2'),
];
/**
 * `mpu3` comes from the excluded slots and not from the body, which is why it is expected last.
 * `over` is spread at the end so a test can replace the tags or the compliant value, even with
 * undefined.
 */
const doc = (over = {}) =>
  article(body(), { excludedSlots: [ad('mpu3')], tags: tags('Unión Europea', 'Barça Atlètic'), compliant: 'si', ...over });

function withAds(os: 'web' | 'android' = 'web') {
  const f = fakeServices({ platform: new FakePlatform({ native: os !== 'web', os }) });
  return { f, ...withAdFakes(f) };
}
const slotKeys = (s: FakeSlot) => ({
  page: s.getTargeting('page'),
  tagepi: s.getTargeting('tagepi'),
  compliant: s.getTargeting('compliant'),
});

afterEach(() => {
  vi.useRealTimers();
  removeArticleScripts();
  // Partner scripts are looked up in the whole document, so one left behind could be mistaken for
  // the next test's request.
  for (const s of document.querySelectorAll('script[src*="partner-test"]')) s.remove();
});

describe('article ads', () => {
  it('declares the five slots with the article’s slug, folded topics and compliant value, and shows the sticky banner', async () => {
    const { f, library } = withAds();
    library.loadNow();
    const { q } = await openArticle(doc(), { f });
    expect(library.slots().map((s) => s.getSlotElementId())).toEqual(
      ['float', 'ldb1', 'mpu1', 'mpu2', 'mpu3'].map((n) => `div-/${N}/nacional-ov/cultura/${n}`),
    );
    // Index 2 is `mpu1`. Folding lowers the case, turns spaces into hyphens and strips the vowels'
    // accents but keeps the ç: "Barça Atlètic" becomes `barça-atletic`.
    expect(slotKeys(library.slots()[2] as FakeSlot)).toEqual({
      page: ['4711'],
      tagepi: ['union-europea', 'barça-atletic'],
      compliant: ['si'],
    });
    expect(q('sticky-banner .banner')?.id).toBe(`div-/${N}/nacional-ov/cultura/ldb1`);
    expect(q('.detail-module.hidden')?.children).toHaveLength(0);
  });

  it('the next article of the section reuses the slots with its own keys', async () => {
    const { f, library } = withAds();
    library.loadNow();
    await openArticle(doc(), { f });
    // Copied, so the comparison below is with the slots as they were before the second article
    // opened.
    const first = [...library.slots()];
    const next = 'https://n.example/es/app/news/cultura/99';
    f.server.json(next, doc({ tags: [], compliant: undefined }));
    await openArticle(undefined, { f, href: next });
    expect(library.slots()).toEqual(first);
    // Index 4 is `mpu3`. The second article has no topics and no compliant value, so the first
    // one's keys must be emptied and not carried over.
    expect(slotKeys(first[4] as FakeSlot)).toEqual({ page: ['99'], tagepi: [], compliant: [''] });
  });

  it('with consent shows the body’s ads, the sticky one included, then the one after the body', async () => {
    const { f, library, manager } = withAds();
    library.loadNow();
    // Consent is given before the manager reports ready, so the page finds the answer already
    // there.
    manager.consent = true;
    manager.becomeReady();
    await openArticle(doc(), { f });
    // The ads are not displayed all at once, so the test waits for the fifth before it compares
    // their order.
    await vi.waitFor(() => expect(library.of('display')).toHaveLength(5), { timeout: 15_000 });
    const first = library.of('display')[0].at;
    const seen = displays(library, first).map((d) => d.split(' ')[1]);
    expect(seen).toEqual(['float', 'ldb1', 'mpu1', 'mpu2', 'mpu3']);
    expect(library.of('refresh').map((c) => c.detail?.split('/').pop())).toEqual(['float', 'ldb1', 'mpu1', 'mpu2', 'mpu3']);
  });

  it('without consent nothing is displayed or refreshed', async () => {
    const { f, library, manager } = withAds();
    library.loadNow();
    manager.becomeReady();
    // Only these three are faked; other clocks and promises stay real. `finish` sees the opening
    // through while the timers are stopped.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    await finish(openArticle(doc(), { f }));
    // Longer than any display schedule: an ad shown late would be shown by now.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(manager.vendors).toContain('google');
    expect(library.of('display')).toEqual([]);
    expect(library.of('refresh')).toEqual([]);
  });

  // Both rows carry the same `aaid`, so the tracking flag alone decides: limited leaves the
  // targeting empty and gives partners an empty text, allowed passes `AAID-1` to both.
  it.each([
    ['limited tracking', { limitAdTracking: true, idfa: '', aaid: 'AAID-1' }, [], ''],
    ['tracking allowed', { limitAdTracking: false, idfa: '', aaid: 'AAID-1' }, ['AAID-1'], 'AAID-1'],
  ])('in the Android shell, with %s, slots and partner widgets carry %j', async (_, info, targeting, partnerId) => {
    const { f, library, advertisingId, device } = withAds('android');
    library.loadNow();
    device.value = 'DEV-1';
    // the identifier answers before the article arrives
    f.server.json(ARTICLE, doc());
    // The article is held back until the identifier has been asked for and answered; otherwise the
    // slots could be declared before the answer and the row would test a race.
    const release = f.server.hold(ARTICLE);
    const opening = openArticle(undefined, { f });
    await vi.waitFor(() => expect(advertisingId.held.asked).toBe(1));
    advertisingId.held.answer(info);
    release();
    const { q, page } = await opening;
    await vi.waitFor(() => expect(page.article?.view).toBeDefined());
    // The slots and the recommendations come once the article is painted.
    await vi.waitFor(() => expect(inBox(q, '.article-recommendations', '.OUTBRAIN')?.getAttribute('data-ob-user-id')).toBe(partnerId));
    // Without this check an empty slot list would let the loop below pass without testing
    // anything.
    expect(library.slots().length).toBeGreaterThan(0);
    for (const s of library.slots() as FakeSlot[]) expect(s.getTargeting('idfa')).toEqual(targeting);
    await vi.waitFor(() => expect(q('.p-container #smartIntxt')).not.toBeNull());
    // The last matching script is the newest request. Only its `idfa` varies between the rows;
    // `deviceId` is the same in both.
    const request = Array.from(document.querySelectorAll<HTMLScriptElement>('script[src*="partner-test/smartclip"]')).pop()!;
    const params = new URL(request.src).searchParams;
    expect([params.get('idfa'), params.get('deviceId')]).toEqual([partnerId, 'DEV-1']);
  });
});

describe('partner widgets on the article', () => {
  it('puts the in-image ads beside every picture and the recommendations and the content card after the body', async () => {
    const { f } = withAds();
    const { q, all } = await openArticle(doc(), { f });
    const frames = all('.article-picture-frame .st-in-image');
    expect(frames).toHaveLength(2);
    // The whole class text is compared, so an extra class or a different order fails too.
    for (const frame of frames) expect(frame.classList.value).toBe('seedtag-gohan seedtag-adunit st-in-image');
    // The queue lives on `window` and outlasts a test, so it may hold entries from earlier pages:
    // at least two, not exactly two.
    expect((window as { _seedtagq?: unknown[] })._seedtagq?.length).toBeGreaterThanOrEqual(2);
    // Only the first and last places are fixed; the recommendations may stand anywhere between the
    // tags and the content card.
    const after = Array.from(q('.detail-after')!.children, (c) => c.className);
    expect(after[0]).toBe('tags');
    expect(after).toContain('article-recommendations');
    expect(after.at(-1)).toBe('article-content-card');
    // The recommendations and the card run in boxes of their own, with their markup.
    expect(inBox(q, '.article-recommendations', '.OUTBRAIN')?.getAttribute('data-src')).toBe('https://www.n.example/deportes/4711.html');
    expect(inBox(q, '.article-content-card', '.noddus-content-card')?.getAttribute('data-token')).toBe(
      AppConstants.settings.partners.noddus.token,
    );
    // Searching the page itself finds neither widget, which shows that their markup went into the
    // boxes and not into the article.
    expect(q('.OUTBRAIN, .noddus-content-card')).toBeNull();
    // no in-text video in a browser: the identifier is never read there
    expect(q('.p-container')?.children).toHaveLength(0);
  });

  // Four taps lead to two openings: the script address and the tap without a link are dropped, and
  // the web addresses open in the order tapped.
  it('a tap in a partner box opens the link it was on in the browser tab, a web address only', async () => {
    const { f } = withAds();
    const { q } = await openArticle(doc(), { f });
    const tap = (box: string, href: string | null) =>
      q(box)!.dispatchEvent(new CustomEvent('widget-tap', { detail: { href }, bubbles: true, composed: true }));
    tap('.article-recommendations', 'https://rec.example/a');
    tap('.article-content-card', 'https://card.example/b');
    tap('.article-recommendations', 'javascript:alert(1)');
    tap('.article-content-card', null);
    await settle(3);
    expect(f.browserTab.opened).toEqual(['https://rec.example/a', 'https://card.example/b']);
  });

  it('asks the recommendations to reload on each load and again after each build', async () => {
    const { f, recommendations } = withAds();
    const { page } = await openArticle(doc(), { f });
    // The first reload belongs to the load. The second follows once the widgets are built, which
    // takes a while, hence the wait.
    expect(recommendations.reloads).toHaveLength(1);
    await vi.waitFor(() => expect(recommendations.reloads).toHaveLength(2), { timeout: 10_000 });
    // Entering the same page again counts as another load and brings the third reload.
    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await settle(5);
    expect(recommendations.reloads).toHaveLength(3);
  });
});
