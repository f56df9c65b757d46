import type { ArticleView, DetailModule } from '../content/article-types.ts';
import type { ArticleState, ShownArticle } from './article-state.ts';
import { firstStep, renderInSlices } from '../core/slices.ts';

/** Bodies longer than this many modules are drawn in slices, the first about a phone's screen of blocks. */
const LONG_BODY = 12;
const FIRST_SCREEN = 6;

/** Modules that draw a block of their own. */
const drawsBlock = (m: DetailModule) => m.tipo !== 'hidden' && m.tipo !== 'interstitial';

/** The article page as far as drawing its body in slices needs it. */
export interface SlicedBody {
  view?: ArticleView;
  closed: boolean;
  shownBlocks?: number;
  readonly isConnected: boolean;
  readonly updateComplete: Promise<unknown>;
}

const current = new WeakMap<SlicedBody, object>();

/**
 * How many body modules the page draws now (undefined: all), starting the slices that draw the rest once
 * the first screen is painted. Only the first view of a long open body is sliced: each block's markup is
 * then cleaned when its slice draws it, not all of it before the first screen.
 */
export function sliceBody(page: SlicedBody, firstView: boolean): number | undefined {
  const token = {};
  current.set(page, token);
  const body = page.view?.body;
  if (!body || !firstView || page.closed || body.length <= LONG_BODY) return undefined;
  const first = firstStep(body, drawsBlock, FIRST_SCREEN);
  if (first >= body.length) return undefined;
  void renderInSlices({
    from: first,
    total: body.length,
    alive: () => current.get(page) === token && page.isConnected && page.view?.body === body,
    show: (n) => {
      page.shownBlocks = n >= body.length ? undefined : n;
      return page.updateComplete;
    },
  });
  return first;
}

/** What of the article page its slices read and set. */
export interface SlicingPage {
  readonly article?: ShownArticle;
  readonly state: ArticleState;
  readonly loader: { showBlocks(n: number | undefined): void };
  readonly isConnected: boolean;
  readonly updateComplete: Promise<unknown>;
}

/** The page's body as the slicing sees it: the article on screen and how much of it is drawn. */
export function pageSlices(page: SlicingPage): SlicedBody {
  return {
    get view() {
      return page.article?.view;
    },
    get closed() {
      return page.state.kind === 'closed';
    },
    get shownBlocks() {
      return page.article?.shownBlocks;
    },
    set shownBlocks(n: number | undefined) {
      page.loader.showBlocks(n);
    },
    get isConnected() {
      return page.isConnected;
    },
    get updateComplete() {
      return page.updateComplete;
    },
  };
}
