/*
 * Pins the pure rules that turn an ad module's idAd into container ids, ad units, targeting and
 * pauses, using tables of literal inputs and results. The rules meet through plain strings:
 * newIdAd builds the path that slotNameOf reads back, and that name picks from POSITIONS the code
 * which slotTargeting writes under "p". No state is shared between cases and no ad library is
 * involved. The closing group also covers removeBlankAccents, which comes from the detail rules.
 */
import { describe, expect, it } from 'vitest';
import {
  BOX,
  COVER_SLOTS,
  LEADERBOARD,
  POSITIONS,
  SECTION_SLOTS,
  SMALL_BOX,
  newIdAd,
  pauseAfter,
  sectionKey,
  slotNameOf,
  slotTargeting,
  slugOf,
  type AdPageKind,
} from './ad-rules.ts';
import { removeBlankAccents } from '../detail/detail-rules.ts';
import type { ContentModule } from '../content/cover-types.ts';

/**
 * The size is filler: newIdAd and sectionKey work from idAd alone.
 */
const ad = (tipo: string, idAd: string): ContentModule => ({ tipo, data: { idAd, size: { width: 300 } } });

describe('newIdAd', () => {
  it.each([
    ['/100000001/nacional-ov/portada-mpu1', '/100000001/nacional-ov/portada/mpu1'],
    ['/100000001/nacional-ov/portada-ldb1', '/100000001/nacional-ov/portada/ldb1'],
    ['/100000001/nacional-ov/deportes-futbol-btn5', '/100000001/nacional-ov/deportes-futbol/btn5'],
    // the first occurrence of "-" + position is removed, even when it sits earlier in the path
    ['/1/a-mpu1/b-mpu1', '/1/a/b-mpu1/mpu1'],
    ['noposition', 'noposition/noposition'],
  ])('%s → %s', (idAd, expected) => {
    // Without a hyphen, lastIndexOf gives -1 and the slice from 0 takes the whole id as the
    // position. The marker "-noposition" is then not found, nothing is removed, and the text ends
    // up on both sides of the slash.
    expect(newIdAd(ad('banner', idAd))).toBe(expected);
  });

  it('gives the slot name as the fifth part of the container id', () => {
    const id = newIdAd(ad('banner', '/100000001/nacional-ov/deportes-futbol-mpu1sps'));
    // Splitting the container id leaves "div-" at index 0, where the bare id leaves an empty text,
    // so the name sits at index 4 in both forms. One more path level would shift it.
    expect(('div-' + id).split('/')[4]).toBe('mpu1sps');
    expect(slotNameOf(id)).toBe('mpu1sps');
  });
});

describe('sectionKey', () => {
  it.each([
    ['/100000001/nacional-ov/deportes-mpu2', 'nacional-ov/deportes'],
    ['/100000001/nacional-ov/deportes-futbol-mpu1', 'nacional-ov/deportes-futbol'],
    ['/100000001/nacional-ca/esports-float', 'nacional-ca/esports'],
    ['/100000001/nacional-ov/ultima-hora-ldb1', 'nacional-ov/ultima-hora'],
  ])('%s → %s', (idAd, key) => {
    // The cut is made at the last hyphen, so "ultima-hora-ldb1" loses "-ldb1" and keeps the hyphen
    // inside the page name.
    expect(sectionKey(ad('banner', idAd))).toBe(key);
  });

  // Undefined is what makes the section and article calculators return no slots. "portada-mpu1"
  // splits into one part where at least four are needed.
  it.each([
    ['no idAd', { tipo: 'banner', data: { size: { width: 300 } } }],
    ['no data', { tipo: 'banner' }],
    ['too few parts', ad('banner', 'portada-mpu1')],
    ['no module', undefined],
  ])('none with %s', (_, module) => {
    expect(sectionKey(module as ContentModule | undefined)).toBeUndefined();
  });
});

describe('slots and sizes', () => {
  it('declares the cover and the section slots in the table order, each with its position code', () => {
    // Order and length both matter: a reused group is cut from the library's list as a run as long
    // as this table, and other tests pick slots by index.
    expect(COVER_SLOTS.map((s) => s.name)).toEqual(['float', 'ldb1', 'ldb2', 'btn5', 'mpu1', 'mpu2', 'mpu1sps', 'mpu3', 'mpu4']);
    expect(SECTION_SLOTS.map((s) => s.name)).toEqual(['float', 'ldb1', 'mpu1', 'mpu2', 'mpu3']);
    expect(COVER_SLOTS.map((s) => POSITIONS[s.name])).toEqual([
      'cpm_intb',
      'cpm_m',
      'cpm_mb',
      'cpm_b300x100',
      'cpm_r_dcha',
      'cpm_r_izda',
      'cpm_r_sps',
      'cpm_r_dchab',
      'cpm_r_izdab',
    ]);
  });

  it('gives each kind its size set; the interstitials are out of page', () => {
    const sizes = Object.fromEntries(COVER_SLOTS.map((s) => [s.name, s.sizes]));
    // mpu1sps has the small set although its name starts with mpu1. toMatchObject ignores what is
    // not listed, so the sizes of float, mpu2 and mpu3 are not compared here.
    expect(sizes).toMatchObject({ ldb1: LEADERBOARD, ldb2: LEADERBOARD, btn5: BOX, mpu1: BOX, mpu1sps: SMALL_BOX, mpu4: BOX });
    expect(SMALL_BOX).toEqual([[1, 1], [300, 100], 'fluid']);
    expect(LEADERBOARD).toContainEqual([320, 53]);
    expect(BOX).toContainEqual([300, 1000]);
    expect(COVER_SLOTS[0]).toMatchObject({ outOfPage: true, idfa: false });
    expect(SECTION_SLOTS[0]).toMatchObject({ outOfPage: true, idfa: true });
  });
});

describe('slotTargeting', () => {
  const app = { appId: 'id123456789', appPackage: 'com.orvanta.app' };

  it('sets the common keys, the identifier and an article’s keys', () => {
    const keys = Object.fromEntries(
      slotTargeting(SECTION_SLOTS[2], app, 'AAAA-1', { page: 'story-9', tagepi: ['union-europea'], compliant: 'yes' }),
    );
    // toEqual on the object rejects a missing or extra key, but the order of the pairs is lost and
    // goes unchecked. The plan at index 2 is mpu1, hence "cpm_r_dcha".
    expect(keys).toEqual({
      p: ['cpm_r_dcha'],
      platform: ['app'],
      uid: 'idid123456789',
      bundleId: 'com.orvanta.app',
      appName: 'Orvanta',
      idfa: 'AAAA-1',
      page: 'story-9',
      tagepi: ['union-europea'],
      compliant: 'yes',
    });
  });

  it.each([
    ['withheld', null],
    ['not yet read', undefined],
  ])('sends no identifier when it is %s', (_, idfa) => {
    const keys = Object.fromEntries(slotTargeting(COVER_SLOTS[1], app, idfa));
    // The key has to be present with an empty list; if it were left out, this would read undefined
    // and fail.
    expect(keys.idfa).toEqual([]);
  });

  it('leaves the identifier off the cover’s interstitial', () => {
    // Here the key itself is absent although an identifier is supplied, because the plan's idfa
    // flag decides before the value is looked at.
    expect(slotTargeting(COVER_SLOTS[0], app, 'AAAA-1').map(([k]) => k)).not.toContain('idfa');
  });
});

describe('pauseAfter', () => {
  it.each<[AdPageKind, string, number]>([
    ['cover', '/N/nacional-ov/portada-float', 400],
    ['cover', '/N/nacional-ov/portada-ldb1', 400],
    ['cover', '/N/nacional-ov/portada-mpu1', 750],
    ['cover', '/N/nacional-ov/portada-mpu1sps', 750],
    ['cover', '/N/nacional-ov/portada-btn5', 1500],
    ['section', '/N/nacional-ov/deportes-ldb1', 400],
    ['section', '/N/nacional-ov/deportes-mpu1', 600],
    ['section', '/N/nacional-ov/deportes-mpu3', 1500],
    ['article', '/N/nacional-ov/deportes-float', 250],
    ['article', '/N/nacional-ov/deportes-mpu1', 500],
    ['article', '/N/nacional-ov/deportes-mpu2', 1500],
    // the tests run in order: a unit whose name holds "float" pauses as the interstitial
    ['section', '/N/nacional-ov/floaters-mpu1', 400],
  ])('%s %s → %d ms', (kind, idAd, ms) => {
    // The id is matched by substring: mpu3 holds none of "float", "ldb1" and "mpu1", so it falls
    // through to the third value, 1500.
    expect(pauseAfter(kind, idAd)).toBe(ms);
  });
});

describe('article keys', () => {
  it.each([
    ['https://orvanta.example/es/app/news/deportes/remontada-1234', 'remontada-1234'],
    ['https://orvanta.example/es/app/news/deportes/', ''],
    [undefined, ''],
  ])('slug of %s is "%s"', (url, slug) => {
    // An address ending in "/" has nothing after its last slash, so it gives the same empty slug
    // as a missing address.
    expect(slugOf(url)).toBe(slug);
  });

  it.each([
    ['Unión Europea', 'union-europea'],
    ['Barça Atlètic', 'barça-atletic'],
    ['Fútbol Club Barcelona', 'futbol-club-barcelona'],
    ['Àngel Guimerà', 'angel-guimera'],
    ['ÉXITO Año Nuevo', 'exito-año-nuevo'],
    ['Pingüí i l·lusió', 'pingüi-i-l·lusio'],
  ])('tag %s → %s', (title, tag) => {
    // Acute and grave accents go, while "ç", "ñ", "ü" and the middle dot stay, so stripping every
    // diacritic would break these expectations.
    expect(removeBlankAccents(title)).toBe(tag);
  });
});
