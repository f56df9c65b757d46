// Arbitrary article documents, from the network and from the neighbour cache: the page never throws,
// always ends in the article, the empty state or the notice, and no markup of theirs runs a script
// outside the slots whose markup is trusted.
import { afterEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { settle } from '../testing/harness.ts';
import { articleDocument, neighbourText } from '../testing/arbitrary-documents.ts';
import { markupTried, runningAddresses, tapEveryLink, unsafeOpened, watchPage, type Watch } from '../testing/page-watch.ts';
import { A, NEXT, newsroom, openFromCover, url } from '../testing/article-chain.fixtures.ts';
import { removeArticleScripts } from '../testing/page-detail.fixtures.ts';

const RUNS = 200;
let watch: Watch | undefined;

afterEach(() => {
  watch?.stop();
  watch = undefined;
  removeArticleScripts();
});

function outcome(page: Element): 'article' | 'empty' | 'notice' | 'blank' {
  if (page.querySelector('network-error #reload-button')) return 'notice';
  if (page.querySelector('empty-notice button')) return 'empty';
  if (page.querySelector('#detail-container > *')) return 'article';
  return 'blank';
}

async function check(prepare: (f: ReturnType<typeof newsroom>) => void) {
  watch = watchPage();
  const f = newsroom();
  prepare(f);
  const page = await openFromCover(f, A);
  await markupTried(page);
  await settle(2);
  const shown = outcome(page);
  const running = runningAddresses(page);
  // Every link tapped: what opens is a web address, whatever the document said.
  await tapEveryLink(page);
  await settle(2);
  const opened = unsafeOpened([...f.browserTab.opened, ...f.browserWindow.opened.map((w) => w.url)]);
  const seen = { outcome: shown, escaped: watch.escaped.map(String), ran: watch.ran(), running, opened };
  watch.stop();
  watch = undefined;
  removeArticleScripts();
  expect(seen).toMatchObject({ escaped: [], ran: false, running: [], opened: [] });
  expect(['article', 'empty', 'notice']).toContain(seen.outcome);
  return { f, page, seen };
}

describe('arbitrary articles', () => {
  it('from the network', async () => {
    await fc.assert(
      fc.asyncProperty(articleDocument, (doc) => check((f) => f.server.json(url(A), doc)).then(() => undefined)),
      { numRuns: RUNS },
    );
  }, 120_000);

  it('from the neighbour cache, with the article itself on the network: what cannot be shown is fetched', async () => {
    await fc.assert(
      fc.asyncProperty(neighbourText(String(A)), async (text) => {
        const { seen } = await check((f) => f.local.setItem(NEXT, text));
        // A good copy on the network is always there to fall back on: never the empty state or the notice.
        expect(seen.outcome).toBe('article');
      }),
      { numRuns: RUNS },
    );
  }, 120_000);
});
