/*
 * Checks over real HTTP how the newsroom answers: cross-origin headers, compression, generated
 * pictures and the files of a built app. The first group shares one server for the whole file,
 * while the second starts its own on a temporary build folder. Requests go through the raw call
 * helper, so paths and bodies are seen as sent.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startNewsroom } from './newsroom.ts';
import { call, newsroomUnderTest } from './test-support.ts';

/**
 * Registers its start and stop hooks for the whole file. The address can be read only once the
 * start hook has run, so read server.url inside a test.
 */
const server = newsroomUnderTest();

describe('transport', () => {
  it('lets pages of other origins read documents', async () => {
    const doc = await call(server.url, '/ca/app/home/', { headers: { Origin: 'http://127.0.0.1:5999' } });
    assert.equal(doc.headers['access-control-allow-origin'], '*');
    const pre = await call(server.url, '/es/app/home/', {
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
    const zipped = await call(server.url, '/es/app/home/', { headers: { 'Accept-Encoding': 'gzip, deflate' } });
    const plain = await call(server.url, '/es/app/home/', { headers: { 'Accept-Encoding': 'identity' } });
    assert.equal(zipped.headers['content-encoding'], 'gzip');
    assert.equal(plain.headers['content-encoding'], undefined);
    // The body holds the bytes as sent, while text is already unzipped. A 30,000-byte document
    // must therefore arrive in under 10,000.
    assert.ok(zipped.body.length < plain.body.length / 3);
    assert.deepEqual(JSON.parse(zipped.text).modulos.length, JSON.parse(plain.text).modulos.length);
  });

  it('draws pictures from their seed, at the size asked', async () => {
    const a = await call(server.url, '/media/img/puerto.svg');
    const b = await call(server.url, '/media/img/puerto.svg');
    const c = await call(server.url, '/media/img/mercado.svg');
    assert.equal(a.headers['content-type'], 'image/svg+xml');
    assert.equal(a.text, b.text);
    assert.notEqual(a.text, c.text);
    assert.match(a.text, /width="1280" height="720"/);
    assert.match((await call(server.url, '/media/img/puerto.svg?w=600&h=600')).text, /width="600" height="600"/);
    assert.equal((await call(server.url, '/media/author/montse-arbos.svg')).status, 200);
    assert.match((await call(server.url, '/media/logo/motors-vallmar.svg')).text, /Motors Vallmar/);
    assert.equal((await call(server.url, '/media/img/%3Cscript%3E.svg')).status, 404);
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
    // Sits beside dist, not in it, so the last test has a real file one level above the served
    // folder.
    writeFileSync(join(dir, 'secret.txt'), 'not for the web');
    app = await startNewsroom({ port: 0, distDir: dist });
  });
  after(async () => {
    // Closed first, so the server is no longer running when its folder is deleted.
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('serves files, hashed assets for a year, the app page for app routes', async () => {
    const js = await call(app.url, '/assets/index-Bq7xK2aZ.js', { headers: { 'Accept-Encoding': 'gzip' } });
    assert.equal(js.status, 200);
    assert.match(String(js.headers['content-type']), /^text\/javascript/);
    assert.equal(js.headers['content-encoding'], 'gzip');
    // 31536000 seconds is 365 days.
    assert.match(String(js.headers['cache-control']), /max-age=31536000/);
    // "settings" has eight letters, as many as the hash in the script's name, so an ordinary word
    // of that length must not earn the year-long caching.
    assert.doesNotMatch(String((await call(app.url, '/assets/icon-settings.svg')).headers['cache-control']), /max-age=31536000/);
    const route = await call(app.url, '/seccion/deportes', { headers: { Accept: 'text/html' } });
    assert.equal(route.status, 200);
    assert.match(route.text, /<title>app<\/title>/);
    // A missing asset must give 404, not the app page that an app route gets.
    assert.equal((await call(app.url, '/assets/missing-Bq7xK2aZ.js')).status, 404);
    assert.match(String((await call(app.url, '/es/app/home/')).headers['content-type']), /^application\/json/);
  });

  it('never serves a file outside the build', async () => {
    // %2e is a dot, %2f a slash and %5c a backslash. The helper does not normalise paths, so these
    // reach the server as written. Only the body is checked, so an error and the app page both
    // pass.
    for (const path of ['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/..%5csecret.txt']) {
      const reply = await call(app.url, path, { headers: { Accept: 'text/html' } });
      assert.ok(!reply.text.includes('not for the web'), path);
    }
  });
});
