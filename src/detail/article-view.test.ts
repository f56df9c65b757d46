/*
 * Checks how a received article response becomes the view the page draws. The helpers supply one
 * context and one response that holds nearly every module kind the builder treats specially, and a
 * test overrides only the part it is about. Modules are then looked up by kind in the built body,
 * and the fields added to their data are compared. The clock and language come from the context,
 * so the expected dates do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { buildArticleView, hasEventGroup, type ViewContext } from './article-view.ts';
import { DateNames } from './date-names.ts';
import type { DetailModule, DetailResponse } from '../content/article-types.ts';

const names = new DateNames();
/**
 * Months count from 0 in this constructor, so `now` is noon on 5 March 2018. An override replaces
 * a whole top-level value; nothing is merged inside `texts`.
 */
const ctx = (over: Partial<ViewContext> = {}): ViewContext => ({
  articleUrl: 'https://n.example/es/app/news/deportes/98765',
  quality: 'medium',
  now: new Date(2018, 2, 5, 12, 0),
  language: 'es',
  texts: { updatedAt: 'Actualizado a las', updatedAtDay: 'Actualizado el', updatedAtHour: 'a las' },
  days: names.getDays('es'),
  months: names.getMonths('es'),
  // The visible prefix lets a test see both that the markup went through this function and that
  // the preamble comes first.
  buildOptaWidget: (html) => '<script>pre</script>' + html,
  ...over,
});

/**
 * Builds a fresh object on each call, so a test may change its own copy. The order matters: the
 * "ldb1" banner comes first, and the high preset stands before the medium one, so taking simply
 * the first preset would fail the phone case.
 */
const response = (over: Partial<DetailResponse> = {}): DetailResponse => ({
  modulos: [
    { tipo: 'banner', data: { idAd: '/1/nacional-ov/deportes-ldb1', size: { width: 728 } } },
    { tipo: 'antetituloTexto', data: { antetitulo: 'Liga' } },
    { tipo: 'tituloTexto', data: { titulo: 'Titular' } },
    {
      tipo: 'imagen',
      data: {
        presets: [
          { quality: 'high', image: 'h.jpg' },
          { quality: 'medium', image: 'm.jpg' },
        ],
      },
    },
    { tipo: 'dates', data: { pubDate: '2018-03-05T08:00:00', modDate: '2018-03-05T10:30:00' } },
    { tipo: 'parrafo', data: { parrafo: '<p>Uno</p>' } },
    { tipo: 'interstitial', data: { idAd: '/1/nacional-ov/deportes-float' } },
    { tipo: 'banner', data: { idAd: '/1/nacional-ov/deportes-mpu1', size: { width: 300 } } },
    { tipo: 'parrafo', data: { parrafo: '<p>Dos</p>' } },
    { tipo: 'imagen', data: { presets: [{ image: 'any.jpg' }] } },
    { tipo: 'opta-widget', data: { html: '<opta-widget></opta-widget>' } },
    { tipo: 'evento', data: { pubDate: '2018-03-05T09:15:00' } },
    {
      tipo: 'eventGroup',
      data: {
        elements: [
          { tipo: 'evento', data: { pubDate: '2018-03-04T23:50:00', texto: 'a' } },
          { tipo: 'tweet', data: { pubDate: '2018-03-05T00:10:00', html: '<blockquote></blockquote>' } },
          { tipo: 'otro', data: { pubDate: '2018-03-05T00:20:00' } },
        ],
      },
    },
    { tipo: 'desconocido', data: {} },
  ],
  related: [
    { tipo: '50_50', data: { titulo: 'Relacionadas', noticias: [] } },
    { tipo: 'tags', data: {} },
  ],
  tags: [
    { tipo: 'tags', data: { titulo: 'Temas', temas: [{ titulo: 'Fútbol Club Barcelona' }, { titulo: 'Àngel Guimerà' }, {}] } },
    { tipo: 'otro', data: {} },
  ],
  excludedSlots: [{ tipo: 'banner', data: { idAd: '/1/nacional-ov/deportes-mpu2', size: { width: 300 } } }],
  backPage: { type: 'layoutDetail', url: '' },
  nextPage: { type: 'layoutDetail', url: 'https://n.example/es/app/news/deportes/98766' },
  compliant: 'yes',
  ...over,
});

/**
 * Gives undefined when the module was not found, so a lookup that misses fails at the next
 * property read or in the matcher.
 */
const dataOf = (m: DetailModule | undefined) => m?.data as Record<string, unknown>;
const byTipo = (body: DetailModule[], tipo: string) => body.filter((m) => m.tipo === tipo);

describe('the article view', () => {
  it('leaves the response as it was received', () => {
    // The brand channel is included because it makes the builder insert a module, a change that
    // would show if the received array were used directly.
    const r = response({ brandChannel: { brandText: 'Canal' } });
    const before = JSON.stringify(r);
    buildArticleView(r, ctx());
    expect(JSON.stringify(r)).toBe(before);
  });

  it('takes the sticky banner out of the body and gives every ad its derived id', () => {
    const v = buildArticleView(response(), ctx());
    expect(v.body.some((m) => m.tipo === 'banner' && String(dataOf(m).idAd).includes('ldb1'))).toBe(false);
    expect(v.body[0].tipo).toBe('hidden');
    expect(v.stickyBannerId).toBe('div-/1/nacional-ov/deportes/ldb1');
    // The sticky banner still heads this list although its tipo is now "hidden": the list and the
    // body hold the same module objects.
    expect(v.banners.map((b) => [b.tipo, dataOf(b).newIdAd])).toEqual([
      ['hidden', '/1/nacional-ov/deportes/ldb1'],
      ['interstitial', '/1/nacional-ov/deportes/float'],
      ['banner', '/1/nacional-ov/deportes/mpu1'],
    ]);
    expect(dataOf(v.excludedSlots[0]).newIdAd).toBe('/1/nacional-ov/deportes/mpu2');
  });

  it('has no sticky banner without an "ldb1" banner', () => {
    const r = response();
    // Drops the first module, which is the "ldb1" banner; the two ads that remain do not carry the
    // mark.
    r.modulos.shift();
    expect(buildArticleView(r, ctx()).stickyBannerId).toBeUndefined();
  });

  it('keeps only 50_50 related modules and tags topic lists, and folds the first topic list for targeting', () => {
    const v = buildArticleView(response(), ctx());
    expect(v.related.map((m) => m.tipo)).toEqual(['50_50']);
    expect(v.tags.map((m) => m.tipo)).toEqual(['tags']);
    // The empty third topic has no title and is left out, while the accents, capitals and blanks
    // of the other two are folded.
    expect(v.topics).toEqual(['futbol-club-barcelona', 'angel-guimera']);
    expect(v.pageId).toBe('98765');
    expect(v.compliant).toBe('yes');
  });

  it.each([
    ['without tags', { tags: undefined }],
    ['with empty tags', { tags: [] }],
    ['without related', { related: undefined }],
  ])('builds %s', (_name, over) => {
    const v = buildArticleView(response(over), ctx());
    expect(v.body.length).toBeGreaterThan(0);
    // The test is on the key, not the value, because the first case passes `tags` as undefined.
    if ('tags' in over) expect([v.tags, v.topics]).toEqual([[], []]);
    if ('related' in over) expect(v.related).toEqual([]);
  });

  it('notes the first paragraph and the first picture', () => {
    const v = buildArticleView(response(), ctx());
    expect(dataOf(v.firstParagraph).parrafo).toBe('<p>Uno</p>');
    // `toBe` compares identity: the first picture must be the very object in the body, so that its
    // chosen URL shows in both places.
    expect(v.firstImage).toBe(byTipo(v.body, 'imagen')[0]);
  });

  // The second picture has a single preset without a quality, and both devices are expected to get
  // it.
  it.each([
    ['a phone', 'medium', ['m.jpg', 'any.jpg']],
    ['a tablet', 'high', ['h.jpg', 'any.jpg']],
  ] as const)('picks the pictures for %s', (_name, quality, urls) => {
    const v = buildArticleView(response(), ctx({ quality }));
    expect(byTipo(v.body, 'imagen').map((m) => dataOf(m).urlImagen)).toEqual(urls);
  });

  // An empty image in the first preset blocks the choice altogether, even though the second preset
  // has the wanted quality and a picture.
  it('sets no picture when the first preset has none', () => {
    const r = response({
      modulos: [
        {
          tipo: 'imagen',
          data: {
            presets: [
              { quality: 'medium', image: '' },
              { quality: 'medium', image: 'm.jpg' },
            ],
          },
        },
      ],
    });
    expect(dataOf(buildArticleView(r, ctx()).body[0])).not.toHaveProperty('urlImagen');
  });

  it('puts the widget preamble before the sports-data markup, and writes the date line', () => {
    const v = buildArticleView(response(), ctx());
    expect(dataOf(byTipo(v.body, 'opta-widget')[0]).html).toBe('<script>pre</script><opta-widget></opta-widget>');
    // The hour shown is that of the modification, 10:30, and not the 08:00 of publication.
    expect(dataOf(byTipo(v.body, 'dates')[0]).stringDate).toBe('Lunes, 05/03/2018 | Actualizado a las 10:30');
  });

  it('marks event entries with their hour and the today test, and the first of a group with its long date', () => {
    const v = buildArticleView(response(), ctx());
    expect(dataOf(byTipo(v.body, 'evento')[0])).toMatchObject({ isToday: true, pubDateHour: '09:15' });
    const elements = (dataOf(byTipo(v.body, 'eventGroup')[0]).elements as DetailModule[]).map(dataOf);
    // 23:50 on 4 March is little more than twelve hours before `now`, yet not today: the calendar
    // day decides, not the time elapsed.
    expect(elements[0]).toMatchObject({ isToday: false, pubDateHour: '23:50', pubDateFull: 'Domingo, 4 de Marzo del 2018' });
    expect(elements[1]).toMatchObject({ isToday: true, pubDateHour: '00:10' });
    expect(elements[1]).not.toHaveProperty('pubDateFull');
    // The third entry is of another kind, so it gets no hour although it has a date.
    expect(elements[2]).not.toHaveProperty('pubDateHour');
    expect(hasEventGroup(v)).toBe(true);
  });

  it('writes the long date in the page language', () => {
    // Day and month names must be overridden along with the language, since the long date is
    // written from the lists and not from the language code.
    const v = buildArticleView(response(), ctx({ language: 'ca', days: names.getDays('ca'), months: names.getMonths('ca') }));
    const first = dataOf((dataOf(byTipo(v.body, 'eventGroup')[0]).elements as DetailModule[])[0]);
    expect(first.pubDateFull).toBe('Diumenge, 4 de Març del 2018');
  });

  it.each([
    ['with a brand channel', { brandChannel: { brandText: 'Canal', brandLogo: 'c.svg', brandUrl: 'https://c.example' } }, 1],
    ['without one', {}, 0],
  ])('inserts the brand-channel module once at position 3 %s', (_name, over, count) => {
    const r = response(over);
    const v = buildArticleView(r, ctx());
    expect(byTipo(v.body, 'brandChannelModule')).toHaveLength(count);
    expect(v.body.length).toBe(r.modulos.length + count);
    // Position 3 counts from 0, so the module becomes the fourth in the body.
    if (count) expect(v.body[3]).toEqual({ tipo: 'brandChannelModule' });
    // a second build of the same response (a swipe back to it) still has one
    expect(byTipo(buildArticleView(r, ctx()).body, 'brandChannelModule')).toHaveLength(count);
  });

  it('appends the brand-channel module to a body shorter than three', () => {
    // An empty brand channel is still an object and so counts as present; the insert position 3
    // falls back to the end of a body of one.
    const v = buildArticleView(response({ modulos: [{ tipo: 'tituloTexto', data: { titulo: 'T' } }], brandChannel: {} }), ctx());
    expect(v.body.map((m) => m.tipo)).toEqual(['tituloTexto', 'brandChannelModule']);
  });

  it('leaves modules it does not know, and modules without data, as they are', () => {
    const r = response({
      modulos: [{ tipo: 'desconocido', data: { x: 1 } }, { tipo: 'imagen' }, { tipo: 'eventGroup', data: {} }, { tipo: 'dates' }],
    });
    const v = buildArticleView(r, ctx());
    // The comparison covers the whole body, so a field with a value added to a module lacking its
    // data would fail here.
    expect(v.body).toEqual(r.modulos);
    // A picture module without data is still noted as the first picture; code that uses it has to
    // allow for that.
    expect(v.firstImage).toEqual({ tipo: 'imagen' });
  });
});
