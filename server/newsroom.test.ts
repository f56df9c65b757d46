/*
 * Drives the newsroom over real HTTP on loopback ports and checks its documents, transport, fault
 * injection, static files and articles. One server, started before the first test, serves most
 * groups; the built-app and article groups start their own. Requests go through call, and json
 * adds the checks for status and type before parsing, while a few recursive helpers collect
 * strings, records or modules from the result. Faults and request counts live in the shared
 * server, so a test that arms a fault has to use it up or clear it, and a test that counts resets
 * first.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { runInNewContext } from 'node:vm';
import { createNewsroomHandler, startNewsroom } from './newsroom.ts';
import { ARTICLES, articleUrl } from './articles.ts';
import { Links } from './links.ts';
import { MP3_FRAME_BYTES } from './audio.ts';
import { parseRange } from './media.ts';

/**
 * Found relative to this module, so the tests work from whatever directory they are started in.
 * The PDF address and the sibling hosts are compared with what the served documents contain.
 */
const settings = JSON.parse(readFileSync(new URL('../settings/demo.json', import.meta.url), 'utf8')) as {
  pdfEditionUrl: string;
  siblingSites: { host: string }[];
};

/**
 * body holds the bytes as they came over the wire and text the decoded form. The compression test
 * needs both: it compares the lengths of body and parses text.
 */
interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  text: string;
}

/** A raw request: no URL normalisation and no automatic decompression, so tests see the wire. */
function call(base: string, path: string, opts: { method?: string; headers?: Record<string, string>; body?: string } = {}): Promise<Reply> {
  // The base supplies only host and port, and path is handed on untouched. Joining the two with
  // new URL would turn /../secret.txt into /secret.txt before sending, and the test for files
  // outside the build would no longer try what it means to.
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ host: hostname, port, path, method: opts.method ?? 'GET', headers: opts.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        // Node adds no Accept-Encoding of its own, so a reply is plain unless the test asks for
        // gzip in its headers.
        const plain = res.headers['content-encoding'] === 'gzip' ? gunzipSync(body) : body;
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body, text: plain.toString('utf8') });
      });
    });
    req.on('error', reject);
    req.end(opts.body);
  });
}

/**
 * Use this only where success is expected: another status or content type fails at once with the
 * path in the message. Tests of 404s, faults and other replies use call and parse the text
 * themselves.
 */
async function json(base: string, path: string, headers?: Record<string, string>): Promise<any> {
  const reply = await call(base, path, { headers });
  assert.equal(reply.status, 200, `${path} answered ${reply.status}`);
  assert.match(String(reply.headers['content-type']), /^application\/json; charset=utf-8/);
  return JSON.parse(reply.text);
}

/** Every string anywhere in a document. */
function strings(value: unknown, out: string[] = []): string[] {
  // Gathers values only, not property names. The one array is passed down through the recursion,
  // so the result is flat and follows document order.
  if (typeof value === 'string') out.push(value);
  else if (Array.isArray(value)) value.forEach((v) => strings(v, out));
  else if (value && typeof value === 'object') Object.values(value).forEach((v) => strings(v, out));
  return out;
}

/** Every news record of a module list, supporting stories included. */
function newsRecords(value: unknown, out: any[] = []): any[] {
  if (Array.isArray(value)) value.forEach((v) => newsRecords(v, out));
  else if (value && typeof value === 'object') {
    const v = value as any;
    // Anything with a title and a destination address counts, so the data of a titled group
    // matches along with the stories inside it. Callers that want stories alone filter by address,
    // for example on /app/news/.
    if (typeof v.titulo === 'string' && v.destino && typeof v.destino.url === 'string') out.push(v);
    // The walk goes on inside a record that has just matched; this is how the stories in its
    // apoyos are reached.
    Object.values(v).forEach((child) => newsRecords(child, out));
  }
  return out;
}

/** The news entries a reader sees as entries of the cover (supporting links not counted). */
function coverEntries(modules: any[]): number {
  // The checks add up and do not exclude each other: a group with four noticias and a highligh
  // counts five, a loose noticiaRelacionada counts one. A module without data is skipped, since
  // the cover holds such a module on purpose.
  let n = 0;
  for (const m of modules) {
    const d = m.data;
    if (!d) continue;
    if (m.tipo === 'noticiaRelacionada') n += 1;
    if (Array.isArray(d.noticias)) n += d.noticias.length;
    if (d.noticia) n += 1;
    if (d.highligh) n += 1;
  }
  return n;
}

/**
 * Each of these kinds has to appear at least once on the cover of both languages.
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
 * The added kinds are recognised but not required. A hidden module therefore cannot satisfy the
 * check that the cover also carries a kind outside this set.
 */
const KNOWN_TYPES = new Set([...COVER_TYPES, 'hidden', 'OpinionGroupMain', 'VitrinaxGroupMain']);

/**
 * These get their values in the before hook, so only test and hook bodies may read them. Code
 * placed directly in a describe body would see them undefined.
 */
let server: { url: string; close(): Promise<void> };
let base: string;
let origin: string;

before(async () => {
  // Port 0 lets the system pick a free port, so runs side by side do not collide; the real port is
  // known only from the returned url.
  server = await startNewsroom({ port: 0 });
  base = server.url;
  origin = base.replace(/\/$/, '');
});
after(() => server.close());

describe('cover documents', () => {
  for (const lang of ['es', 'ca']) {
    it(`${lang}: every module kind, enough entries, every address on this server`, async () => {
      const doc = await json(base, `/${lang}/app/home/`);
      const modules: any[] = doc.modulos;
      const types = new Set(modules.map((m) => m.tipo));
      for (const type of COVER_TYPES) assert.ok(types.has(type), `no ${type} module`);
      assert.equal(modules.filter((m) => m.tipo === 'wow').length, 2);
      // This check and the next make sure that whoever reads the cover meets a module of a kind it
      // does not know and one with no data at all.
      assert.ok(
        modules.some((m) => !KNOWN_TYPES.has(m.tipo)),
        'no module of an unknown kind',
      );
      assert.ok(
        modules.some((m) => m.data === undefined),
        'no module without data',
      );
      // At least one module must have a smaller orden than the one before it. If both orders
      // agreed, a reader that sorted by the wrong one would go unnoticed.
      assert.ok(
        modules.some((m, i) => i > 0 && m.orden < modules[i - 1].orden),
        'orden follows array order',
      );
      assert.ok(coverEntries(modules) >= 60, `only ${coverEntries(modules)} entries`);

      const ads = modules.filter((m) => m.tipo === 'banner' || m.tipo === 'interstitial').map((m) => m.data.idAd);
      // The list of slot names is closed: a new slot on the cover fails here until it is added to
      // the pattern.
      for (const id of ads) assert.match(id, /^\/100000001\/nacional-ov\/portada-(float|ldb1|ldb2|btn5|mpu1|mpu2|mpu3|mpu4|mpu1sps)$/);
      assert.ok(ads.some((id) => id.endsWith('-ldb1')));
      assert.ok(modules.filter((m) => m.tipo === 'banner').every((m) => typeof m.data.size.width === 'number'));

      const groups = modules.filter((m) => m.tipo === 'ContentGroup');
      // The stem "opini" fits the address in both languages, which is why it is not spelled out to
      // the end.
      assert.ok(
        groups.some((g) => g.data.destino.url.indexOf('opini') > 0),
        'no group on an opinion address',
      );
      assert.ok(
        groups.some((g) => g.data.destino.url.indexOf('vitrinax') > 0),
        'no shopping-guide group',
      );
      // Groups without related links contribute an empty list. The three kinds may be spread over
      // several groups.
      const kinds = new Set(groups.flatMap((g) => (g.data.enlacesRelacionados ?? []).map((l: any) => l.tipo)));
      for (const kind of ['relatedlink', 'Cintillo izquierdo', 'Cintillo derecho']) assert.ok(kinds.has(kind), `no ${kind} link`);
      assert.ok(groups.some((g) => g.data.bloqueSeccion === true) && groups.some((g) => typeof g.data.colorFondo === 'string'));
      const iframes = modules.filter((m) => m.tipo === 'iframe');
      // In an iframe module titulo holds the address of the page to embed, not a title to show.
      for (const f of iframes) assert.ok(f.data.titulo.startsWith(`${origin}/widgets/`));

      const siblings = groups.find((g) => g.data.titulo === (lang === 'es' ? '+ Noticias en Norvesa' : 'Altres webs del Grup Kestra'));
      assert.ok(siblings, 'no sibling-sites group');
      const urls: string[] = siblings.data.noticias.map((n: any) => n.destino.url);
      // The check at the end of this test holds absolute addresses to this server's origin, so a
      // sibling's host is expected further along in the address, not as its real host.
      for (const site of settings.siblingSites)
        assert.ok(
          urls.some((u) => u.includes(site.host)),
          `no story of ${site.host}`,
        );
      // One story must match no sibling at all, so that the case without a match is present as
      // well.
      assert.ok(
        urls.some((u) => settings.siblingSites.every((s) => !u.includes(s.host))),
        'every story matches a sibling',
      );

      const live = modules.find((m) => m.tipo === 'live').data;
      // The age is text in one of two shapes, such as "12 min" or "3 h".
      assert.ok(live.noticias.length > 0 && live.noticias.every((n: any) => /^\d+ (min|h)$/.test(n.time)));
      assert.ok(live.img && live.today && live.lastUpdate);
      const liveIndex = modules.findIndex((m) => m.tipo === 'live');
      // The five modules right after the live block must be loose stories; anything put between
      // them breaks the sequence. With the block at index 4, the slice covers indexes 5 to 9.
      assert.deepEqual(
        modules.slice(liveIndex + 1, liveIndex + 6).map((m) => m.tipo),
        Array(5).fill('noticiaRelacionada'),
      );
      // Opinion comes in two forms, its own module kind and a ContentGroup recognised by its
      // address. The editorial and the highlighted piece may sit in different ones.
      const opinion = modules.filter(
        (m) => m.tipo === 'OpinionGroup' || (m.tipo === 'ContentGroup' && m.data.destino.url.indexOf('opini') > 0),
      );
      assert.ok(opinion.some((m) => m.data.editorial?.destino?.url) && opinion.some((m) => m.data.highligh));
      const letters = modules.find((m) => m.tipo === 'AmongAllGroup').data.noticias;
      assert.ok(letters.every((l: any) => l.autor.lugar));
      // This portrait is just the origin and a slash, an address that names no picture, so that a
      // reader has to treat it as having none.
      assert.ok(
        letters.some((l: any) => l.autor.image === `${origin}/`),
        'no letter with the bare static-host portrait',
      );

      // Looks at strings that start with a scheme. Addresses buried in markup are not seen here;
      // the article group has its own check for those.
      for (const s of strings(doc)) {
        if (/^https?:\/\//.test(s)) assert.ok(s.startsWith(`${origin}/`), `address off this server: ${s}`);
      }
      const articles = newsRecords(modules).filter((r) => r.destino.tipo === 'layoutDetail' && r.destino.url.includes('/app/news/'));
      assert.ok(articles.length >= 60);
      // The backslash is doubled because the pattern is built from a string. An address has to end
      // in the numeric id, without a final slash.
      for (const r of articles) assert.match(r.destino.url, new RegExp(`^${origin}/${lang}/app/news/[a-z0-9-]+/\\d+$`));
      // Records with an empty tipo or "web" lead out of the app, so none of them may point under
      // /app/.
      const web = newsRecords(modules).filter((r) => r.destino.tipo === '' || r.destino.tipo === 'web');
      assert.ok(web.length > 0 && web.every((r) => !r.destino.url.includes('/app/')));
    });
  }

  it('exercises the record fields the news item reads', async () => {
    const records = newsRecords((await json(base, '/es/app/home/')).modulos);
    // One matching record anywhere on the cover is enough. The list also includes supporting
    // stories, so a condition here may be met by one of those.
    const has = (what: string, test: (r: any) => boolean) => assert.ok(records.some(test), `no record ${what}`);
    has('with solvera true', (r) => r.solvera === true);
    // The flag occurs both as a boolean and as a number, and each form needs its own record
    // because a strict comparison with true misses the 1.
    has('with solvera 1', (r) => r.solvera === 1);
    has('with a video', (r) => r.incluye === 'video');
    has('of opinion with a portrait', (r) => r.opinion === true && r.autor?.image);
    has('with a hot-topic label', (r) => typeof r.destacado === 'string' && r.destacado !== '');
    has('branded', (r) => r.isBranded === true && r.brandLogo);
    has('branded in the gastronomy section', (r) => r.isBranded === true && r.seccion === 'Gastronomía');
    has('sponsored', (r) => typeof r.urlPatrocinio === 'string' && r.urlPatrocinio !== '');
    has('with a caption and credit', (r) => r.imagen?.mediaInfo?.footer && r.imagen.mediaInfo.author);
    // The field must be absent and not merely empty, as must the kicker and the author in the
    // checks that follow.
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
    // Excludes membership explicitly; otherwise a single story with both marks would satisfy this
    // check and the next one.
    supports('with video', (r) => r.incluye === 'video' && r.solvera === undefined);
    supports('with membership and video', (r) => r.incluye === 'video' && r.solvera !== undefined);
    for (const r of records) {
      assert.equal(typeof r.titulo, 'string');
      // A date is optional on the cover, but where there is one it has to parse.
      if (r.pubDate !== undefined) assert.ok(!Number.isNaN(Date.parse(r.pubDate)), `unparsable date ${r.pubDate}`);
    }
  });

  it('builds addresses from the Host the client used', async () => {
    const port = new URL(base).port;
    // The connection still goes to the address in base; only the Host header says localhost. The
    // links can therefore differ from the connection only if they are built from the header.
    const doc = await json(base, '/es/app/home/', { Host: `localhost:${port}` });
    const urls = strings(doc).filter((s) => /^https?:\/\//.test(s));
    // The count comes first because every() holds for an empty list and would pass on a document
    // with no addresses.
    assert.ok(urls.length > 100 && urls.every((u) => u.startsWith(`http://localhost:${port}/`)));
  });
});

describe('menu structure, sections and lists', () => {
  for (const lang of ['es', 'ca']) {
    it(`${lang}: every menu entry leads to a document or a local page`, async () => {
      const { estructura } = await json(base, `/${lang}/app/structure/`);
      // Sub-entries are placed after their parent and go through the same checks, so each needs
      // its own title, destination, order and icon.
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
      // Exactly one entry in the whole menu may lead to the PDF edition. The check below then
      // finds that same object in some parent's menu, which works because flattening keeps the
      // references.
      assert.equal(pdf.length, 1);
      assert.equal(pdf[0].destino.tipo, 'widgetHTML');
      assert.ok(
        estructura.some((e: any) => (e.menu ?? []).includes(pdf[0])),
        'the PDF edition is not a sub-entry',
      );

      const sections = all.filter((e: any) => e.destino.url.includes(`/${lang}/app/section/`));
      assert.ok(sections.filter((e: any) => !e.destino.url.match(/section\/[^/]+\/[^/]+\//)).length >= 8, 'fewer than 8 sections');
      for (const e of sections) {
        const doc = await json(base, e.destino.url.slice(origin.length));
        const modules: any[] = doc.modulos;
        // Both limits are inclusive, so a section with 10 or 20 modules passes.
        assert.ok(modules.length >= 10 && modules.length <= 20, `${e.destino.url}: ${modules.length} modules`);
        // The first module has to be an advert, and its slot the section's mpu1.
        assert.match(modules[0].data.idAd, new RegExp(`^/100000001/nacional-ov/[a-z0-9-]+-mpu1$`));
        assert.ok(modules.some((m) => m.tipo === 'noticiaRelacionada'));
      }
      const local = all.filter((e: any) => e.destino.tipo === 'widgetHTML' && e.destino.url.startsWith(origin));
      assert.ok(local.length > 0);
      for (const e of local) assert.equal((await call(base, e.destino.url.slice(origin.length))).status, 200, e.destino.url);
    });
  }

  it('gives some sections a brand channel header', async () => {
    const doc = await json(base, '/es/app/section/gastronomia/');
    // The optional brand object has to be complete when present. The section fetched next must
    // lack the field entirely.
    assert.ok(doc.brand.brandText && doc.brand.brandLogo.startsWith(origin) && doc.brand.brandUrl.startsWith(origin));
    assert.equal((await json(base, '/es/app/section/politica/')).brand, undefined);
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
      // call is used because json insists on status 200. The status alone is not enough here: the
      // type check and the parse make sure that the error is a JSON document and not a page.
      const reply = await call(base, path);
      assert.equal(reply.status, 404, path);
      assert.match(String(reply.headers['content-type']), /^application\/json/);
      JSON.parse(reply.text);
    }
  });

  it('lists the latest news with dates, several of them today, others earlier', async () => {
    const modules: any[] = (await json(base, '/es/app/list/last-news/')).modulos;
    assert.equal(modules[0].tipo, 'banner');
    const items = modules.filter((m) => m.tipo === 'noticiaRelacionada');
    // At least 30 entries, of which five or more are from today and one or more from another day,
    // so the list has to reach back over midnight whatever the hour of the run.
    assert.ok(items.length >= 30);
    const dates = items.map((m) => new Date(m.data.pubDate));
    const today = new Date().toDateString();
    assert.ok(dates.filter((d) => d.toDateString() === today).length >= 5);
    assert.ok(dates.some((d) => d.toDateString() !== today));
    for (let i = 1; i < dates.length; i++) assert.ok(dates[i] <= dates[i - 1], 'not newest first');
    const tops = (await json(base, '/ca/app/list/tops/')).modulos;
    assert.equal(tops[0].tipo, 'banner');
    assert.ok(tops.filter((m: any) => m.tipo === 'noticiaRelacionada' && m.data.pubDate).length >= 30);
  });

  it('keeps the newest stories dated today just after midnight', async () => {
    const early = new Date();
    early.setHours(0, 20, 0, 0);
    // The clock is passed to the handler and the system time is left alone, so the shared server
    // and the other tests are unaffected.
    const handler = createNewsroomHandler({ clock: () => early });
    const local: Server = createServer((req, res) => handler(req, res));
    await new Promise<void>((resolve) => local.listen(0, '127.0.0.1', resolve));
    try {
      const url = `http://127.0.0.1:${(local.address() as AddressInfo).port}/`;
      const items = (await json(url, '/es/app/list/last-news')).modulos.filter((m: any) => m.tipo === 'noticiaRelacionada');
      const sameDay = items.filter((m: any) => new Date(m.data.pubDate).toDateString() === early.toDateString());
      assert.ok(sameDay.length >= 5, `${sameDay.length} stories today`);
      // Equality is allowed, so a story may be dated exactly at the clock's time, but not a second
      // later.
      assert.ok(items.every((m: any) => new Date(m.data.pubDate) <= early));
    } finally {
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
    // The short mock paths and the language paths are held to the same minimum: status 200, JSON
    // type and an array under the given member. That their contents are equal is not compared.
    for (const [path, member] of cases) assert.ok(Array.isArray((await json(base, path))[member]), path);
  });
});

describe('transport', () => {
  it('lets pages of other origins read documents', async () => {
    // A plain read needs the header on the document's own reply; a browser looks for it there even
    // when a preflight has succeeded.
    const doc = await call(base, '/ca/app/home/', { headers: { Origin: 'http://127.0.0.1:5999' } });
    assert.equal(doc.headers['access-control-allow-origin'], '*');
    // The preflight asks for a header outside the simple set. The reply has status 204 and no
    // body, so its whole meaning lies in the headers checked below.
    const pre = await call(base, '/es/app/home/', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5999',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'x-requested-with',
      },
    });
    assert.equal(pre.status, 204);
    assert.equal(pre.headers['access-control-allow-origin'], '*');
    assert.match(String(pre.headers['access-control-allow-methods']), /GET/);
  });

  it('compresses for clients that take gzip, and only for them', async () => {
    const zipped = await call(base, '/es/app/home/', { headers: { 'Accept-Encoding': 'gzip, deflate' } });
    // "identity" names no compression, so acceptsGzip finds neither gzip nor the wildcard and the
    // body goes out as it is.
    const plain = await call(base, '/es/app/home/', { headers: { 'Accept-Encoding': 'identity' } });
    assert.equal(zipped.headers['content-encoding'], 'gzip');
    assert.equal(plain.headers['content-encoding'], undefined);
    // Compares wire sizes: the compressed cover must be under a third of the plain one. Using text
    // would compare two decoded copies of nearly the same length.
    assert.ok(zipped.body.length < plain.body.length / 3);
    assert.deepEqual(JSON.parse(zipped.text).modulos.length, JSON.parse(plain.text).modulos.length);
  });

  it('draws pictures from their seed, at the size asked', async () => {
    // The same seed is requested twice to show that drawing repeats exactly, and another seed to
    // show that the seed has an effect.
    const a = await call(base, '/media/img/puerto.svg');
    const b = await call(base, '/media/img/puerto.svg');
    const c = await call(base, '/media/img/mercado.svg');
    assert.equal(a.headers['content-type'], 'image/svg+xml');
    assert.equal(a.text, b.text);
    assert.notEqual(a.text, c.text);
    // Without w and h the picture is 1280 by 720; the next check asks for 600 by 600 and must get
    // it.
    assert.match(a.text, /width="1280" height="720"/);
    assert.match((await call(base, '/media/img/puerto.svg?w=600&h=600')).text, /width="600" height="600"/);
    assert.equal((await call(base, '/media/author/montse-arbos.svg')).status, 200);
    assert.match((await call(base, '/media/logo/motors-vallmar.svg')).text, /Motors Vallmar/);
    // The decoded seed contains angle brackets. It is refused as not found and so does not end up
    // inside an SVG.
    assert.equal((await call(base, '/media/img/%3Cscript%3E.svg')).status, 404);
  });
});

describe('fault injection and request counts', () => {
  // Returns the reply unchecked, so a test can expect 201 for a good fault and 400 for a malformed
  // one. base is read at the time of the call, after the hook has set it.
  const arm = (fault: object) =>
    call(base, '/__newsroom/faults', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(fault) });

  it('fails the chosen path the chosen number of times, with or without its final slash', async () => {
    // Trace of times 2: the request without the slash uses one, the Catalan cover uses none, the
    // request with the slash uses the second, and the next gets 200. The used-up fault has also
    // left the list.
    assert.equal((await arm({ path: '/es/app/home/', status: 503, times: 2 })).status, 201);
    assert.equal((await call(base, '/es/app/home')).status, 503);
    assert.equal((await call(base, '/ca/app/home/')).status, 200, 'another path was hit');
    assert.equal((await call(base, '/es/app/home/')).status, 503);
    assert.equal((await call(base, '/es/app/home/')).status, 200, 'the fault outlived its times');
    assert.deepEqual(JSON.parse((await call(base, '/__newsroom/faults')).text).faults, []);
  });

  it('breaks bodies, delays answers, lists and clears faults', async () => {
    // This fault has no times, so it stays until it is cleared; the loop below meets it twice. The
    // delay on the other path is good for one request.
    await arm({ path: '/es/app/structure', broken: true });
    await arm({ path: '/es/app/list/tops/', delay: 20, times: 1 });
    const listed = JSON.parse((await call(base, '/__newsroom/faults')).text).faults.map((f: any) => f.path);
    // Paths are listed as they were armed, with or without the final slash, although matching
    // ignores it. Sorting frees the check from the order of the list.
    assert.deepEqual(listed.sort(), ['/es/app/list/tops/', '/es/app/structure']);
    for (let i = 0; i < 2; i++) {
      const broken = await call(base, '/es/app/structure/');
      // A broken answer keeps status 200, so a client that looks only at the status would accept
      // it; the failure appears on parsing.
      assert.equal(broken.status, 200);
      assert.throws(() => JSON.parse(broken.text));
    }
    const delayed = await call(base, '/es/app/list/tops/');
    assert.equal(delayed.status, 200);
    JSON.parse(delayed.text);
    // Without a client in the query this clears everything that is armed, including the fault that
    // has no limit, and the document parses again.
    assert.equal((await call(base, '/__newsroom/faults', { method: 'DELETE' })).status, 200);
    JSON.parse((await call(base, '/es/app/structure/')).text);
  });

  it('keeps a client’s faults and counts to that client', async () => {
    const as = (client: string) => ({ headers: { 'x-newsroom-client': client } });
    // The totals at the end of this test are exact, so requests from earlier tests have to be
    // wiped first.
    await call(base, '/__newsroom/requests', { method: 'DELETE' });
    await arm({ path: '/ca/app/home/', status: 500, client: 'alice' });
    assert.equal((await call(base, '/ca/app/home/', as('bob'))).status, 200);
    assert.equal((await call(base, '/ca/app/home/')).status, 200);
    assert.equal((await call(base, '/ca/app/home/', as('alice'))).status, 500);
    assert.equal((await call(base, '/ca/app/home', as('alice'))).status, 500, 'a client fault lasts until cleared');
    // Clearing names a client who has no fault; the next request shows that the fault of the other
    // one is still there.
    await call(base, '/__newsroom/faults?client=bob', { method: 'DELETE' });
    assert.equal((await call(base, '/ca/app/home/', as('alice'))).status, 500, 'clearing another client cleared this one');
    await call(base, '/__newsroom/faults?client=alice', { method: 'DELETE' });
    assert.equal((await call(base, '/ca/app/home/', as('alice'))).status, 200);

    const count = async (client?: string) =>
      JSON.parse((await call(base, `/__newsroom/requests?path=/ca/app/home${client ? `&client=${client}` : ''}`)).text).count;
    // alice made four requests, three of them answered with 500, bob made one, and one came
    // without a name. Failed answers count too, and a query without a client adds up all six.
    assert.deepEqual([await count('alice'), await count('bob'), await count()], [4, 1, 6]);
  });

  it('refuses malformed faults', async () => {
    // In order: no path, a path without its leading slash, a status below 100, zero times, a path
    // with no effect to apply, and a negative delay.
    for (const bad of [
      {},
      { path: 'es/app/home' },
      { path: '/x', status: 99 },
      { path: '/x', times: 0, status: 500 },
      { path: '/x' },
      { path: '/x', delay: -1 },
    ]) {
      assert.equal((await arm(bad)).status, 400, JSON.stringify(bad));
    }
    const notJson = await call(base, '/__newsroom/faults', { method: 'POST', body: '{path' });
    assert.equal(notJson.status, 400);
    // A refused fault must leave nothing behind. This also depends on the earlier tests having
    // cleared theirs.
    assert.deepEqual(JSON.parse((await call(base, '/__newsroom/faults')).text).faults, []);
  });

  it('counts requests per path until reset', async () => {
    const count = async (path: string) =>
      JSON.parse((await call(base, `/__newsroom/requests?path=${encodeURIComponent(path)}`)).text).count;
    await call(base, '/__newsroom/requests', { method: 'DELETE' });
    // A path that was not requested since the reset reports 0 and not an error.
    assert.equal(await count('/ca/app/section/esports/'), 0);
    await call(base, '/ca/app/section/esports/');
    await call(base, '/ca/app/section/esports');
    await call(base, '/ca/app/section/esports/futbol/');
    // The requests with and without the final slash share one counter, and asking in either form
    // gives 2. The sub-section has a counter of its own and does not add to its parent.
    assert.equal(await count('/ca/app/section/esports/'), 2);
    assert.equal(await count('/ca/app/section/esports'), 2);
    // The full table lists the path with its final slash, the form in which it was requested here.
    assert.equal(JSON.parse((await call(base, '/__newsroom/requests')).text).counts['/ca/app/section/esports/futbol/'], 1);
    await call(base, '/__newsroom/requests', { method: 'DELETE' });
    assert.equal(await count('/ca/app/section/esports/'), 0);
  });
});

describe('serving the built app', () => {
  let dir: string;
  let app: { url: string; close(): Promise<void> };

  before(async () => {
    // A fresh directory per run keeps parallel runs apart. The build goes in a dist folder inside
    // it, which leaves room beside the build for a file that must not be served.
    dir = mkdtempSync(join(tmpdir(), 'newsroom-'));
    const dist = join(dir, 'dist');
    mkdirSync(join(dist, 'assets'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    // Fifty repetitions of 19 characters give 950 bytes of very regular text, a body that gzip
    // shortens well.
    writeFileSync(join(dist, 'assets', 'index-Bq7xK2aZ.js'), 'console.log("app");'.repeat(50));
    writeFileSync(join(dist, 'assets', 'icon-settings.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    // Lies one level above dist, exactly where the paths of the last test in this group would lead
    // if they were followed.
    writeFileSync(join(dir, 'secret.txt'), 'not for the web');
    app = await startNewsroom({ port: 0, distDir: dist });
  });
  after(async () => {
    // The server stops before its directory is removed, so no request can find the files half
    // gone.
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('serves files, hashed assets for a year, the app page for app routes', async () => {
    const js = await call(app.url, '/assets/index-Bq7xK2aZ.js', { headers: { 'Accept-Encoding': 'gzip' } });
    assert.equal(js.status, 200);
    assert.match(String(js.headers['content-type']), /^text\/javascript/);
    assert.equal(js.headers['content-encoding'], 'gzip');
    // 31536000 seconds are 365 days. Such a long time suits only a name that changes with its
    // content, which the hash in the file name provides.
    assert.match(String(js.headers['cache-control']), /max-age=31536000/);
    // The name also has a hyphen and eight characters before its extension, like the script's, but
    // "settings" is a word and not a hash. Taking it for one would leave an outdated icon in
    // caches for a year.
    assert.doesNotMatch(String((await call(app.url, '/assets/icon-settings.svg')).headers['cache-control']), /max-age=31536000/);
    // No such file exists in the build. Because the client accepts HTML it gets the app page with
    // status 200, so a reload on an app route works.
    const route = await call(app.url, '/seccion/deportes', { headers: { Accept: 'text/html' } });
    assert.equal(route.status, 200);
    assert.match(route.text, /<title>app<\/title>/);
    // A missing asset has to be a 404; the app page in its place would reach the browser as a
    // script.
    assert.equal((await call(app.url, '/assets/missing-Bq7xK2aZ.js')).status, 404);
    assert.match(String((await call(app.url, '/es/app/home/')).headers['content-type']), /^application\/json/);
  });

  it('never serves a file outside the build', async () => {
    // Four spellings of the same climb: plain dots, encoded dots, encoded slashes from inside
    // assets, and an encoded backslash. They reach the server as written because call does not
    // normalise paths.
    for (const path of ['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/..%5csecret.txt']) {
      const reply = await call(app.url, path, { headers: { Accept: 'text/html' } });
      // The status is left open: a refusal or the app page are both fine, as long as the text of
      // the outside file does not appear.
      assert.ok(!reply.text.includes('not for the web'), path);
    }
  });
});

/** A newsroom on its own port whose clock stands still, so that "today" cannot move under a test. */
async function fixedClockNewsroom(now: Date): Promise<{ url: string; close(): Promise<void> }> {
  // Each request gets the same Date object, so documents fetched at different moments of the run
  // agree on dates and can be compared exactly.
  const handler = createNewsroomHandler({ clock: () => now });
  const local: Server = createServer((req, res) => handler(req, res));
  await new Promise<void>((resolve) => local.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(local.address() as AddressInfo).port}/`,
    // The error argument of the callback is dropped, so closing resolves even if the server had
    // already stopped.
    close: () => new Promise<void>((resolve) => local.close(() => resolve())),
  };
}

/** Every address inside markup: href, src and the embeds' permalinks. */
function markupAddresses(html: string): string[] {
  // Attribute values are escaped in markup, so an ampersand in a query arrives as &amp; and is
  // turned back before the address is compared or requested. Only attributes in double quotes are
  // found.
  return [...html.matchAll(/(?:href|src|data-instgrm-permalink)="([^"]*)"/g)].map((m) => m[1].replace(/&amp;/g, '&'));
}

/**
 * Puts the entries of an event group right after the group itself, so they can be searched like
 * other modules. Accordion contents are nested differently and are not entered; tests that need
 * them unpack the items themselves.
 */
function modulesOf(doc: any): any[] {
  const out: any[] = [];
  const walk = (list: any[] | undefined) => {
    for (const m of list ?? []) {
      out.push(m);
      if (m.tipo === 'eventGroup') walk(m.data.elements);
    }
  };
  walk(doc.modulos);
  return out;
}

describe('article documents', () => {
  // Mid-afternoon: the live article of today has had time to run, the other ended yesterday.
  const now = new Date();
  // Takes the real date but fixes the time at 16:30 local, so results do not depend on the hour at
  // which the tests run.
  now.setHours(16, 30, 0, 0);
  let fixed: { url: string; close(): Promise<void> };
  let fixedOrigin: string;
  // Filled once by the hook below and then read by most tests of this group. The key is the full
  // address, and a Map keeps the order of ARTICLES, which tests that pick an article by position
  // depend on.
  const docs: Record<string, Map<string, any>> = { es: new Map(), ca: new Map() };

  before(async () => {
    fixed = await fixedClockNewsroom(now);
    fixedOrigin = fixed.url.replace(/\/$/, '');
    for (const lang of ['es', 'ca'] as const) {
      // Has to use the same origin and the same moment as the server, or the addresses computed
      // here would not match those inside the documents.
      const ed = { lang, links: new Links(fixedOrigin, lang), now };
      for (const a of ARTICLES) {
        const url = articleUrl(ed, a);
        // json fails on anything but a 200, so one article that cannot be served stops the whole
        // group in its hook.
        docs[lang].set(url, await json(fixed.url, url.slice(fixedOrigin.length)));
      }
    }
  });
  after(() => fixed.close());

  // Read the documents only inside test bodies; at the time the tests are being declared both maps
  // are still empty.
  const all = (lang: string) => [...docs[lang].values()];

  for (const lang of ['es', 'ca'] as const) {
    it(`${lang}: every entry of the lists opens an article that matches it`, async () => {
      const { estructura } = await json(fixed.url, `/${lang}/app/structure/`);
      // The three fixed lists are joined below by each section and sub-section the menu names, so
      // a section added to the menu is covered without a change here.
      const pages = [`/${lang}/app/home/`, `/${lang}/app/list/last-news/`, `/${lang}/app/list/tops/`];
      for (const e of estructura.flatMap((x: any) => [x, ...(x.menu ?? [])])) {
        if (e.destino.url.includes(`/${lang}/app/section/`)) pages.push(e.destino.url.slice(fixedOrigin.length));
      }
      // Keyed by address, so a story that appears in several lists is compared once, with the
      // record of the last list read.
      const entries = new Map<string, any>();
      for (const page of pages) {
        for (const r of newsRecords((await json(fixed.url, page)).modulos))
          if (r.destino.url.includes('/app/news/')) entries.set(r.destino.url, r);
      }
      assert.ok(entries.size >= 100, `only ${entries.size} article entries in the lists`);
      for (const [url, record] of entries) {
        const doc = docs[lang].get(url);
        assert.ok(doc, `no article behind ${url}`);
        const body = doc.modulos;
        assert.ok(Array.isArray(body) && body.length > 5, url);
        // Both neighbours are present in every document, even at the end of a chain; there the
        // address is an empty string and the type stays the same.
        for (const key of ['nextPage', 'backPage']) {
          assert.equal(doc[key].type, 'layoutDetail', `${url} ${key}`);
          assert.equal(typeof doc[key].url, 'string', `${url} ${key}`);
        }
        // Gives the data of the first module of a kind, or undefined. Where a module is optional
        // the comparison below works both ways: a record without a kicker demands an article
        // without one.
        const find = (tipo: string) => body.find((m: any) => m.tipo === tipo)?.data;
        assert.equal(find('tituloTexto').titulo, record.titulo, url);
        assert.equal(find('antetituloTexto')?.antetitulo, record.antetitulo, url);
        // The standfirst comes as an entradilla or, in other articles, as a lead in markup, whose
        // tags are stripped to compare the words.
        const standfirst = find('entradilla')?.entradilla ?? find('lead')?.entradilla.replace(/<[^>]+>/g, '');
        // Article text is already escaped while the list entry is raw, so the ampersands of the
        // entry are escaped before comparing.
        assert.equal(standfirst, record.subtitulo1?.replace(/&/g, '&amp;'), url);
        assert.equal(doc.textoRRSS, record.textoRRSS, url);
        assert.equal(doc.urlRRSS, record.urlRRSS, url);
        // The list marks membership with true or 1 and otherwise leaves the field out; the article
        // has a plain boolean. What counts is therefore whether the field exists, not its value.
        assert.equal(doc.solvera, record.solvera !== undefined, `${url}: members-only differs from its list entry`);
        assert.equal(doc.categoria === 'opinion', record.opinion === true, `${url}: opinion differs from its list entry`);
        assert.equal(find('dates').pubDate, record.pubDate, `${url}: date differs from its list entry`);
        assert.equal(doc.brand?.brandLogo, record.isBranded ? record.brandLogo : undefined, `${url}: brand differs from its list entry`);
        assert.ok(body.filter((m: any) => m.tipo === 'parrafo').length >= 2, `${url}: fewer than two paragraphs`);
      }
    });
  }

  it('exercises every module kind, field and flag the article page reads', () => {
    const docsEs = all('es');
    // Works on the Spanish edition only, with all its articles poured into one list. A kind or
    // field is covered when any one article has it.
    const modules = docsEs.flatMap(modulesOf);
    const kinds = new Set(modules.map((m) => m.tipo));
    for (const kind of [
      'interstitial',
      'banner',
      'imagen',
      'antetituloTexto',
      'tituloTexto',
      '50_50',
      'entradilla',
      'lead',
      'autor',
      'dates',
      'parrafo',
      'documento',
      'smartClip',
      'eventGroup',
      'evento',
      'tweet',
      'webView',
      'opta-widget',
      'galeria',
      'video',
      'audio',
      'despiece',
      'cita',
      'ranking',
      'acordeon',
    ]) {
      // This loop also supports the every() checks further down, which would hold trivially if no
      // module of their kind existed.
      assert.ok(kinds.has(kind), `no ${kind} module`);
    }
    // Removes one particular kind from a copy of the set. The copy is smaller only if that kind
    // really occurs, so the next line requires its presence.
    const known = new Set([...kinds].filter((k) => k !== 'encuestaLectores'));
    assert.ok(known.size < kinds.size, 'no module of a kind the app does not know');
    const of = (tipo: string) => modules.filter((m) => m.tipo === tipo).map((m) => m.data);
    // Takes a finished result, unlike the helper of the same name in the cover tests, which takes
    // a condition to try on each record.
    const has = (what: string, test: boolean) => assert.ok(test, what);

    const ads = [...of('banner'), ...of('interstitial')].map((d) => d.idAd);
    for (const id of ads) assert.match(id, /^\/100000001\/nacional-ov\/[a-z-]+-(ldb1|mpu[1-4]|float)$/);
    // Exactly one ldb1 banner per article: none fails, and so does a second.
    has(
      'an ldb1 banner in every article',
      docsEs.every((d) => d.modulos.filter((m: any) => m.tipo === 'banner' && m.data.idAd.includes('ldb1')).length === 1),
    );
    has(
      'banners with a width',
      of('banner').every((d) => typeof d.size.width === 'number'),
    );

    const presets = of('imagen').flatMap((d) => d.presets);
    has(
      'picture presets of both qualities',
      ['high', 'medium'].every((q) => presets.some((p) => p.quality === q)),
    );
    has(
      'picture presets without quality',
      presets.some((p) => p.quality === undefined && p.image),
    );
    has(
      'a picture with title, caption and credit',
      of('imagen').some((d) => d.mediaInfo?.title && d.mediaInfo.footer && d.mediaInfo.author),
    );
    has(
      'a byline with a photo',
      of('autor').some((d) => d.autor && d.image),
    );
    has(
      'a byline without one',
      of('autor').some((d) => d.autor && d.image === undefined),
    );
    // An update may bear the same time as the publication, which stands for an article not changed
    // since, but not an earlier one.
    for (const d of of('dates')) has(`an update before publication ${d.pubDate}`, Date.parse(d.modDate) >= Date.parse(d.pubDate));
    has(
      'an update on a later day',
      of('dates').some((d) => new Date(d.modDate).toDateString() !== new Date(d.pubDate).toDateString()),
    );
    // The first comparison rules out articles whose two dates are identical; without it they would
    // pass as updated on the same day.
    has(
      'an update on the same day',
      of('dates').some((d) => d.modDate !== d.pubDate && new Date(d.modDate).toDateString() === new Date(d.pubDate).toDateString()),
    );
    const paragraphs = of('parrafo').map((d) => d.parrafo);
    for (const tag of ['<a href=', '<strong>', '<em>'])
      has(
        `paragraph markup with ${tag}`,
        paragraphs.some((p) => p.includes(tag)),
      );
    has(
      'leads in markup',
      of('lead').every((d) => d.entradilla.startsWith('<p>')),
    );

    for (const d of of('documento')) has('a document item', d.url.endsWith('.pdf') && d.thumb && d.titulo);
    for (const d of of('galeria')) {
      assert.equal(d.imagenes.length, 5);
      has(
        'gallery pictures with title, caption and two presets',
        d.imagenes.every((p: any) => p.mediaInfo.title && p.mediaInfo.footer && p.presets.length === 2),
      );
    }
    has(
      'an article with two galleries',
      docsEs.some((d) => d.modulos.filter((m: any) => m.tipo === 'galeria').length === 2),
    );
    // Videos inside accordion items do not turn up in the flat module list, so they are added here
    // and held to the same rules as the loose ones.
    const videos = [
      ...of('video'),
      ...of('acordeon').flatMap((d) =>
        d.items.flatMap((i: any) => i.data.parrafo.filter((m: any) => m.tipo === 'video').map((m: any) => m.data)),
      ),
    ];
    for (const v of videos) {
      has(
        'video presets of both qualities',
        ['high', 'medium'].every((q) => v.presets.some((p: any) => p.quality === q && p.preview && p.video.includes('/media/video/'))),
      );
      // The caption and the tag may be empty but have to be strings, while the pre-roll address
      // must have content.
      has('video fields', typeof v.mediaInfo.footer === 'string' && typeof v.advTag === 'string' && v.urlPreroll);
    }
    has(
      'a video with a pre-roll tag and one without',
      videos.some((v) => v.advTag.includes('__page-url__')) && videos.some((v) => v.advTag === ''),
    );
    for (const a of of('audio'))
      has(
        'audio presets',
        ['high', 'medium'].every((q) => a.presets.some((p: any) => p.quality === q && p.preview && p.audio.endsWith('.mp3'))),
      );
    has('a quote with a picture and one without', of('cita').some((d) => d.thumb) && of('cita').some((d) => d.thumb === ''));
    has(
      'quotes read whole',
      of('cita').every((d) => d.titulo && d.autor && d.cargo),
    );
    has('a ranked item with a picture and one without', of('ranking').some((d) => d.thumb) && of('ranking').some((d) => d.thumb === ''));
    has(
      'side paragraphs in markup',
      of('despiece').every((d) => d.parrafo.startsWith('<p>')),
    );

    const items = of('acordeon').flatMap((d) => d.items);
    has(
      'accordion items numbered',
      items.every((i, n) => typeof i.orden === 'number' && typeof i.data.titulo.data.parrafo === 'string' && n >= 0),
    );
    // The kinds that occur inside accordion items, over all articles together; a single item need
    // not contain all four.
    const inner = new Set(items.flatMap((i) => i.data.parrafo.map((m: any) => m.tipo)));
    for (const kind of ['parrafo', 'tweet', 'imagen', 'video']) has(`an accordion item with a ${kind}`, inner.has(kind));
    // Reads the preset at index 1, so a picture with a single preset throws here instead of
    // passing quietly.
    has(
      'accordion pictures with a second preset and credit',
      items
        .flatMap((i) => i.data.parrafo)
        .filter((m: any) => m.tipo === 'imagen')
        .every((m: any) => m.data.presets[1].image && m.data.mediaInfo.author),
    );

    has(
      'webView markup with a link',
      of('webView').every((d) => /<a href="[^"]+">/.test(d.html)),
    );
    has(
      'widget markup',
      of('opta-widget').every((d) => d.html.startsWith('<opta-widget ')),
    );
    const events = of('eventGroup').flatMap((d) => d.elements);
    has(
      'event groups of evento and tweet entries',
      events.every((e) => e.tipo === 'evento' || e.tipo === 'tweet') && events.some((e) => e.tipo === 'tweet'),
    );
    has(
      'an entry with neither text nor embed',
      events.some((e) => e.data.texto === '' && e.data.html === ''),
    );
    // Entries without an embed have an empty or absent html, and filtering removes them so that
    // includes() is called on strings only.
    const embeds = events.map((e) => e.data.html).filter(Boolean);
    has(
      'Twitter and Instagram embeds',
      embeds.some((h) => h.includes('class="twitter-tweet"')) && embeds.some((h) => h.includes('class="instagram-media"')),
    );

    // An article counts as live when it has an event group, whatever its other fields say. Each of
    // them must ask for a refresh after a positive time.
    const live = docsEs.filter((d) => d.modulos.some((m: any) => m.tipo === 'eventGroup'));
    has('live articles refresh', live.length >= 2 && live.every((d) => d.refreshTime > 0));
    // Entries run from newest to oldest, as the loop below verifies, so index 0 is the latest
    // event and the day taken is that of the last thing to happen.
    const firstDays = live.map((d) =>
      new Date(d.modulos.find((m: any) => m.tipo === 'eventGroup').data.elements[0].data.pubDate).toDateString(),
    );
    const yesterday = new Date(now);
    // setDate copes with month ends: on the first of a month it is given 0, which is the last day
    // of the month before.
    yesterday.setDate(now.getDate() - 1);
    has('a live article whose first event is today', firstDays.includes(now.toDateString()));
    has('a live article whose first event is yesterday', firstDays.includes(yesterday.toDateString()));
    for (const d of live) {
      // With 16:30 as now, times such as 16:10, 15:40, 15:40 pass, since equal neighbours are
      // allowed, while 16:45 in front or a later time further down fails.
      const times = d.modulos.find((m: any) => m.tipo === 'eventGroup').data.elements.map((e: any) => Date.parse(e.data.pubDate));
      has(
        'events newest first, none ahead of now',
        times.every((t: number, i: number) => t <= now.getTime() && (i === 0 || t <= times[i - 1])),
      );
    }
    has(
      'ordinary articles do not refresh',
      docsEs.some((d) => d.refreshTime === 0),
    );

    // Each flag needs at least one article in the Spanish edition. One article may serve for
    // several flags.
    const flag = (what: string, test: (d: any) => boolean) => assert.ok(docsEs.some(test), `no ${what} article`);
    flag('members-only', (d) => d.solvera === true);
    flag('long-form', (d) => d.granReportaje === true);
    flag('explanatory', (d) => d.isExplicativa === true);
    flag('opinion', (d) => d.categoria === 'opinion');
    flag('branded', (d) => d.brand?.brandCheck === true && d.brand.brandLogo);
    flag('brand-channel', (d) => d.brandChannel?.brandText && d.brandChannel.brandLogo && d.brandChannel.brandUrl);
    flag('compliant', (d) => typeof d.compliant === 'string');
    for (const d of docsEs) assert.ok(d.screenName && d.title && d.textoRRSS && d.urlRRSS && typeof d.refreshTime === 'number');

    // related has to exist in every article, if only as an empty list; an article without it would
    // put undefined here and the next access would throw.
    const related = docsEs.flatMap((d) => d.related);
    has(
      'related groups of news',
      related
        .filter((m) => m.tipo === '50_50')
        .every(
          (m) =>
            m.data.titulo &&
            m.data.noticias.length > 0 &&
            m.data.noticias.every((n: any) => n.titulo && n.destino.url.includes('/app/news/')),
        ),
    );
    has(
      'a related entry with a kicker',
      related.some((m) => m.tipo === '50_50' && m.data.noticias.some((n: any) => n.antetitulo)),
    );
    has(
      'a related module of another kind',
      related.some((m) => m.tipo !== '50_50'),
    );
    // Articles without tags drop out at this point, but an empty list is an array and stays, which
    // the last tag check needs to find one.
    const tagLists = docsEs.map((d) => d.tags).filter(Array.isArray);
    const topics = tagLists
      .flat()
      .filter((m) => m.tipo === 'tags')
      .flatMap((m) => m.data.temas);
    has(
      'topics with accents and spaces',
      topics.some((t) => /[áéíóú]/.test(t.titulo) && t.titulo.includes(' ')),
    );
    has(
      'a tag module of another kind',
      tagLists.flat().some((m) => m.tipo !== 'tags'),
    );
    has(
      'an article without tags and one with an empty list',
      docsEs.some((d) => d.tags === undefined) && tagLists.some((l) => l.length === 0),
    );
    has(
      'excluded slots',
      docsEs.every(
        (d) => d.excludedSlots.length > 0 && d.excludedSlots.every((m: any) => m.tipo === 'banner' && m.data.idAd && m.data.size),
      ),
    );
  });

  // Compares the whole header object with that of the section document, so the two cannot drift
  // apart. Articles of the sports sections are left out of both branches: nothing is claimed about
  // their header.
  it('gives the articles of a brand channel section its header, and no other', async () => {
    for (const lang of ['es', 'ca'] as const) {
      const header = (await json(fixed.url, `/${lang}/app/section/gastronomia/`)).brand;
      assert.ok(header);
      for (const [url, doc] of docs[lang]) {
        if (url.includes('/app/news/gastronomia/')) assert.deepEqual(doc.brandChannel, header, url);
        else if (!/\/app\/news\/(deportes|esports)\//.test(url)) assert.equal(doc.brandChannel, undefined, url);
      }
    }
  });

  for (const lang of ['es', 'ca'] as const) {
    it(`${lang}: neighbours form chains that agree both ways and end`, () => {
      const byUrl = docs[lang];
      const ed = { lang, links: new Links(fixedOrigin, lang), now };
      // A chain keeps to one section's list, or to the 24/7 block's.
      const listOf = new Map(ARTICLES.map((a) => [articleUrl(ed, a), a.live ? '24/7' : a.fixture.section]));
      let starts = 0;
      let ends = 0;
      for (const [url, doc] of byUrl) {
        // An empty address marks the end of a chain. Otherwise the neighbour must exist, must
        // point back to this article, and must belong to the same list.
        if (doc.nextPage.url) {
          const next = byUrl.get(doc.nextPage.url);
          assert.ok(next, `${url}: next ${doc.nextPage.url} is no article`);
          assert.equal(next.backPage.url, url, `${url} → ${doc.nextPage.url} does not lead back`);
          assert.equal(listOf.get(doc.nextPage.url), listOf.get(url), `${url} → ${doc.nextPage.url} leaves its list`);
        } else ends += 1;
        // The same test in the other direction. It catches an article that names a predecessor
        // which itself leads somewhere else.
        if (doc.backPage.url) {
          assert.equal(byUrl.get(doc.backPage.url)?.nextPage.url, url, `${url} ← ${doc.backPage.url} does not lead forward`);
        } else starts += 1;
      }
      // A story alone in its list has no neighbour on either side and counts as a start and as an
      // end.
      assert.ok(starts >= 10 && ends >= 10, `${starts} chain starts, ${ends} ends`);
      assert.ok([...byUrl.values()].filter((d) => d.nextPage.url && d.backPage.url).length >= 60, 'chains too short');
    });
  }

  it('puts every address, inside markup too, on the origin of the request', async () => {
    for (const lang of ['es', 'ca'] as const) {
      for (const [url, doc] of docs[lang]) {
        for (const s of strings(doc)) {
          // A string is either one address as a whole, or markup from which the addresses are
          // extracted, or text without any to check.
          const addresses = /^https?:\/\//.test(s) ? [s] : s.includes('<') ? markupAddresses(s) : [];
          for (const a of addresses) assert.ok(a.startsWith(`${fixedOrigin}/`), `${url}: ${a}`);
        }
      }
    }
    const port = new URL(base).port;
    const one = ARTICLES[0];
    // With an empty origin the links come out as bare paths, which can be requested from the
    // shared server although the documents above came from the other one.
    const path = articleUrl({ lang: 'ca', links: new Links('', 'ca'), now }, one);
    // Repeats the origin check for one article with a different Host, to show that the addresses
    // follow the request and are not fixed when the server starts.
    const other = await json(base, path, { Host: `localhost:${port}` });
    const addresses = strings(other).flatMap((s) => (/^https?:\/\//.test(s) ? [s] : markupAddresses(s)));
    assert.ok(addresses.length > 20 && addresses.every((a) => a.startsWith(`http://localhost:${port}/`)));
  });

  it('serves the pages, documents and sound the articles point at', async () => {
    const docsEs = all('es');
    // A set, because topics and share pages recur across articles and each address needs only one
    // request.
    const local = new Set<string>();
    for (const d of docsEs) {
      local.add(d.urlRRSS);
      for (const m of modulesOf(d)) {
        if (m.tipo === 'webView') markupAddresses(m.data.html).forEach((a) => local.add(a));
        if (m.tipo === 'documento') local.add(m.data.url);
        if (m.tipo === 'audio') m.data.presets.forEach((p: any) => local.add(p.audio));
        // Entries that are text only may lack html, and the empty string then yields no addresses.
        if (m.tipo === 'tweet' || m.tipo === 'evento') markupAddresses(m.data.html ?? '').forEach((a) => local.add(a));
      }
      for (const t of (d.tags ?? []).filter((m: any) => m.tipo === 'tags').flatMap((m: any) => m.data.temas)) local.add(t.destino.url);
    }
    for (const address of local) {
      const reply = await call(fixed.url, address.slice(fixedOrigin.length));
      assert.equal(reply.status, 200, address);
    }
    const share = await call(fixed.url, docsEs[0].urlRRSS.slice(fixedOrigin.length));
    assert.match(String(share.headers['content-type']), /^text\/html/);
    // The page must contain the title in escaped form, so escapeText here has to escape the same
    // characters as the server does.
    assert.ok(share.text.includes('<p>') && share.text.includes(escapeText(docsEs[0].title)));
  });

  it('serves the PDF and the audio with their types, the audio by ranges too', async () => {
    const doc = all('es')
      .flatMap(modulesOf)
      .find((m) => m.tipo === 'documento').data;
    const pdf = await call(fixed.url, doc.url.slice(fixedOrigin.length));
    assert.equal(pdf.headers['content-type'], 'application/pdf');
    // latin1 maps each byte to exactly one character, so the byte offsets written in the PDF can
    // be used as string positions. Decoding as UTF-8 would shift them.
    const text = pdf.body.toString('latin1');
    assert.ok(text.startsWith('%PDF-1.') && text.trimEnd().endsWith('%%EOF'));
    const xref = Number(/startxref\n(\d+)/.exec(text)?.[1]);
    assert.ok(text.slice(xref).startsWith('xref'), 'startxref does not point at the table');
    // Picks the table entries for objects in use. The free entry that opens the table ends in f
    // and is skipped, so index 0 belongs to object 1.
    const offsets = [...text.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    assert.ok(offsets.length >= 5);
    offsets.forEach((o, i) => assert.ok(text.slice(o).startsWith(`${i + 1} 0 obj`), `object ${i + 1} is not where the table says`));

    const audioUrl = all('es')
      .flatMap(modulesOf)
      .find((m) => m.tipo === 'audio')
      .data.presets[0].audio.slice(fixedOrigin.length);
    const audio = await call(fixed.url, audioUrl);
    assert.equal(audio.headers['content-type'], 'audio/mpeg');
    assert.equal(audio.headers['accept-ranges'], 'bytes');
    const frames = audio.body.length / MP3_FRAME_BYTES;
    // A frame is 1152 samples at 48 kHz, which is 0.024 seconds. Two seconds therefore need at
    // least 84 whole frames, and a remainder would mean a cut-off frame.
    assert.ok(Number.isInteger(frames) && frames * 0.024 >= 2, `${frames} frames`);
    let sounding = 0;
    for (let f = 0; f < frames; f++) {
      const at = f * MP3_FRAME_BYTES;
      // MPEG-1 Layer III, no CRC, 32 kbit/s, 48 kHz, no padding, mono.
      assert.deepEqual([...audio.body.subarray(at, at + 4)], [0xff, 0xfb, 0x14, 0xc0], `frame ${f}`);
      // part2_3_length of the first granule: the bits after main_data_begin, private bits and scfsi.
      const side = audio.body.readUInt16BE(at + 6);
      // The side information starts at byte 4, and 9 + 5 + 4 bits come before the length. It thus
      // fills bits 18 to 29, and the two bytes read here hold bits 16 to 31: shifting by 2 drops
      // the tail and the mask keeps 12 bits. Zero means a frame with no sound data.
      if (((side >> 2) & 0xfff) > 0) sounding += 1;
    }
    assert.ok(sounding > frames / 2, 'mostly silence');
    // Both ends of a range are included, so 96-191 is 96 bytes and equals subarray(96, 192), whose
    // end is excluded. At 32 kbit/s a frame of 24 ms is 96 bytes, so this is the second frame.
    const part = await call(fixed.url, audioUrl, { headers: { Range: 'bytes=96-191' } });
    assert.equal(part.status, 206);
    assert.equal(part.headers['content-range'], `bytes 96-191/${audio.body.length}`);
    assert.deepEqual(part.body, audio.body.subarray(96, 192));
    // The start lies beyond the end of the file, so no byte can be sent and the reply is 416
    // instead of an empty part.
    assert.equal((await call(fixed.url, audioUrl, { headers: { Range: 'bytes=999999-' } })).status, 416);
  });

  it('reads byte ranges', () => {
    const cases: [string | undefined, ReturnType<typeof parseRange>][] = [
      [undefined, null],
      ['bytes=0-9', { start: 0, end: 9 }],
      ['bytes=90-', { start: 90, end: 99 }],
      ['bytes=-10', { start: 90, end: 99 }],
      ['bytes=50-500', { start: 50, end: 99 }],
      ['bytes=0-1,5-6', null],
      ['bytes=100-', 'bad'],
      ['bytes=9-3', 'bad'],
      ['bytes=-0', 'bad'],
      ['items=0-1', 'bad'],
    ];
    // The size is 100 in each case, so 99 is the last byte. A suffix of 10 starts at 100 - 10 =
    // 90, an end of 500 is cut to 99, and a start of 100 is already outside.
    for (const [header, expected] of cases) assert.deepEqual(parseRange(header, 100), expected, String(header));
  });

  it('shows only documents of this server in the viewer', async () => {
    const doc = all('es')
      .flatMap(modulesOf)
      .find((m) => m.tipo === 'documento').data;
    const ok = await call(fixed.url, `/viewer/?url=${doc.url}&embedded=true`);
    assert.equal(ok.status, 200);
    // The address must appear as the frame's source unchanged, which holds because it has no
    // character that escaping would alter.
    assert.ok(ok.text.includes(`<iframe src="${doc.url}"`));
    // In order: another host, an address with a scheme other than http, another host with a quote
    // and a tag in the path, and no address at all. The last cannot be parsed and takes the same
    // way out as the rest.
    for (const bad of [
      'http://elsewhere.example/x.pdf',
      'javascript:alert(1)',
      `${fixedOrigin}/x.pdf"><script>`.replace(fixedOrigin, 'http://elsewhere.example'),
      '',
    ]) {
      const reply = await call(fixed.url, `/viewer/?url=${encodeURIComponent(bad)}`);
      assert.equal(reply.status, 400, bad);
      assert.ok(!reply.text.includes('<iframe'), bad);
    }
  });

  it('serves embed and widget stand-ins that restyle the markup in place', async () => {
    // Each row gives the script, the selector it looks for, the class it should add, and the call
    // a page makes to have new markup processed. The widget script has no class, so its result is
    // judged by the children it adds.
    const cases: [string, string, string, (w: any) => void][] = [
      ['/stubs/embeds/twitter-widgets.js', 'blockquote.twitter-tweet', 'twitter-tweet-rendered', (w) => w.twttr.widgets.load()],
      ['/stubs/embeds/instagram-embed.js', 'blockquote.instagram-media', 'instagram-media-rendered', (w) => w.instgrm.Embeds.process()],
      ['/stubs/opta/widgets.js', 'opta-widget', '', () => {}],
    ];
    for (const [path, selector, cls, call2] of cases) {
      const reply = await call(fixed.url, path);
      assert.match(String(reply.headers['content-type']), /^text\/javascript/, path);
      const element = fakeElement();
      const document = {
        readyState: 'complete',
        documentElement: fakeElement(),
        addEventListener() {},
        createElement: () => fakeElement(),
        // Returns the test element only for the exact selector of the row; a script that searches
        // for something else finds nothing and fails the check below.
        querySelectorAll: (s: string) => (s === selector ? [element] : []),
      };
      const window: any = { document };
      // The script sees the language's own built-ins and the few names passed here, nothing else.
      // One that starts to use another browser global throws a ReferenceError until that name is
      // added.
      runInNewContext(reply.text, { window, document, Promise, setTimeout, String });
      call2(window);
      assert.equal(element.attributes['data-orvanta-rendered'], 'true', `${path} left the markup as it was`);
      if (cls) assert.ok(element.classes.has(cls), path);
      else assert.ok(element.children.length > 0, `${path} drew nothing`);
    }
  });

  it('applies faults and request counts to article paths', async () => {
    // Takes the path of an article from the fixed-clock server and requests it on the shared one,
    // where the faults are armed; only the path is carried over.
    const path = new URL([...docs.es.keys()][3]).pathname;
    await call(base, '/__newsroom/requests', { method: 'DELETE' });
    await call(base, '/__newsroom/faults', { method: 'POST', body: JSON.stringify({ path, status: 503, times: 1 }) });
    assert.equal((await call(base, path)).status, 503);
    assert.equal((await call(base, `${path}/`)).status, 200);
    await call(base, '/__newsroom/faults', { method: 'POST', body: JSON.stringify({ path, broken: true, times: 1 }) });
    const broken = await call(base, path);
    assert.throws(() => JSON.parse(broken.text));
    const count = JSON.parse((await call(base, `/__newsroom/requests?path=${encodeURIComponent(path)}`)).text).count;
    // The three are the 503, the good answer with a final slash, and the broken body. Requests
    // answered by a fault count like any other, and both spellings of the path share the counter.
    assert.equal(count, 3);
  });
});

function escapeText(text: string): string {
  // The ampersand has to be replaced first. If it came later, the &lt; made from a "<" would
  // itself be escaped to &amp;lt;.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

/** Just enough of a DOM element for the stand-in scripts. */
function fakeElement(): any {
  // The methods refer to el by name and not through this, so they also work when a script detaches
  // them. firstChild stays null whatever is added; the tests look at children instead.
  const el: any = {
    attributes: {} as Record<string, string>,
    classes: new Set<string>(),
    children: [] as any[],
    style: {},
    textContent: '',
    firstChild: null,
    // Gives null for a missing attribute, as the DOM does.
    getAttribute: (name: string) => el.attributes[name] ?? null,
    setAttribute: (name: string, value: string) => {
      el.attributes[name] = value;
    },
    // Ignores the reference node and puts the child at the front, which matches the DOM only for
    // an insertion before the first child.
    insertBefore: (child: any) => el.children.unshift(child),
    appendChild: (child: any) => el.children.push(child),
    querySelector: () => null,
    classList: { add: (c: string) => el.classes.add(c) },
  };
  return el;
}
