import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { startNewsroom } from './newsroom.ts';
import { AD_NETWORK } from './ads.ts';
import { AD_LIBRARY_PATH, AD_LIBRARY_SCRIPT, HOUSE_AD_PATH, houseAdSvg } from './ad-library-stub.ts';
import { CONSENT_PATH } from './consent-stub.ts';

const demo = JSON.parse(readFileSync(new URL('../settings/demo.json', import.meta.url), 'utf8'));
const production = JSON.parse(readFileSync(new URL('../settings/production.example.json', import.meta.url), 'utf8'));

let base = '';
let close: () => Promise<void>;
// Port 0 lets the system choose a free port, so the run does not collide with a newsroom already
// listening.
before(async () => {
  const n = await startNewsroom({ port: 0 });
  base = n.url;
  close = n.close;
});
// The arrow function reads "close" when the hook runs; passing the variable itself would hand over
// undefined, since it is assigned only in the before hook.
after(() => close());

const get = async (path: string) => {
  const r = await fetch(new URL(path, base));
  return { status: r.status, type: r.headers.get('content-type') ?? '', text: await r.text() };
};
const json = async (path: string) => JSON.parse((await get(path)).text);
type Module = { tipo: string; data?: { idAd?: string } };
/**
 * An ad module without data throws here and fails the test instead of dropping out of the list.
 */
const adIds = (modules: Module[]) => modules.filter((m) => m.tipo === 'banner' || m.tipo === 'interstitial').map((m) => m.data!.idAd!);

describe('ad modules in the documents', () => {
  it('use the network code of the demo settings', () => {
    assert.equal(AD_NETWORK, demo.ads.networkCode);
    assert.match(AD_NETWORK, /^\d{9}$/);
  });

  for (const lang of ['es', 'ca']) {
    it(`the ${lang} cover carries every cover slot on the cover unit`, async () => {
      const ids = adIds((await json(`/${lang}/app/home/`)).modulos);
      // The slot name follows the last hyphen, because the site name holds one too:
      // "/100000001/nacional-ov/portada-mpu1sps" gives "mpu1sps". Sorting makes the order in the
      // document irrelevant, while a repeated or extra slot still fails.
      const names = ids.map((id) => id.slice(id.lastIndexOf('-') + 1)).sort();
      assert.deepEqual(names, ['btn5', 'float', 'ldb1', 'ldb2', 'mpu1', 'mpu1sps', 'mpu2', 'mpu3', 'mpu4']);
      for (const id of ids) assert.ok(id.startsWith(`/${AD_NETWORK}/nacional-ov/portada-`), id);
    });

    it(`${lang} sections start with an ad module and carry the sticky and interstitial slots`, async () => {
      // The same section has a different slug in each edition.
      const section = lang === 'es' ? 'deportes' : 'esports';
      const modules = (await json(`/${lang}/app/section/${section}/`)).modulos as Module[];
      assert.ok(modules[0].data?.idAd?.endsWith('-mpu1'));
      const ids = adIds(modules);
      assert.ok(ids.some((id) => id.endsWith('-ldb1')));
      assert.ok(modules.some((m) => m.tipo === 'interstitial'));
    });
  }

  it('an article opens with its interstitial and places an ad outside its body on one of its five slots', async () => {
    const cover = await json('/es/app/home/');
    // Takes the first Spanish article address found anywhere in the cover, whatever module holds
    // it. If there is none, the match is null and the test stops here.
    const url = JSON.stringify(cover).match(/"(https?:\/\/[^"]+\/es\/app\/news\/[a-z0-9-]+\/\d+)"/)![1];
    const doc = await json(new URL(url).pathname);
    assert.equal(doc.modulos[0].tipo, 'interstitial');
    assert.ok(doc.excludedSlots.length > 0);
    for (const id of [...adIds(doc.modulos), ...adIds(doc.excludedSlots)]) assert.match(id, /-(float|ldb1|mpu1|mpu2|mpu3)$/);
  });
});

describe('outside script stand-ins', () => {
  for (const path of [
    AD_LIBRARY_PATH,
    CONSENT_PATH,
    ...Object.values(demo.partners).flatMap((p: any) => [p.loader, p.script, p.adServer]),
  ]) {
    // A partner need not have all three fields; those it lacks come out undefined and get no test.
    if (!path) continue;
    it(`serves ${path} as a script`, async () => {
      const r = await get(path);
      assert.equal(r.status, 200);
      assert.match(r.type, /javascript/);
    });
  }

  it('the ad library stand-in runs the queued commands and records each call', () => {
    const calls: string[] = [];
    // This object becomes the script's global scope, so it must hold every browser name the script
    // touches on this path.
    const win: Record<string, any> = {
      performance: { now: () => 1 },
      // Timers never fire, so no slot is filled and the log ends at the refresh, with no random
      // delay to wait for.
      setTimeout: () => 0,
      document: { getElementById: () => null },
      googletag: { cmd: [() => calls.push('queued ran')] },
    };
    // The script reaches its globals through "window" as well as by bare name, so both must lead
    // to the same object.
    win.window = win;
    runInNewContext(AD_LIBRARY_SCRIPT, win);
    const tag = win.googletag;
    assert.deepEqual(calls, ['queued ran']);
    assert.equal(tag.apiReady, true);
    tag.pubads().disableInitialLoad();
    const slot = tag.defineSlot('/1/a/b', [[300, 250], 'fluid'], 'div-/1/a/b/mpu1');
    assert.equal(tag.defineSlot('/1/a/b', [[300, 250]], 'div-/1/a/b/mpu1'), null);
    slot.setTargeting('p', ['cpm_r_dcha']).setTargeting('idfa', []);
    slot.clearTargeting('idfa');
    assert.deepEqual([...slot.getTargeting('p')], ['cpm_r_dcha']);
    // The script creates this array in its own context, where Array has another prototype.
    // Spreading copies it into an array of this context, which the strict deepEqual needs; the log
    // below is copied for the same reason.
    assert.deepEqual([...slot.getTargeting('idfa')], []);
    // The queue was replaced at load, so this command runs at once. Initial load is off, so
    // display adds no refresh of its own and the log holds just the explicit one.
    tag.cmd.push(() => tag.display('div-/1/a/b/mpu1'));
    tag.pubads().refresh([slot]);
    const log = win.__orvantaAds.calls.map((c: { call: string; detail: string }) => `${c.call} ${c.detail}`.trim());
    // The first entry is "loaded", recorded before the queued commands run, and is left out.
    assert.deepEqual(
      [...log.slice(1)],
      [
        'disableInitialLoad',
        'defineSlot div-/1/a/b/mpu1 [[300,250],"fluid"]',
        'defineSlot div-/1/a/b/mpu1 [[300,250]]',
        'error container already has a slot: div-/1/a/b/mpu1',
        'setTargeting div-/1/a/b/mpu1 p=cpm_r_dcha',
        'setTargeting div-/1/a/b/mpu1 idfa=',
        'clearTargeting div-/1/a/b/mpu1 idfa',
        'display div-/1/a/b/mpu1',
        'refresh div-/1/a/b/mpu1 p=cpm_r_dcha',
      ],
    );
  });

  it('a house ad names its slot, its position code and its size, and escapes what it is given', async () => {
    const r = await get(`${HOUSE_AD_PATH}?slot=mpu1&p=cpm_r_dcha&w=300&h=250`);
    assert.equal(r.status, 200);
    assert.match(r.type, /svg/);
    assert.match(r.text, /width="300" height="250"/);
    assert.match(r.text, /mpu1 · cpm_r_dcha · 300×250/);
    // The width is cut to 1000, and the height, not being a number, falls back to 250.
    const hostile = houseAdSvg(new URLSearchParams({ slot: '<script>', p: '"&', w: '99999', h: 'x' }));
    assert.doesNotMatch(hostile, /<script>/);
    assert.match(hostile, /width="1000" height="250"/);
  });
});

describe('production settings', () => {
  it('load every ad and partner script over https', () => {
    const p = production.partners;
    const addresses = [
      production.ads.libraryUrl,
      production.consentLoaderUrl,
      p.smartclip.adServer,
      p.seedtag.loader,
      p.outbrain.script,
      p.noddus.loader,
      p.noddus.cardUrl,
    ];
    // Requires https, a host and a slash after it; a missing address fails too, since assert.match
    // accepts strings only.
    for (const a of addresses) assert.match(a, /^https:\/\/[^/]+\//, a);
  });
});
