import { afterEach, describe, expect, it } from 'vitest';
import { loadAudienceKit } from './audience-kit-loader.ts';
import { afterFirstHeadline } from './first-headline.ts';
import { WebAudienceKit, type MarkCollectorGlobal } from '../platform/audience-kit.ts';
import { Logger } from '../core/logger.ts';

const win = window as unknown as { MarkCollector?: unknown; __kitCalls?: string[] };
const scripts: string[] = [];

/** A script file made in the page, as the kit's address would serve it. */
function scriptUrl(source: string): string {
  const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
  scripts.push(url);
  return url;
}

/**
 * The start resolves with one well-formed tag and one plain string, so that the filtering of its
 * result can be checked.
 */
const KIT_SOURCE = `window.__kitCalls = [];
window.MarkCollector = {
  setViewContext: function (c) { window.__kitCalls.push('context:' + c.n); },
  init: function (id, app, view) { window.__kitCalls.push('init:' + view); return Promise.resolve([{ activeTagId: 1, event: { eventName: 'View' } }, 'junk']); },
  eventController: { recordActiveTagEvent: function (tag, extra) { window.__kitCalls.push('mark:' + extra.view); } },
  playerController: { initializePlayerService: function (name, type) { window.__kitCalls.push('player:' + name + ':' + type); } }
};`;

function logger() {
  const logs: string[] = [];
  return { logs, logger: new Logger((_l, m) => logs.push(m)) };
}

afterEach(() => {
  // The loader adds no script when the global is already there, so a kit left over from one test
  // would let the next one pass without loading anything.
  delete win.MarkCollector;
  delete win.__kitCalls;
  document.getElementById('orvanta-audience-kit')?.remove();
  // Taking the addresses out with splice also empties the list, so none is revoked again after a
  // later test.
  scripts.splice(0).forEach((u) => URL.revokeObjectURL(u));
  document.body.replaceChildren();
});

describe('audience kit loading', () => {
  it('waits for the first headline before fetching the script, then gives the kit', async () => {
    const { logger: log } = logger();
    let painted = false;
    const after = afterFirstHeadline(document, 60_000).then(() => void (painted = true));
    const kit = loadAudienceKit({ src: scriptUrl(KIT_SOURCE), logger: log, after });
    // The two frames a painted headline is given: the soonest the download could start.
    for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(r));
    await Promise.resolve();
    expect([painted, document.getElementById('orvanta-audience-kit')]).toEqual([false, null]);
    document.body.innerHTML = '<news-item><h2 class="headline">Titular</h2></news-item>';
    const loaded = await kit;
    expect(painted).toBe(true);
    expect(loaded).toBeInstanceOf(WebAudienceKit);
    loaded!.setViewContext({ n: 1 });
    const tags = await loaded!.init('id', 'OrvantaApp', 'portadaView', {});
    loaded!.recordActiveTagEvent(tags[0], { view: 'portada principal' });
    loaded!.initializePlayerService('VideoPlayer', 'videojs', {});
    // What the kit resolves that is not a tag is left out.
    expect(tags).toHaveLength(1);
    expect(win.__kitCalls).toEqual(['context:1', 'init:portadaView', 'mark:portada principal', 'player:VideoPlayer:videojs']);
  });

  it('with no headline in time it loads all the same', async () => {
    const { logger: log } = logger();
    // The body holds no headline here, so the 10 ms fallback is what lets the load go on.
    const kit = await loadAudienceKit({ src: scriptUrl(KIT_SOURCE), logger: log, after: afterFirstHeadline(document, 10) });
    expect(kit).not.toBeNull();
  });

  it.each([
    ['no address', () => '', 'audience kit: no script address in the settings'],
    [
      'a script that fails to load',
      () => {
        const gone = scriptUrl('');
        // A revoked blob address can no longer be fetched, which makes the script element fire its
        // error event without any network.
        URL.revokeObjectURL(gone);
        return gone;
      },
      'audience kit: script not loaded',
    ],
    [
      'a script without the kit',
      () => scriptUrl('window.MarkCollector = { init: function () {} };'),
      'audience kit: script loaded without the kit',
    ],
  ])('%s gives no kit, with one log line', async (_name, src, message) => {
    const { logs, logger: log } = logger();
    // The wait is already over and the timeout is cut from the default 20 seconds to 2, so a
    // script that fired neither event would not hold the test up for long.
    const kit = await loadAudienceKit({ src: src(), logger: log, after: Promise.resolve(), loadTimeoutMs: 2000 });
    expect(kit).toBeNull();
    expect(logs).toEqual([message]);
  });
});

describe('WebAudienceKit', () => {
  it('a throwing kit is reported, never thrown at the page; a failing start rejects', async () => {
    const boom = () => {
      throw new Error('kit bug');
    };
    const reports: string[] = [];
    // Each entry point of this kit throws synchronously, which is the hardest case for the
    // wrapper: it has to catch the error itself, as there is no promise to reject.
    const kit = new WebAudienceKit(
      {
        setViewContext: boom,
        init: boom,
        eventController: { recordActiveTagEvent: boom },
        playerController: { initializePlayerService: boom },
      } as MarkCollectorGlobal,
      (message) => reports.push(message),
    );
    expect(() => kit.setViewContext({})).not.toThrow();
    expect(() => kit.recordActiveTagEvent({ activeTagId: 1, event: { eventName: 'View' } }, {})).not.toThrow();
    expect(() => kit.initializePlayerService('VideoPlayer', 'videojs', {})).not.toThrow();
    // The start is the exception: its caller gets the error as a rejection, and nothing is
    // reported. That is why the list below has three messages for four failing calls.
    await expect(kit.init('id', 'app', 'view', {})).rejects.toThrow('kit bug');
    expect(reports).toEqual(['audience kit: view context not taken', 'audience kit: mark not sent', 'audience kit: player not registered']);
  });
});
