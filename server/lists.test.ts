/*
 * Checks the menu, section and list documents of a newsroom, mostly over HTTP and in both
 * languages. The menu test reads the structure document first and then follows the addresses it
 * finds there, so a broken section or local page shows up as a failure of the menu entry that
 * leads to it. Most tests share one server and only read from it. The midnight test starts a
 * server of its own because it needs a fixed clock, and the last group calls radarDocument
 * directly without any server.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createNewsroomHandler } from './newsroom.ts';
import { call, json, newsroomUnderTest, settings } from './test-support.ts';
import { radarDocument } from './section-documents.ts';
import { Links } from './links.ts';

/**
 * The tests share this one instance, and its url and origin are read only inside test bodies. None
 * of the tests here changes its state, so their order does not matter.
 */
const server = newsroomUnderTest();

describe('menu structure, sections and lists', () => {
  for (const lang of ['es', 'ca']) {
    it(`${lang}: every menu entry leads to a document or a local page`, async () => {
      const { estructura } = await json(server.url, `/${lang}/app/structure/`);
      // Flattens one level: each top entry is followed by its sub-entries. The objects are the
      // same references as in estructura, which the includes check on the PDF entry further down
      // depends on.
      const all = estructura.flatMap((e: any) => [e, ...(e.menu ?? [])]);
      for (const e of all) {
        assert.equal(typeof e.titulo, 'string');
        assert.equal(typeof e.destino.url, 'string');
        assert.equal(typeof e.orden, 'number');
        assert.ok(e.tabBar && e.sideBar && typeof e.icon === 'string');
      }
      assert.ok(estructura.some((e: any) => e.titulo.toLowerCase() === 'portada'));
      assert.ok(estructura.some((e: any) => e.titulo.startsWith(lang === 'es' ? 'EntreTodos' : 'EntreTots')));
      assert.ok(estructura.some((e: any) => e.subtitulo));
      const pdf = all.filter((e: any) => e.destino.url === settings.pdfEditionUrl);
      assert.equal(pdf.length, 1);
      assert.equal(pdf[0].destino.tipo, 'widgetHTML');
      assert.ok(
        estructura.some((e: any) => (e.menu ?? []).includes(pdf[0])),
        'the PDF edition is not a sub-entry',
      );

      const sections = all.filter((e: any) => e.destino.url.includes(`/${lang}/app/section/`));
      // Only top sections count towards the eight. An address ending in section/deportes/futbol/
      // has two segments after "section" and matches the pattern, so it is left out, while
      // section/deportes/ stays in.
      assert.ok(sections.filter((e: any) => !e.destino.url.match(/section\/[^/]+\/[^/]+\//)).length >= 8, 'fewer than 8 sections');
      for (const e of sections) {
        // json expects a path, so the origin is cut off the front of the absolute address.
        // Sub-sections go through this loop as well and have to meet the same limits as top
        // sections.
        const doc = await json(server.url, e.destino.url.slice(server.origin.length));
        const modules: any[] = doc.modulos;
        assert.ok(modules.length >= 10 && modules.length <= 20, `${e.destino.url}: ${modules.length} modules`);
        assert.match(modules[0].data.idAd, new RegExp(`^/100000001/nacional-ov/[a-z0-9-]+-mpu1$`));
        assert.ok(modules.some((m) => m.tipo === 'noticiaRelacionada'));
      }
      // Local widget pages are HTML, so they are fetched with call and judged by status alone;
      // json would reject their content type.
      const local = all.filter((e: any) => e.destino.tipo === 'widgetHTML' && e.destino.url.startsWith(server.origin));
      assert.ok(local.length > 0);
      for (const e of local) assert.equal((await call(server.url, e.destino.url.slice(server.origin.length))).status, 200, e.destino.url);
    });
  }

  it('gives some sections a brand channel header', async () => {
    const doc = await json(server.url, '/es/app/section/gastronomia/');
    assert.ok(doc.brand.brandText && doc.brand.brandLogo.startsWith(server.origin) && doc.brand.brandUrl.startsWith(server.origin));
    assert.equal((await json(server.url, '/es/app/section/politica/')).brand, undefined);
  });

  it('answers unknown sections and articles with a JSON 404', async () => {
    // The last two: an id no story has, and a real story's id under another section's slug.
    for (const path of [
      '/es/app/section/nada/',
      '/ca/app/section/deportes/',
      '/es/app/section/deportes/nada/',
      '/es/app/news/deportes/3214000',
      '/es/app/news/cultura/3214199',
    ]) {
      const reply = await call(server.url, path);
      assert.equal(reply.status, 404, path);
      assert.match(String(reply.headers['content-type']), /^application\/json/);
      // There is no assertion on the content: parsing throws, and so fails the test, if the 404
      // body is not JSON.
      JSON.parse(reply.text);
    }
  });

  it('lists the latest news with dates, several of them today, others earlier', async () => {
    const modules: any[] = (await json(server.url, '/es/app/list/last-news/')).modulos;
    assert.equal(modules[0].tipo, 'banner');
    const items = modules.filter((m) => m.tipo === 'noticiaRelacionada');
    assert.ok(items.length >= 30);
    const dates = items.map((m) => new Date(m.data.pubDate));
    const today = new Date().toDateString();
    // Compares calendar days in the local time zone, not the last 24 hours. A story from 23:50
    // yesterday is not one of today's even when the test runs at 00:10.
    assert.ok(dates.filter((d) => d.toDateString() === today).length >= 5);
    assert.ok(dates.some((d) => d.toDateString() !== today));
    // Dates compare by their time value, and equal neighbours pass, so two stories may share a
    // minute.
    for (let i = 1; i < dates.length; i++) assert.ok(dates[i] <= dates[i - 1], 'not newest first');
    const tops = (await json(server.url, '/ca/app/list/tops/')).modulos;
    assert.equal(tops[0].tipo, 'banner');
    assert.ok(tops.filter((m: any) => m.tipo === 'noticiaRelacionada' && m.data.pubDate).length >= 30);
  });

  it('keeps the newest stories dated today just after midnight', async () => {
    const early = new Date();
    // At 00:20 only twenty minutes of the day have passed. Five stories must fit between 00:00 and
    // 00:20, and none may be dated after the clock, which rules out both spilling into yesterday
    // and reaching ahead.
    early.setHours(0, 20, 0, 0);
    const handler = createNewsroomHandler({ clock: () => early });
    const local: Server = createServer((req, res) => handler(req, res));
    await new Promise<void>((resolve) => local.listen(0, '127.0.0.1', resolve));
    try {
      const url = `http://127.0.0.1:${(local.address() as AddressInfo).port}/`;
      const items = (await json(url, '/es/app/list/last-news')).modulos.filter((m: any) => m.tipo === 'noticiaRelacionada');
      const sameDay = items.filter((m: any) => new Date(m.data.pubDate).toDateString() === early.toDateString());
      assert.ok(sameDay.length >= 5, `${sameDay.length} stories today`);
      assert.ok(items.every((m: any) => new Date(m.data.pubDate) <= early));
    } finally {
      // Runs when an assertion throws too; a server left listening would keep the test process
      // alive.
      await new Promise((resolve) => local.close(resolve));
    }
  });

  it('serves the same documents on the pre and mock addresses', async () => {
    const cases: [string, string][] = [
      ['/es/app/home', 'modulos'],
      ['/es/app/structure', 'estructura'],
      ['/es/app/list/last-news', 'modulos'],
      ['/es/app/list/tops', 'modulos'],
      ['/es/app/section/deportes/futbol', 'modulos'],
      ['/portada', 'modulos'],
      ['/structure', 'estructura'],
      ['/news14/', 'modulos'],
    ];
    // The paths come with and without a final slash, and each must answer with an array under the
    // named member.
    for (const [path, member] of cases) assert.ok(Array.isArray((await json(server.url, path))[member]), path);
  });
});

describe('latest-news list', () => {
  for (const lang of ['es', 'ca'] as const) {
    it(`in ${lang} carries a box of the most read whose entries are dated like the loose ones`, () => {
      // No server listens on this origin; it only serves to build addresses. Months count from
      // zero, so the fixed moment is 22 December 2026 at 18:30 local time.
      const doc = radarDocument({ lang, links: new Links('http://127.0.0.1:1', lang), now: new Date(2026, 11, 22, 18, 30) });
      const groups = doc.modulos.filter((m) => m.tipo === 'ContentGroup');
      assert.equal(groups.length, 1);
      const data = groups[0].data as { titulo: string; destino: { url: string }; noticias: Array<{ pubDate?: string }> };
      assert.equal(data.titulo, lang === 'es' ? 'Lo más leído' : 'El més llegit');
      assert.match(data.destino.url, new RegExp(`/${lang}/app/list/tops/$`));
      assert.ok(data.noticias.length > 0);
      // A missing pubDate fails on the first half and an unreadable one on the second, since new
      // Date gives an invalid date for it instead of throwing.
      for (const r of data.noticias) assert.ok(r.pubDate && !Number.isNaN(new Date(r.pubDate).getTime()), `pubDate ${r.pubDate}`);
    });
  }
});
