import type { Subscription } from '../core/single.ts';
import type { TimersController } from '../core/timers-controller.ts';
import type { AppServices } from '../services/app-services.ts';
import type { DetailResponse } from '../content/article-types.ts';
import { parseDetailResponse } from './detail-rules.ts';
import { neighbourEntry, neighbourKey, storeNeighbour, swipeTarget } from './neighbour-cache.ts';

/** What the prefetch reads of its page. */
interface AheadHost {
  readonly services: AppServices;
  readonly direction?: 'next' | 'back';
  readonly language: string;
}

/**
 * The neighbour in the direction of travel, fetched into its key of the neighbour cache once the article
 * is shown, so that a swipe finds it there. A failure or a page gone writes nothing.
 */
export class NeighbourAhead {
  private request?: Subscription;
  private timer?: ReturnType<typeof setTimeout>;

  /** `requests` is the page's set of open requests, all cancelled when it goes. */
  constructor(
    private readonly page: AheadHost,
    private readonly timers: TimersController,
    private readonly requests: Set<Subscription>,
  ) {}

  /** Fetches the neighbour of `response` ahead; a fetch still under way for an earlier one is dropped. */
  fetch(response: DetailResponse | undefined): void {
    if (!response) return;
    const page = this.page;
    const url = swipeTarget(page.direction === 'back' ? response.backPage : response.nextPage).url;
    this.request?.unsubscribe();
    if (this.request) this.requests.delete(this.request);
    this.request = undefined;
    this.timers.cancel(this.timer);
    this.timer = undefined;
    if (!url) return;
    const key = neighbourKey(page.direction);
    // Started just after the frame that shows this article, which a swipe is waiting for.
    this.timer = this.timers.later(0, () => {
      this.timer = undefined;
      const s = page.services;
      const sub = s.json.getDetailModules(url, { check: parseDetailResponse }).subscribe(
        (answer) => {
          this.settle(sub);
          storeNeighbour(s.local, key, neighbourEntry(url, answer, page.language), s.logger);
        },
        (e) => {
          this.settle(sub);
          s.logger.debug('neighbour not prefetched', e);
        },
      );
      this.request = sub;
      this.requests.add(sub);
    });
  }

  private settle(sub: Subscription): void {
    this.requests.delete(sub);
    if (this.request === sub) this.request = undefined;
  }
}
