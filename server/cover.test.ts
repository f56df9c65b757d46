/*
 * Fetches the front page of both language editions from one running newsroom and checks that it
 * holds enough variety for the app to be exercised. The assertions pick modules by `tipo` and then
 * look into their `data`, while `strings` and `newsRecords` flatten the document for checks on
 * addresses and records. The last two tests read the Spanish cover alone: one looks for variants
 * of the record fields, the other sends a different Host header.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { json, newsRecords, newsroomUnderTest, settings, strings } from './test-support.ts';

const server = newsroomUnderTest();

/** The news entries a reader sees as entries of the cover (supporting links not counted). */
function coverEntries(modules: any[]): number {
  // The module kinds keep their entries in different places, and one module can match several of
  // these tests, so they are separate ifs. The opinion group with five `noticias` and one
  // `highligh` adds 6; its `editorial` is not counted.
  let n = 0;
  for (const m of modules) {
    const d = m.data;
    // The cover holds a module without data, on which the reads below would throw. It adds
    // nothing, although its `tipo` is noticiaRelacionada.
    if (!d) continue;
    if (m.tipo === 'noticiaRelacionada') n += 1;
    if (Array.isArray(d.noticias)) n += d.noticias.length;
    if (d.noticia) n += 1;
    if (d.highligh) n += 1;
  }
  return n;
}

/**
 * Each of these kinds must turn up at least once in both languages; when one is gone, the failure
 * message names it.
 */
const COVER_TYPES = [
  'wow',
  'banner',
  'interstitial',
  'iframe',
  'noticiaRelacionada',
  'ContentGroup',
  'OpinionGroup',
  'VerticalContentGroup',
  'CarruselPdP',
  'live',
  'specialModule',
  'layout-videos',
  'AmongAllGroup',
];
/**
 * The three extra kinds are known but not required: a cover without them passes, and having one
 * does not satisfy the search for an unknown kind.
 */
const KNOWN_TYPES = new Set([...COVER_TYPES, 'hidden', 'OpinionGroupMain', 'VitrinaxGroupMain']);

describe('cover documents', () => {
  for (const lang of ['es', 'ca']) {
    it(`${lang}: every module kind, enough entries, every address on this server`, async () => {
      const doc = await json(server.url, `/${lang}/app/home/`);
      const modules: any[] = doc.modulos;
      const types = new Set(modules.map((m) => m.tipo));
      for (const type of COVER_TYPES) assert.ok(types.has(type), `no ${type} module`);
      assert.equal(modules.filter((m) => m.tipo === 'wow').length, 2);
      assert.ok(
        modules.some((m) => !KNOWN_TYPES.has(m.tipo)),
        'no module of an unknown kind',
      );
      assert.ok(
        modules.some((m) => m.data === undefined),
        'no module without data',
      );
      // One module with a lower `orden` than the module before it is enough. `numberModules` gives
      // the first three modules 1, 2 and 0, so the third already meets this.
      assert.ok(
        modules.some((m, i) => i > 0 && m.orden < modules[i - 1].orden),
        'orden follows array order',
      );
      assert.ok(coverEntries(modules) >= 60, `only ${coverEntries(modules)} entries`);

      const ads = modules.filter((m) => m.tipo === 'banner' || m.tipo === 'interstitial').map((m) => m.data.idAd);
      // The pattern is anchored at both ends and lists every slot name allowed, so a slot newly
      // added to the cover has to be added here as well.
      for (const id of ads) assert.match(id, /^\/100000001\/nacional-ov\/portada-(float|ldb1|ldb2|btn5|mpu1|mpu2|mpu3|mpu4|mpu1sps)$/);
      assert.ok(ads.some((id) => id.endsWith('-ldb1')));
      assert.ok(modules.filter((m) => m.tipo === 'banner').every((m) => typeof m.data.size.width === 'number'));

      const groups = modules.filter((m) => m.tipo === 'ContentGroup');
      assert.ok(
        groups.some((g) => g.data.destino.url.indexOf('opini') > 0),
        'no group on an opinion address',
      );
      assert.ok(
        groups.some((g) => g.data.destino.url.indexOf('vitrinax') > 0),
        'no shopping-guide group',
      );
      // Groups may come without related links, hence the empty fallback. The three kinds may be
      // spread over different groups.
      const kinds = new Set(groups.flatMap((g) => (g.data.enlacesRelacionados ?? []).map((l: any) => l.tipo)));
      for (const kind of ['relatedlink', 'Cintillo izquierdo', 'Cintillo derecho']) assert.ok(kinds.has(kind), `no ${kind} link`);
      assert.ok(groups.some((g) => g.data.bloqueSeccion === true) && groups.some((g) => typeof g.data.colorFondo === 'string'));
      const iframes = modules.filter((m) => m.tipo === 'iframe');
      // An iframe module carries the address of its page in `titulo`.
      for (const f of iframes) assert.ok(f.data.titulo.startsWith(`${server.origin}/widgets/`));

      // The group is found by its exact title, so these texts must change together with those in
      // `siblingGroup`.
      const siblings = groups.find((g) => g.data.titulo === (lang === 'es' ? '+ Noticias en Norvesa' : 'Altres webs del Grup Kestra'));
      assert.ok(siblings, 'no sibling-sites group');
      const urls: string[] = siblings.data.noticias.map((n: any) => n.destino.url);
      for (const site of settings.siblingSites)
        assert.ok(
          urls.some((u) => u.includes(site.host)),
          `no story of ${site.host}`,
        );
      // At least one story must also contain no sibling host, which is the case `siblingGroup`
      // builds under /web/grupo-kestra/.
      assert.ok(
        urls.some((u) => settings.siblingSites.every((s) => !u.includes(s.host))),
        'every story matches a sibling',
      );

      const live = modules.find((m) => m.tipo === 'live').data;
      assert.ok(live.noticias.length > 0 && live.noticias.every((n: any) => /^\d+ (min|h)$/.test(n.time)));
      assert.ok(live.img && live.today && live.lastUpdate);
      const liveIndex = modules.findIndex((m) => m.tipo === 'live');
      // Position matters here: the five modules directly after the live block must be single
      // items. The cover puts six there, so one could go, but nothing may be inserted before the
      // fifth.
      assert.deepEqual(
        modules.slice(liveIndex + 1, liveIndex + 6).map((m) => m.tipo),
        Array(5).fill('noticiaRelacionada'),
      );
      const opinion = modules.filter(
        (m) => m.tipo === 'OpinionGroup' || (m.tipo === 'ContentGroup' && m.data.destino.url.indexOf('opini') > 0),
      );
      assert.ok(opinion.some((m) => m.data.editorial?.destino?.url) && opinion.some((m) => m.data.highligh));
      const letters = modules.find((m) => m.tipo === 'AmongAllGroup').data.noticias;
      assert.ok(letters.every((l: any) => l.autor.lugar));
      assert.ok(
        letters.some((l: any) => l.autor.image === `${server.origin}/`),
        'no letter with the bare static-host portrait',
      );

      for (const s of strings(doc)) {
        // The slash after the origin is part of the check: without it, an origin ending in port
        // 517 would also accept an address on port 5173.
        if (/^https?:\/\//.test(s)) assert.ok(s.startsWith(`${server.origin}/`), `address off this server: ${s}`);
      }
      const articles = newsRecords(modules).filter((r) => r.destino.tipo === 'layoutDetail' && r.destino.url.includes('/app/news/'));
      assert.ok(articles.length >= 60);
      for (const r of articles) assert.match(r.destino.url, new RegExp(`^${server.origin}/${lang}/app/news/[a-z0-9-]+/\\d+$`));
      const web = newsRecords(modules).filter((r) => r.destino.tipo === '' || r.destino.tipo === 'web');
      assert.ok(web.length > 0 && web.every((r) => !r.destino.url.includes('/app/')));
    });
  }

  it('exercises the record fields the news item reads', async () => {
    const records = newsRecords((await json(server.url, '/es/app/home/')).modulos);
    const has = (what: string, test: (r: any) => boolean) => assert.ok(records.some(test), `no record ${what}`);
    // Both forms of the flag must occur, so strict equality keeps `true` and `1` apart.
    has('with solvera true', (r) => r.solvera === true);
    has('with solvera 1', (r) => r.solvera === 1);
    has('with a video', (r) => r.incluye === 'video');
    has('of opinion with a portrait', (r) => r.opinion === true && r.autor?.image);
    has('with a hot-topic label', (r) => typeof r.destacado === 'string' && r.destacado !== '');
    has('branded', (r) => r.isBranded === true && r.brandLogo);
    has('branded in the gastronomy section', (r) => r.isBranded === true && r.seccion === 'Gastronomía');
    has('sponsored', (r) => typeof r.urlPatrocinio === 'string' && r.urlPatrocinio !== '');
    has('with a caption and credit', (r) => r.imagen?.mediaInfo?.footer && r.imagen.mediaInfo.author);
    has('without a picture', (r) => r.imagen === undefined);
    has('without a kicker', (r) => r.antetitulo === undefined);
    has('unsigned', (r) => r.autor === undefined);
    has('with two picture presets', (r) => r.imagen?.presets?.length === 2);
    const supporting = records.flatMap((r) => r.apoyos ?? []);
    const supports = (what: string, test: (r: any) => boolean) => assert.ok(supporting.some(test), `no supporting story ${what}`);
    supports('with a kicker', (r) => r.antetitulo);
    supports('without a kicker', (r) => r.antetitulo === undefined);
    supports('of opinion', (r) => r.opinion === true);
    supports('of membership', (r) => r.solvera !== undefined);
    // The two video cases differ in whether `solvera` is present at all, so one story cannot
    // satisfy both.
    supports('with video', (r) => r.incluye === 'video' && r.solvera === undefined);
    supports('with membership and video', (r) => r.incluye === 'video' && r.solvera !== undefined);
    for (const r of records) {
      assert.equal(typeof r.titulo, 'string');
      if (r.pubDate !== undefined) assert.ok(!Number.isNaN(Date.parse(r.pubDate)), `unparsable date ${r.pubDate}`);
    }
  });

  it('builds addresses from the Host the client used', async () => {
    const port = new URL(server.url).port;
    const doc = await json(server.url, '/es/app/home/', { Host: `localhost:${port}` });
    const urls = strings(doc).filter((s) => /^https?:\/\//.test(s));
    // `every` is true for an empty list, so the length check keeps a cover without absolute
    // addresses from passing.
    assert.ok(urls.length > 100 && urls.every((u) => u.startsWith(`http://localhost:${port}/`)));
  });
});
