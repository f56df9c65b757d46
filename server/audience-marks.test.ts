/*
 * Checks audience marks end to end against one running newsroom, then the mark log and its parser
 * directly. loadKit fetches the served script and runs it in a bare vm context; the script posts
 * marks through a fetch that adds a client id, and marksOf reads them back over HTTP. The HTTP
 * tests share one server and one log, so each uses client ids of its own. After its kit calls a
 * test must await sent() before reading, because the kit gives no sign of when its posts have
 * finished.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { runInNewContext } from 'node:vm';
import { startNewsroom } from './newsroom.ts';
import { AUDIENCE_KIT_PATH, MARKS_PATH } from './audience-kit-stub.ts';
import { MarkLog, parseMark, type StoredMark } from './audience-marks.ts';

const DATA_SET = '00000000-0000-4000-8000-00000000c0de';

let base = '';
let close: () => Promise<void>;
before(async () => {
  const n = await startNewsroom({ port: 0 });
  base = n.url.replace(/\/$/, '');
  close = n.close;
});
// The arrow function reads close when the hook runs; passing close itself would hand over
// undefined, as it is assigned only in the before hook.
after(() => close());

async function marksOf(client?: string): Promise<StoredMark[]> {
  // Without a client the query is left out and the reply covers every client; an empty string
  // counts as no client here.
  const r = await fetch(`${base}/__newsroom/marks${client ? `?client=${encodeURIComponent(client)}` : ''}`);
  assert.equal(r.status, 200);
  return ((await r.json()) as { marks: StoredMark[] }).marks;
}

interface Kit {
  setViewContext(c: unknown): void;
  init(id: string, app: string, view: string, c: unknown): Promise<Array<{ activeTagId: number; event: { eventName: string } }>>;
  eventController: { recordActiveTagEvent(tag: unknown, extra: unknown): void };
  playerController: { initializePlayerService(name: string, type: string, player: unknown): void };
}

/** Runs the served stand-in as a page would, its requests tagged with the client id the way a test's browser tags them. */
async function loadKit(client: string): Promise<{ kit: Kit; sent: () => Promise<void> }> {
  const r = await fetch(base + AUDIENCE_KIT_PATH);
  assert.equal(r.status, 200);
  assert.match(String(r.headers.get('content-type')), /javascript/);
  const pending: Promise<unknown>[] = [];
  const window: Record<string, unknown> = {};
  // The vm context has its own built-ins but no fetch, URL or timers, so these are handed in. JSON
  // comes from this side too: the tags are then parsed into this realm's arrays, and the strict
  // deepEqual, which compares prototypes, can match them against literals written here.
  const context = {
    window,
    document: { currentScript: { src: base + AUDIENCE_KIT_PATH } },
    location: { href: base + '/' },
    URL,
    Promise,
    setTimeout,
    JSON,
    console: { info: () => undefined },
    // The raw promise is kept, not the one the script attaches its catch to, so a failed post
    // still surfaces in sent() although the script swallows it.
    fetch: (url: string, init: RequestInit) => {
      const p = fetch(url, { ...init, headers: { ...(init.headers as Record<string, string>), 'x-newsroom-client': client } });
      pending.push(p);
      return p;
    },
  };
  runInNewContext(await r.text(), context);
  // Waits only for posts already started, so call it after the last kit action.
  return { kit: window.MarkCollector as Kit, sent: async () => void (await Promise.all(pending)) };
}

describe('audience kit stand-in', () => {
  it('records a view mark with the view context and extra record, for its own client only', async () => {
    const { kit, sent } = await loadKit('kit-a');
    const context = { digitalData: { page: { category: { pageType: 'portada principal' } } } };
    kit.setViewContext(context);
    // The context is passed again because init replaces whatever setViewContext stored; an empty
    // object here would wipe it. The await matters as well: init stores the ids in a timer
    // callback, and a view recorded earlier would carry empty names.
    const tags = await kit.init(DATA_SET, 'OrvantaApp', 'portadaView', context);
    // A timed tag comes first: the app must look for the view tag.
    assert.deepEqual(
      tags.map((t) => t.event.eventName),
      ['Scroll', 'View'],
    );
    kit.eventController.recordActiveTagEvent(tags[1], { view: 'portada principal' });
    await sent();
    const [mark] = await marksOf('kit-a');
    assert.equal(mark.kind, 'view');
    assert.equal(mark.viewName, 'portadaView');
    assert.equal(mark.appName, 'OrvantaApp');
    assert.equal(mark.dataSetId, DATA_SET);
    assert.deepEqual(mark.context, context);
    assert.deepEqual(mark.extra, { view: 'portada principal' });
    assert.deepEqual(await marksOf('kit-b'), []);
  });

  it('refuses to start for a data set that is not one', async () => {
    const { kit } = await loadKit('kit-c');
    // The error is built inside the vm realm and is not an instance of this realm's Error, so the
    // test matches its text.
    await assert.rejects(kit.init('not-a-data-set', 'OrvantaApp', 'detailView', {}), /unknown data set/);
  });

  it('registers a player and follows its playback', async () => {
    const { kit, sent } = await loadKit('kit-d');
    const handlers = new Map<string, () => void>();
    kit.playerController.initializePlayerService('VideoPlayer', 'videojs', {
      on: (name: string, fn: () => void) => handlers.set(name, fn),
    });
    handlers.get('play')!();
    handlers.get('ended')!();
    await sent();
    const marks = await marksOf('kit-d');
    assert.deepEqual(
      marks.map((m) => [m.kind, m.serviceName, m.playerType ?? m.event]),
      [
        ['player', 'VideoPlayer', 'videojs'],
        ['media', 'VideoPlayer', 'play'],
        ['media', 'VideoPlayer', 'ended'],
      ],
    );
  });
});

describe('marks path', () => {
  const post = (body: string, client = 'posted') =>
    fetch(base + MARKS_PATH, { method: 'POST', body, headers: { 'x-newsroom-client': client, 'content-type': 'text/plain' } });

  it('keeps marks in order of arrival and clears one client without touching another', async () => {
    await post(JSON.stringify({ kind: 'view', n: 1 }), 'one');
    await post(JSON.stringify({ kind: 'view', n: 2 }), 'two');
    await post(JSON.stringify({ kind: 'player', n: 3 }), 'one');
    assert.deepEqual(
      (await marksOf('one')).map((m) => m.n),
      [1, 3],
    );
    // The full list also holds marks left by the kit tests, which have no numeric n, so they are
    // filtered out. The rest show that arrival order holds across clients: 1 and 3 from one, 2
    // from two.
    const everyone = (await marksOf()).filter((m) => typeof m.n === 'number').map((m) => m.n);
    assert.deepEqual(everyone, [1, 2, 3]);
    const cleared = await fetch(`${base}/__newsroom/marks?client=one`, { method: 'DELETE' });
    assert.deepEqual(((await cleared.json()) as { marks: unknown[] }).marks, []);
    assert.deepEqual(
      (await marksOf('two')).map((m) => m.n),
      [2],
    );
  });

  it('refuses what is not a mark', async () => {
    // The last body is valid JSON of a known kind, but its 20,000 characters of padding exceed the
    // limit of 16,384, so size alone refuses it.
    for (const [body, status] of [
      ['not json', 400],
      ['[1]', 400],
      [JSON.stringify({ kind: 'other' }), 400],
      [JSON.stringify({ kind: 'view', pad: 'x'.repeat(20_000) }), 413],
    ] as const) {
      assert.equal((await post(body, 'refused')).status, status, body.slice(0, 30));
    }
    assert.equal((await fetch(base + MARKS_PATH)).status, 405);
    assert.deepEqual(await marksOf('refused'), []);
  });
});

describe('MarkLog', () => {
  it('keeps a client to its newest marks and stops taking new clients past the limit', () => {
    const log = new MarkLog();
    // Records i from 0 to 504; with 500 kept, 0 to 4 are dropped and the oldest left is 5.
    for (let i = 0; i < MarkLog.MAX_PER_CLIENT + 5; i++) log.record({ kind: 'view', i }, 'busy');
    const kept = log.list('busy');
    assert.equal(kept.length, MarkLog.MAX_PER_CLIENT);
    assert.equal(kept[0].i, 5);
    // Starts at 1 because "busy" already holds one place: 999 more clients bring the log to its
    // limit of 1000.
    for (let c = 1; c < MarkLog.MAX_CLIENTS; c++) log.record({ kind: 'view' }, `c${c}`);
    assert.equal(log.record({ kind: 'view' }, 'one-too-many'), undefined);
    assert.ok(log.record({ kind: 'view' }, 'busy'), 'a known client is still recorded');
  });

  it('parseMark takes only small JSON objects of a known kind', () => {
    assert.deepEqual(parseMark('{"kind":"media","event":"play"}'), { kind: 'media', event: 'play' });
    // parseMark returns a string only as a reason for refusal, so the type of the result tells the
    // two outcomes apart.
    assert.equal(typeof parseMark('{"kind":1}'), 'string');
    assert.equal(typeof parseMark('null'), 'string');
  });
});
