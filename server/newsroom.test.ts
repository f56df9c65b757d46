import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { createNewsroomHandler, startNewsroom } from './newsroom.ts';

const settings = JSON.parse(readFileSync(new URL('../settings/demo.json', import.meta.url), 'utf8')) as {
  pdfEditionUrl: string;
  siblingSites: { host: string }[];
};

interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  text: string;
}

/** A raw request: no URL normalisation and no automatic decompression, so tests see the wire. */
function call(base: string, path: string, opts: { method?: string; headers?: Record<string, string>; body?: string } = {}): Promise<Reply> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ host: hostname, port, path, method: opts.method ?? 'GET', headers: opts.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        const plain = res.headers['content-encoding'] === 'gzip' ? gunzipSync(body) : body;
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body, text: plain.toString('utf8') });
      });
    });
    req.on('error', reject);
    req.end(opts.body);
  });
}

async function json(base: string, path: string, headers?: Record<string, string>): Promise<any> {
  const reply = await call(base, path, { headers });
  assert.equal(reply.status, 200, `${path} answered ${reply.status}`);
  assert.match(String(reply.headers['content-type']), /^application\/json; charset=utf-8/);
  return JSON.parse(reply.text);
}

/** Every string anywhere in a document. */
function strings(value: unknown, out: string[] = []): string[] {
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
    if (typeof v.titulo === 'string' && v.destino && typeof v.destino.url === 'string') out.push(v);
    Object.values(v).forEach((child) => newsRecords(child, out));
  }
  return out;
}

/** The news entries a reader sees as entries of the cover (supporting links not counted). */
function coverEntries(modules: any[]): number {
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

const COVER_TYPES = [
  'wow', 'banner', 'interstitial', 'iframe', 'noticiaRelacionada', 'ContentGroup', 'OpinionGroup',
  'VerticalContentGroup', 'CarruselPdP', 'live', 'specialModule', 'layout-videos', 'AmongAllGroup',
];
const KNOWN_TYPES = new Set([...COVER_TYPES, 'hidden', 'OpinionGroupMain', 'VitrinaxGroupMain']);

let server: { url: string; close(): Promise<void> };
let base: string;
let origin: string;

before(async () => {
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
      assert.ok(modules.some((m) => !KNOWN_TYPES.has(m.tipo)), 'no module of an unknown kind');
      assert.ok(modules.some((m) => m.data === undefined), 'no module without data');
      assert.ok(modules.some((m, i) => i > 0 && m.orden < modules[i - 1].orden), 'orden follows array order');
      assert.ok(coverEntries(modules) >= 60, `only ${coverEntries(modules)} entries`);

      const ads = modules.filter((m) => m.tipo === 'banner' || m.tipo === 'interstitial').map((m) => m.data.idAd);
      for (const id of ads) assert.match(id, /^\/1000001\/nacional-ov\/portada-(float|ldb1|ldb2|btn5|mpu1|mpu2|mpu3|mpu4|mpu1sps)$/);
      assert.ok(ads.some((id) => id.endsWith('-ldb1')));
      assert.ok(modules.filter((m) => m.tipo === 'banner').every((m) => typeof m.data.size.width === 'number'));

      const groups = modules.filter((m) => m.tipo === 'ContentGroup');
      assert.ok(groups.some((g) => g.data.destino.url.indexOf('opini') > 0), 'no group on an opinion address');
      assert.ok(groups.some((g) => g.data.destino.url.indexOf('vitrinax') > 0), 'no shopping-guide group');
      const kinds = new Set(groups.flatMap((g) => (g.data.enlacesRelacionados ?? []).map((l: any) => l.tipo)));
      for (const kind of ['relatedlink', 'Cintillo izquierdo', 'Cintillo derecho']) assert.ok(kinds.has(kind), `no ${kind} link`);
      assert.ok(groups.some((g) => g.data.bloqueSeccion === true) && groups.some((g) => typeof g.data.colorFondo === 'string'));
      const iframes = modules.filter((m) => m.tipo === 'iframe');
      for (const f of iframes) assert.ok(f.data.titulo.startsWith(`${origin}/widgets/`));

      const siblings = groups.find((g) => g.data.titulo === (lang === 'es' ? '+ Noticias en Norvesa' : 'Altres webs del Grup Kestra'));
      assert.ok(siblings, 'no sibling-sites group');
      const urls: string[] = siblings.data.noticias.map((n: any) => n.destino.url);
      for (const site of settings.siblingSites) assert.ok(urls.some((u) => u.includes(site.host)), `no story of ${site.host}`);
      assert.ok(urls.some((u) => settings.siblingSites.every((s) => !u.includes(s.host))), 'every story matches a sibling');

      const live = modules.find((m) => m.tipo === 'live').data;
      assert.ok(live.noticias.length > 0 && live.noticias.every((n: any) => /^\d+ (min|h)$/.test(n.time)));
      assert.ok(live.img && live.today && live.lastUpdate);
      const liveIndex = modules.findIndex((m) => m.tipo === 'live');
      assert.deepEqual(modules.slice(liveIndex + 1, liveIndex + 6).map((m) => m.tipo), Array(5).fill('noticiaRelacionada'));
      const opinion = modules.filter((m) => m.tipo === 'OpinionGroup' || (m.tipo === 'ContentGroup' && m.data.destino.url.indexOf('opini') > 0));
      assert.ok(opinion.some((m) => m.data.editorial?.destino?.url) && opinion.some((m) => m.data.highligh));
      const letters = modules.find((m) => m.tipo === 'AmongAllGroup').data.noticias;
      assert.ok(letters.every((l: any) => l.autor.lugar));
      assert.ok(letters.some((l: any) => l.autor.image === `${origin}/`), 'no letter with the bare static-host portrait');

      for (const s of strings(doc)) {
        if (/^https?:\/\//.test(s)) assert.ok(s.startsWith(`${origin}/`), `address off this server: ${s}`);
      }
      const articles = newsRecords(modules).filter((r) => r.destino.tipo === 'layoutDetail' && r.destino.url.includes('/app/news/'));
      assert.ok(articles.length >= 60);
      for (const r of articles) assert.match(r.destino.url, new RegExp(`^${origin}/${lang}/app/news/[a-z0-9-]+/\\d+$`));
      const web = newsRecords(modules).filter((r) => r.destino.tipo === '' || r.destino.tipo === 'web');
      assert.ok(web.length > 0 && web.every((r) => !r.destino.url.includes('/app/')));
    });
  }

  it('exercises the record fields the news item reads', async () => {
    const records = newsRecords((await json(base, '/es/app/home/')).modulos);
    const has = (what: string, test: (r: any) => boolean) => assert.ok(records.some(test), `no record ${what}`);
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
    supports('with video', (r) => r.incluye === 'video' && r.solvera === undefined);
    supports('with membership and video', (r) => r.incluye === 'video' && r.solvera !== undefined);
    for (const r of records) {
      assert.equal(typeof r.titulo, 'string');
      if (r.pubDate !== undefined) assert.ok(!Number.isNaN(Date.parse(r.pubDate)), `unparsable date ${r.pubDate}`);
    }
  });

  it('builds addresses from the Host the client used', async () => {
    const port = new URL(base).port;
    const doc = await json(base, '/es/app/home/', { Host: `localhost:${port}` });
    const urls = strings(doc).filter((s) => /^https?:\/\//.test(s));
    assert.ok(urls.length > 100 && urls.every((u) => u.startsWith(`http://localhost:${port}/`)));
  });
});

describe('menu structure, sections and lists', () => {
  for (const lang of ['es', 'ca']) {
    it(`${lang}: every menu entry leads to a document or a local page`, async () => {
      const { estructura } = await json(base, `/${lang}/app/structure/`);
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
      assert.ok(estructura.some((e: any) => (e.menu ?? []).includes(pdf[0])), 'the PDF edition is not a sub-entry');

      const sections = all.filter((e: any) => e.destino.url.includes(`/${lang}/app/section/`));
      assert.ok(sections.filter((e: any) => !e.destino.url.match(/section\/[^/]+\/[^/]+\//)).length >= 8, 'fewer than 8 sections');
      for (const e of sections) {
        const doc = await json(base, e.destino.url.slice(origin.length));
        const modules: any[] = doc.modulos;
        assert.ok(modules.length >= 10 && modules.length <= 20, `${e.destino.url}: ${modules.length} modules`);
        assert.match(modules[0].data.idAd, new RegExp(`^/1000001/nacional-ov/[a-z0-9-]+-mpu1$`));
        assert.ok(modules.some((m) => m.tipo === 'noticiaRelacionada'));
      }
      const local = all.filter((e: any) => e.destino.tipo === 'widgetHTML' && e.destino.url.startsWith(origin));
      assert.ok(local.length > 0);
      for (const e of local) assert.equal((await call(base, e.destino.url.slice(origin.length))).status, 200, e.destino.url);
    });
  }

  it('gives some sections a brand channel header', async () => {
    const doc = await json(base, '/es/app/section/gastronomia/');
    assert.ok(doc.brand.brandText && doc.brand.brandLogo.startsWith(origin) && doc.brand.brandUrl.startsWith(origin));
    assert.equal((await json(base, '/es/app/section/politica/')).brand, undefined);
  });

  it('answers unknown sections and articles with a JSON 404', async () => {
    for (const path of ['/es/app/section/nada/', '/ca/app/section/deportes/', '/es/app/section/deportes/nada/', '/es/app/news/deportes/3214000']) {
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
    for (const [path, member] of cases) assert.ok(Array.isArray((await json(base, path))[member]), path);
  });
});

describe('transport', () => {
  it('lets pages of other origins read documents', async () => {
    const doc = await call(base, '/ca/app/home/', { headers: { Origin: 'http://127.0.0.1:5999' } });
    assert.equal(doc.headers['access-control-allow-origin'], '*');
    const pre = await call(base, '/es/app/home/', {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5999', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'x-requested-with' },
    });
    assert.equal(pre.status, 204);
    assert.equal(pre.headers['access-control-allow-origin'], '*');
    assert.match(String(pre.headers['access-control-allow-methods']), /GET/);
  });

  it('compresses for clients that take gzip, and only for them', async () => {
    const zipped = await call(base, '/es/app/home/', { headers: { 'Accept-Encoding': 'gzip, deflate' } });
    const plain = await call(base, '/es/app/home/', { headers: { 'Accept-Encoding': 'identity' } });
    assert.equal(zipped.headers['content-encoding'], 'gzip');
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.ok(zipped.body.length < plain.body.length / 3);
    assert.deepEqual(JSON.parse(zipped.text).modulos.length, JSON.parse(plain.text).modulos.length);
  });

  it('draws pictures from their seed, at the size asked', async () => {
    const a = await call(base, '/media/img/puerto.svg');
    const b = await call(base, '/media/img/puerto.svg');
    const c = await call(base, '/media/img/mercado.svg');
    assert.equal(a.headers['content-type'], 'image/svg+xml');
    assert.equal(a.text, b.text);
    assert.notEqual(a.text, c.text);
    assert.match(a.text, /width="1280" height="720"/);
    assert.match((await call(base, '/media/img/puerto.svg?w=600&h=600')).text, /width="600" height="600"/);
    assert.equal((await call(base, '/media/author/montse-arbos.svg')).status, 200);
    assert.match((await call(base, '/media/logo/motors-vallmar.svg')).text, /Motors Vallmar/);
    assert.equal((await call(base, '/media/img/%3Cscript%3E.svg')).status, 404);
  });
});

describe('fault injection and request counts', () => {
  const arm = (fault: object) =>
    call(base, '/__newsroom/faults', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(fault) });

  it('fails the chosen path the chosen number of times, with or without its final slash', async () => {
    assert.equal((await arm({ path: '/es/app/home/', status: 503, times: 2 })).status, 201);
    assert.equal((await call(base, '/es/app/home')).status, 503);
    assert.equal((await call(base, '/ca/app/home/')).status, 200, 'another path was hit');
    assert.equal((await call(base, '/es/app/home/')).status, 503);
    assert.equal((await call(base, '/es/app/home/')).status, 200, 'the fault outlived its times');
    assert.deepEqual(JSON.parse((await call(base, '/__newsroom/faults')).text).faults, []);
  });

  it('breaks bodies, delays answers, lists and clears faults', async () => {
    await arm({ path: '/es/app/structure', broken: true });
    await arm({ path: '/es/app/list/tops/', delay: 20, times: 1 });
    const listed = JSON.parse((await call(base, '/__newsroom/faults')).text).faults.map((f: any) => f.path);
    assert.deepEqual(listed.sort(), ['/es/app/list/tops/', '/es/app/structure']);
    for (let i = 0; i < 2; i++) {
      const broken = await call(base, '/es/app/structure/');
      assert.equal(broken.status, 200);
      assert.throws(() => JSON.parse(broken.text));
    }
    const delayed = await call(base, '/es/app/list/tops/');
    assert.equal(delayed.status, 200);
    JSON.parse(delayed.text);
    assert.equal((await call(base, '/__newsroom/faults', { method: 'DELETE' })).status, 200);
    JSON.parse((await call(base, '/es/app/structure/')).text);
  });

  it('keeps a client’s faults and counts to that client', async () => {
    const as = (client: string) => ({ headers: { 'x-newsroom-client': client } });
    await call(base, '/__newsroom/requests', { method: 'DELETE' });
    await arm({ path: '/ca/app/home/', status: 500, client: 'alice' });
    assert.equal((await call(base, '/ca/app/home/', as('bob'))).status, 200);
    assert.equal((await call(base, '/ca/app/home/')).status, 200);
    assert.equal((await call(base, '/ca/app/home/', as('alice'))).status, 500);
    assert.equal((await call(base, '/ca/app/home', as('alice'))).status, 500, 'a client fault lasts until cleared');
    await call(base, '/__newsroom/faults?client=bob', { method: 'DELETE' });
    assert.equal((await call(base, '/ca/app/home/', as('alice'))).status, 500, 'clearing another client cleared this one');
    await call(base, '/__newsroom/faults?client=alice', { method: 'DELETE' });
    assert.equal((await call(base, '/ca/app/home/', as('alice'))).status, 200);

    const count = async (client?: string) =>
      JSON.parse((await call(base, `/__newsroom/requests?path=/ca/app/home${client ? `&client=${client}` : ''}`)).text).count;
    assert.deepEqual([await count('alice'), await count('bob'), await count()], [4, 1, 6]);
  });

  it('refuses malformed faults', async () => {
    for (const bad of [{}, { path: 'es/app/home' }, { path: '/x', status: 99 }, { path: '/x', times: 0, status: 500 }, { path: '/x' }, { path: '/x', delay: -1 }]) {
      assert.equal((await arm(bad)).status, 400, JSON.stringify(bad));
    }
    const notJson = await call(base, '/__newsroom/faults', { method: 'POST', body: '{path' });
    assert.equal(notJson.status, 400);
    assert.deepEqual(JSON.parse((await call(base, '/__newsroom/faults')).text).faults, []);
  });

  it('counts requests per path until reset', async () => {
    const count = async (path: string) => JSON.parse((await call(base, `/__newsroom/requests?path=${encodeURIComponent(path)}`)).text).count;
    await call(base, '/__newsroom/requests', { method: 'DELETE' });
    assert.equal(await count('/ca/app/section/esports/'), 0);
    await call(base, '/ca/app/section/esports/');
    await call(base, '/ca/app/section/esports');
    await call(base, '/ca/app/section/esports/futbol/');
    assert.equal(await count('/ca/app/section/esports/'), 2);
    assert.equal(await count('/ca/app/section/esports'), 2);
    assert.equal(JSON.parse((await call(base, '/__newsroom/requests')).text).counts['/ca/app/section/esports/futbol/'], 1);
    await call(base, '/__newsroom/requests', { method: 'DELETE' });
    assert.equal(await count('/ca/app/section/esports/'), 0);
  });
});

describe('serving the built app', () => {
  let dir: string;
  let app: { url: string; close(): Promise<void> };

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'newsroom-'));
    const dist = join(dir, 'dist');
    mkdirSync(join(dist, 'assets'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dist, 'assets', 'index-Bq7xK2aZ.js'), 'console.log("app");'.repeat(50));
    writeFileSync(join(dist, 'assets', 'icon-settings.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    writeFileSync(join(dir, 'secret.txt'), 'not for the web');
    app = await startNewsroom({ port: 0, distDir: dist });
  });
  after(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('serves files, hashed assets for a year, the app page for app routes', async () => {
    const js = await call(app.url, '/assets/index-Bq7xK2aZ.js', { headers: { 'Accept-Encoding': 'gzip' } });
    assert.equal(js.status, 200);
    assert.match(String(js.headers['content-type']), /^text\/javascript/);
    assert.equal(js.headers['content-encoding'], 'gzip');
    assert.match(String(js.headers['cache-control']), /max-age=31536000/);
    assert.doesNotMatch(String((await call(app.url, '/assets/icon-settings.svg')).headers['cache-control']), /max-age=31536000/);
    const route = await call(app.url, '/seccion/deportes', { headers: { Accept: 'text/html' } });
    assert.equal(route.status, 200);
    assert.match(route.text, /<title>app<\/title>/);
    assert.equal((await call(app.url, '/assets/missing-Bq7xK2aZ.js')).status, 404);
    assert.match(String((await call(app.url, '/es/app/home/')).headers['content-type']), /^application\/json/);
  });

  it('never serves a file outside the build', async () => {
    for (const path of ['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/..%5csecret.txt']) {
      const reply = await call(app.url, path, { headers: { Accept: 'text/html' } });
      assert.ok(!reply.text.includes('not for the web'), path);
    }
  });
});
