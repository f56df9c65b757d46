import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { createGesture, iosTransitionAnimation, type Gesture, type GestureDetail } from '@ionic/core/components';
import { LocalKeys } from '../core/app-constants.ts';
import { isSwipeZone } from './detail-body.ts';
import { neighbourEntry, recognizeSwipe, storeNeighbour, swipeMove, swipeTarget, type SwipeEvent } from './neighbour-cache.ts';
import type { DetailParams } from '../core/page-names.ts';
import type { AppServices } from '../services/app-services.ts';
import type { DetailResponse } from '../content/article-types.ts';

/** What the swipe reads of its page: the article on screen and where the page came from. */
export interface SwipeHost extends ReactiveControllerHost, HTMLElement {
  readonly services: AppServices;
  readonly articleUrl: string;
  readonly language: string;
  readonly backPage: string;
  /** the response of the article on screen, if any */
  readonly response?: DetailResponse;
  /** the partner widgets, which reload at every swipe */
  readonly partners: { reload(): void };
}

/**
 * The sideways swipe between neighbouring articles: the gesture on the page's swipe zones, and the stack
 * moves that put the neighbour's page in this one's place.
 */
export class ArticleSwipe implements ReactiveController {
  private gesture?: Gesture;
  /** Set once a swipe has started to replace this page: later swipes on it are ignored. */
  private leaving = false;

  constructor(private readonly page: SwipeHost) {
    page.addController(this);
  }

  /** Horizontal pans that start on a swipe zone; vertical movement is left to the scroll area. */
  hostConnected(): void {
    if (this.gesture) return;
    this.gesture = createGesture({
      el: this.page,
      gestureName: 'article-swipe',
      direction: 'x',
      maxAngle: 30,
      threshold: 10,
      passive: true,
      canStart: (d: GestureDetail) => !this.leaving && isSwipeZone(d.event?.target ?? null),
      onEnd: (d: GestureDetail) => {
        const swipe = recognizeSwipe(d);
        if (swipe) this.swipePage(swipe);
      },
    });
    this.gesture.enable(true);
  }

  hostDisconnected(): void {
    this.gesture?.destroy();
    this.gesture = undefined;
  }

  /**
   * Moves to the neighbouring article: the article being left is stored as the neighbour the reader may
   * come back to, and a page for the neighbour takes this page's place on the stack.
   */
  swipePage(event: SwipeEvent): void {
    const page = this.page;
    page.partners.reload();
    const move = swipeMove(event);
    const response = page.response;
    if (!move || !response || this.leaving) return;
    const s = page.services;
    const forward = move === 'forward';
    const key = forward ? LocalKeys.backDetailCache : LocalKeys.nextDetailCache;
    storeNeighbour(s.local, key, neighbourEntry(page.articleUrl, response, page.language), s.logger);
    const href = swipeTarget(forward ? response.nextPage : response.backPage);
    if (!href.url) return;
    this.leaving = true;
    const params: DetailParams = { backPage: page.backPage, href, direction: forward ? 'next' : 'back' };
    void (forward ? this.swipeForward(params) : this.swipeBackward(params)).catch((e) => {
      this.leaving = false;
      s.logger.warn('article swipe failed', e);
    });
  }

  /** The neighbour is pushed with a sliding page; once it is in, the page below it (this one) goes. */
  private async swipeForward(params: DetailParams): Promise<void> {
    const nav = this.page.services.navigation;
    await nav.push('page-detail', params, { animated: true, direction: 'forward', animationBuilder: iosTransitionAnimation });
    const below = nav.getPrevious();
    // Only this page goes: should the stack have moved on meanwhile, what lies below is someone else's.
    if (below && (below.element === undefined || below.element === this.page)) await nav.removeIndex(nav.length() - 2);
  }

  /** The neighbour goes in below this page, which then slides away backwards. */
  private async swipeBackward(params: DetailParams): Promise<void> {
    const nav = this.page.services.navigation;
    await nav.insert(Math.max(0, nav.length() - 1), 'page-detail', params);
    await nav.pop({ animated: true, direction: 'back', animationBuilder: iosTransitionAnimation });
  }
}
