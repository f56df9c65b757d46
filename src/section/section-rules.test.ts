/*
 * Checks how publication dates turn into display text and how one pass over a section's modules
 * sorts and rewrites them. The calls hand in the same fixed clock, so results do not depend on the
 * day of the run. The classifier changes its input in place, which is why its cases look at the
 * list they passed in as well as at the returned summary, and why they build a fresh list instead
 * of sharing one.
 */
import { describe, expect, it } from 'vitest';
import { classifySectionModules, formatDate } from './section-rules.ts';
import type { ContentModule } from '../content/cover-types.ts';

// Local wall-clock times: the rule works in the device's time zone.
const now = new Date(2026, 11, 22, 18, 30);

describe('formatDate', () => {
  // Texts without an offset are read as local time, like `now`, so these rows do not depend on the
  // zone. What counts is the calendar day, not the distance: 23:59 today lies ahead of the 18:30
  // clock and still shows the time alone, while 23:59 yesterday, under 19 hours back, gets the
  // full date. The last two rows come back unchanged.
  it.each([
    ['today, morning', '2026-12-22T09:07:00', '09:07'],
    ['today, just after midnight', '2026-12-22T00:01:00', '00:01'],
    ['today, later than the clock', '2026-12-22T23:59:00', '23:59'],
    ['yesterday', '2026-12-21T23:59:00', '21-12-2026 23:59'],
    ['an older date', '2021-03-05T09:07:00', '05-03-2021 09:07'],
    ['tomorrow', '2026-12-23T08:00:00', '23-12-2026 08:00'],
    ['a date of another year on the same day', '2025-12-22T10:00:00', '22-12-2025 10:00'],
    ['an afternoon hour on the 24-hour clock', '2020-01-31T17:45:00', '31-01-2020 17:45'],
    ['a date in the format of the web', 'Tue, 22 Dec 2026 07:30:00', '07:30'],
    ['a text that is no date', 'ayer por la tarde', 'ayer por la tarde'],
    ['an empty text', '', ''],
  ])('%s: %s → %s', (_case, text, expected) => {
    expect(formatDate(text, now)).toBe(expected);
  });

  // Instants with an offset are dated by the device's clock: on the Chatham Islands last night's 20:00 UTC is today.
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  // In December Chatham runs at +13:45: 08:00 UTC reads 21:45, and 20:00 UTC on the 21st is 09:45
  // on the 22nd, hence today. 23:30 at -01:00 is 00:30 UTC on the 23rd, so both zones show the
  // full date.
  const byZone: Record<string, Array<[string, string]>> = {
    UTC: [
      ['2026-12-22T08:00:00Z', '08:00'],
      ['2026-12-21T20:00:00Z', '21-12-2026 20:00'],
      ['2026-12-22T23:30:00-01:00', '23-12-2026 00:30'],
    ],
    'Pacific/Chatham': [
      ['2026-12-22T08:00:00Z', '21:45'],
      ['2026-12-21T20:00:00Z', '09:45'],
      ['2026-12-22T23:30:00-01:00', '23-12-2026 14:15'],
    ],
  };
  // Fails on a machine set to another zone; without it the empty fallback below would drop the
  // offset cases unnoticed.
  it('runs in a zone whose answers are known', () => expect(Object.keys(byZone)).toContain(zone));
  it.each(byZone[zone] ?? [])(`dates %s as %s (${zone})`, (text, expected) => {
    expect(formatDate(text, now)).toBe(expected);
  });
});

const record = (titulo: string, pubDate?: string) => ({
  titulo,
  destino: { url: `https://n.example/${titulo}` },
  ...(pubDate ? { pubDate } : {}),
});

/**
 * Later cases pick modules by index: 1 is the ldb1 banner, 4 to 6 the loose dated entries, 7 the
 * group and 9 the banner without data. A module inserted before these shifts the indexes.
 */
function listFixture(): ContentModule[] {
  return [
    { tipo: 'banner', data: { idAd: '/1/nacional-ov/deportes-mpu1', size: { width: 300 } } },
    { tipo: 'banner', data: { idAd: '/1/nacional-ov/deportes-ldb1', size: { width: 320 } } },
    { tipo: 'interstitial', data: { idAd: '/1/nacional-ov/deportes-float' } },
    { tipo: 'wow', data: { titulo: 'Deportes', noticia: record('Primero') } },
    { tipo: 'noticiaRelacionada', data: record('Hoy', '2026-12-22T09:07:00') },
    { tipo: 'noticiaRelacionada', data: record('Antes', '2021-03-05T09:07:00') },
    { tipo: 'noticiaRelacionada', data: record('Raro', 'pronto') },
    {
      tipo: 'ContentGroup',
      data: {
        titulo: 'Grupo',
        noticias: [record('Dentro', '2021-03-05T09:07:00'), record('Hoy dentro', '2026-12-22T10:05:00'), record('Sin fecha')],
      },
    },
    { tipo: 'wow', data: { titulo: 'Otro', noticia: record('Segundo') } },
    { tipo: 'banner' },
    { tipo: 'noticiaRelacionada' },
  ];
}

describe('classifySectionModules', () => {
  it('takes the ldb1 banner out of the list for the sticky banner and gives every ad its container id', () => {
    const modules = listFixture();
    const c = classifySectionModules(modules, now);
    // The sticky banner keeps its place in the array under another `tipo`. It still counts as an
    // ad because the ads are gathered before the pass renames it.
    expect(modules.map((m) => m.tipo).slice(0, 3)).toEqual(['banner', 'hidden', 'interstitial']);
    expect(c.divStickyId).toBe('div-/1/nacional-ov/deportes/ldb1');
    expect(c.ads.map((m) => (m.data as { newIdAd: string }).newIdAd)).toEqual([
      '/1/nacional-ov/deportes/mpu1',
      '/1/nacional-ov/deportes/ldb1',
      '/1/nacional-ov/deportes/float',
    ]);
    // A banner without data is neither an ad module nor touched.
    expect(modules[9]).toEqual({ tipo: 'banner' });
  });

  it('rewrites the publication date of the modules and of the entries inside groups alike', () => {
    const modules = listFixture();
    classifySectionModules(modules, now);
    const dates = modules.slice(4, 7).map((m) => (m.data as { pubDate: string }).pubDate);
    expect(dates).toEqual(['09:07', '05-03-2021 09:07', 'pronto']);
    const group = modules[7].data as { noticias: Array<{ pubDate: string }> };
    // The undated entry stays without a date, since only string dates are rewritten.
    expect(group.noticias.map((r) => r.pubDate)).toEqual(['05-03-2021 09:07', '10:05', undefined]);
  });

  it('takes the first wow block only', () => {
    const modules = listFixture();
    const c = classifySectionModules(modules, now);
    expect(c.hasWow).toBe(true);
    // A second wow, `Otro`, stands later in the fixture and must not replace the first.
    expect(c.dataWow?.noticia?.titulo).toBe('Primero');
  });

  it('a list without ldb1 banner or wow gives no sticky id and no wow', () => {
    const modules: ContentModule[] = [
      { tipo: 'banner', data: { idAd: '/1/nacional-ov/ultima-hora-mpu1' } },
      { tipo: 'noticiaRelacionada', data: record('Uno') },
    ];
    const c = classifySectionModules(modules, now);
    expect(c.hasWow).toBe(false);
    expect(c.divStickyId).toBeUndefined();
    expect(modules[0].tipo).toBe('banner');
  });
});
