/*
 * Checks over HTTP that faults armed through the control address hit the right path, client and
 * number of requests, and that request counts follow the same paths. The tests share one server,
 * whose faults and counts outlive a single test. So each test spends or clears the faults it arms,
 * and the ones that assert counts reset the log before they begin. Control calls are themselves
 * neither counted nor faulted, so arming, listing and clearing do not disturb the numbers.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { ARTICLES, articleUrl } from './articles.ts';
import { Links } from './links.ts';
import { call, newsroomUnderTest } from './test-support.ts';

const server = newsroomUnderTest();

describe('fault injection and request counts', () => {
  // Hands back the raw response, so a test can assert 201 for an accepted fault or 400 for a
  // refused one.
  const arm = (fault: object) =>
    call(server.url, '/__newsroom/faults', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(fault),
    });

  it('fails the chosen path the chosen number of times, with or without its final slash', async () => {
    // With times 2, the first and third calls below raise hits to 1 and 2, and the second hit
    // removes the fault. The Catalan call has another key and spends nothing.
    assert.equal((await arm({ path: '/es/app/home/', status: 503, times: 2 })).status, 201);
    assert.equal((await call(server.url, '/es/app/home')).status, 503);
    assert.equal((await call(server.url, '/ca/app/home/')).status, 200, 'another path was hit');
    assert.equal((await call(server.url, '/es/app/home/')).status, 503);
    assert.equal((await call(server.url, '/es/app/home/')).status, 200, 'the fault outlived its times');
    assert.deepEqual(JSON.parse((await call(server.url, '/__newsroom/faults')).text).faults, []);
  });

  it('breaks bodies, delays answers, lists and clears faults', async () => {
    await arm({ path: '/es/app/structure', broken: true });
    await arm({ path: '/es/app/list/tops/', delay: 250, times: 1 });
    // Listed paths keep the spelling they were armed with, final slash or not.
    const listed = JSON.parse((await call(server.url, '/__newsroom/faults')).text).faults.map((f: any) => f.path);
    assert.deepEqual(listed.sort(), ['/es/app/list/tops/', '/es/app/structure']);
    // Two rounds, because a fault without times must survive its first hit.
    for (let i = 0; i < 2; i++) {
      const broken = await call(server.url, '/es/app/structure/');
      assert.equal(broken.status, 200);
      assert.throws(() => JSON.parse(broken.text));
    }
    const asked = performance.now();
    const delayed = await call(server.url, '/es/app/list/tops/');
    // A lower bound only: a busy machine makes the answer later, never earlier.
    assert.ok(performance.now() - asked >= 245, 'the answer was not held back');
    assert.equal(delayed.status, 200);
    // The parse is the assertion: it throws if the delayed answer came with a damaged body.
    JSON.parse(delayed.text);
    assert.equal((await call(server.url, '/__newsroom/faults', { method: 'DELETE' })).status, 200);
    JSON.parse((await call(server.url, '/es/app/structure/')).text);
  });

  it('keeps a client’s faults and counts to that client', async () => {
    const as = (client: string) => ({ headers: { 'x-newsroom-client': client } });
    // The totals at the end are exact, so requests from earlier tests must be wiped first.
    await call(server.url, '/__newsroom/requests', { method: 'DELETE' });
    await arm({ path: '/ca/app/home/', status: 500, client: 'alice' });
    assert.equal((await call(server.url, '/ca/app/home/', as('bob'))).status, 200);
    assert.equal((await call(server.url, '/ca/app/home/')).status, 200);
    assert.equal((await call(server.url, '/ca/app/home/', as('alice'))).status, 500);
    assert.equal((await call(server.url, '/ca/app/home', as('alice'))).status, 500, 'a client fault lasts until cleared');
    // Bob has no fault armed, so this must leave Alice's in place.
    await call(server.url, '/__newsroom/faults?client=bob', { method: 'DELETE' });
    assert.equal((await call(server.url, '/ca/app/home/', as('alice'))).status, 500, 'clearing another client cleared this one');
    await call(server.url, '/__newsroom/faults?client=alice', { method: 'DELETE' });
    assert.equal((await call(server.url, '/ca/app/home/', as('alice'))).status, 200);

    const count = async (client?: string) =>
      JSON.parse((await call(server.url, `/__newsroom/requests?path=/ca/app/home${client ? `&client=${client}` : ''}`)).text).count;
    // Alice asked four times and Bob once. The total of 6 adds the one request without a client
    // header. Requests answered with the injected 500 count too.
    assert.deepEqual([await count('alice'), await count('bob'), await count()], [4, 1, 6]);
  });

  it('refuses malformed faults', async () => {
    // In order: no path, no leading slash, status below 100, times below 1, no effect chosen,
    // negative delay.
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
    const notJson = await call(server.url, '/__newsroom/faults', { method: 'POST', body: '{path' });
    assert.equal(notJson.status, 400);
    // An empty list shows that no refused body was armed.
    assert.deepEqual(JSON.parse((await call(server.url, '/__newsroom/faults')).text).faults, []);
  });

  it('counts requests per path until reset', async () => {
    const count = async (path: string) =>
      JSON.parse((await call(server.url, `/__newsroom/requests?path=${encodeURIComponent(path)}`)).text).count;
    await call(server.url, '/__newsroom/requests', { method: 'DELETE' });
    assert.equal(await count('/ca/app/section/esports/'), 0);
    await call(server.url, '/ca/app/section/esports/');
    await call(server.url, '/ca/app/section/esports');
    await call(server.url, '/ca/app/section/esports/futbol/');
    // Both spellings of the section add up to 2, while the subsection below it is a separate path.
    assert.equal(await count('/ca/app/section/esports/'), 2);
    assert.equal(await count('/ca/app/section/esports'), 2);
    assert.equal(JSON.parse((await call(server.url, '/__newsroom/requests')).text).counts['/ca/app/section/esports/futbol/'], 1);
    await call(server.url, '/__newsroom/requests', { method: 'DELETE' });
    assert.equal(await count('/ca/app/section/esports/'), 0);
  });

  it('applies faults and request counts to article paths', async () => {
    // The same address serves as fault path, request path and count key.
    const path = articleUrl({ lang: 'es', links: new Links('', 'es'), now: new Date() }, ARTICLES[3]);
    await call(server.url, '/__newsroom/requests', { method: 'DELETE' });
    await call(server.url, '/__newsroom/faults', { method: 'POST', body: JSON.stringify({ path, status: 503, times: 1 }) });
    assert.equal((await call(server.url, path)).status, 503);
    assert.equal((await call(server.url, `${path}/`)).status, 200);
    await call(server.url, '/__newsroom/faults', { method: 'POST', body: JSON.stringify({ path, broken: true, times: 1 }) });
    const broken = await call(server.url, path);
    assert.throws(() => JSON.parse(broken.text));
    const count = JSON.parse((await call(server.url, `/__newsroom/requests?path=${encodeURIComponent(path)}`)).text).count;
    // The 503, the normal answer and the broken one make three.
    assert.equal(count, 3);
  });
});
