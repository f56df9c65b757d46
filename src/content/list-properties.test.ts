// Arbitrary cover and list documents, as the service might send them on a bad day: the page never
// throws, always ends in content, the empty state or the notice, and no markup of theirs runs a script.
import { afterEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { fakeServices, html, mount, settle } from '../testing/harness.ts';
import { Endpoints } from './endpoints.ts';
import { AppConstants } from '../core/app-constants.ts';
import { loadPage } from '../pages.ts';
import { PAYLOADS, listDocument } from '../testing/arbitrary-documents.ts';
import { markupTried, runningAddresses, tapEveryLink, unsafeOpened, watchPage, type Watch } from '../testing/page-watch.ts';

/**
 * Documents tried per property. The 120 s limit on each test leaves about 600 ms for one document.
 */
const RUNS = 200;
const LIST = 'https://n.example/es/app/section/deportes/';
/**
 * Kept outside check so that afterEach can stop a watch left running when a step threw before
 * check reached its own stop.
 */
let watch: Watch | undefined;

afterEach(() => {
  watch?.stop();
  watch = undefined;
});

/** What the page ended in: its content, its empty state, its notice; anything else is a blank page. */
function outcome(page: Element): 'content' | 'empty' | 'notice' | 'blank' {
  // Tested first: a page still loading after the waits counts as blank, even if part of it is
  // drawn.
  if (page.querySelector('[aria-busy="true"]')) return 'blank';
  if (page.querySelector('network-error #reload-button')) return 'notice';
  if (page.querySelector('empty-notice button')) return 'empty';
  // Ad containers and labels don't count, so a list that drew nothing else is blank; an empty
  // news-wow is blank too.
  const drawn = page.querySelector('.module-list > .module > *:not(.ad-container):not(.ad-label), news-wow *');
  return drawn ? 'content' : 'blank';
}

async function check(open: () => Promise<{ page: Element; f: ReturnType<typeof fakeServices> }>) {
  // Started before the page opens, so errors and scripts during loading are caught as well.
  watch = watchPage();
  const { page, f } = await open();
  await markupTried(page);
  await settle(2);
  // Read before the links are tapped, since a tap may change what the page shows.
  const shown = outcome(page);
  const running = runningAddresses(page);
  // Every link tapped: what opens is a web address, whatever the document said.
  await tapEveryLink(page);
  await settle(2);
  const opened = unsafeOpened([...f.browserTab.opened, ...f.browserWindow.opened.map((w) => w.url)]);
  // Gathered first and asserted after the watch has stopped: a failing document leaves no watch
  // behind for the runs fast-check makes to shrink it, and the report shows every finding
  // together.
  const seen = { outcome: shown, escaped: watch.escaped.map(String), ran: watch.ran(), running, opened };
  watch.stop();
  watch = undefined;
  expect(seen).toMatchObject({ escaped: [], ran: false, running: [], opened: [] });
  expect(['content', 'empty', 'notice']).toContain(seen.outcome);
}

/**
 * New services for each document, so no cached cover from an earlier run answers in its place.
 */
async function showCover(doc: unknown) {
  const f = fakeServices();
  await f.store.set('language', 'es');
  f.server.json(new Endpoints(AppConstants.enviroment, 'es').cover, doc);
  const host = await mount(html`<page-portada></page-portada>`, f.services);
  await settle(6);
  return { page: host.querySelector('page-portada')!, f };
}

async function showList(doc: unknown) {
  const f = fakeServices();
  f.services.bus.subscribe('language:get', () => 'ca');
  await f.services.translations.setDefaultLang('ca');
  f.server.json(LIST, doc);
  await loadPage('page-section');
  const host = await mount(
    html`<page-section .url=${LIST} .title=${'Esports'} .backPage=${'Esports'} .type=${'sub-item'} .isRadar=${true}></page-section>`,
    f.services,
  );
  const page = host.querySelector('page-section')!;
  // The page is mounted directly, so the test sends the Ionic enter event itself.
  page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
  await settle(6);
  return { page, f };
}

describe('arbitrary documents', () => {
  // Proves the watch can fail: if it saw nothing, both properties below would pass on its empty
  // findings.
  it('the watch sees a script that runs, and an error that escapes', async () => {
    const w = watchPage();
    const box = document.createElement('div');
    box.innerHTML = PAYLOADS[1];
    document.body.append(box);
    // Thrown from a timer, where no caller can catch it, so it surfaces as an uncaught error.
    setTimeout(() => {
      throw new Error('escaped');
    });
    await vi.waitFor(() => expect(w.ran() && w.escaped.length > 0).toBe(true));
    expect([w.ran(), w.escaped.map(String)]).toEqual([true, ['Error: escaped']]);
    w.stop();
    box.remove();
  });

  it('of the cover', async () => {
    await fc.assert(
      fc.asyncProperty(listDocument, (doc) => check(() => showCover(doc))),
      { numRuns: RUNS },
    );
  }, 120_000);

  it('of a list', async () => {
    await fc.assert(
      fc.asyncProperty(listDocument, (doc) => check(() => showList(doc))),
      { numRuns: RUNS },
    );
  }, 120_000);
});
