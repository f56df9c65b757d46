import type { TimersController } from '../core/timers-controller.ts';
import type { ArticleView, DetailResponse } from '../content/article-types.ts';
import { renewEmbedScripts } from './article-scripts.ts';
import { hasEventGroup } from './article-view.ts';
import type { AppServices } from '../services/app-services.ts';
import type { ArticleAds } from '../ads/page-ads.ts';
import type { ArticlePartners } from '../ads/article-partners.ts';

/** What a build step sees: the page's services and ads, the view just built from the response, and whether it was a refresh. */
export interface ArticleBuild {
  services: AppServices;
  ads: ArticleAds;
  partners: ArticlePartners;
  view: ArticleView;
  response: DetailResponse;
  /** a pull-to-refresh rather than a load */
  refresh: boolean;
  /** the page's timers, which end with it */
  timers: TimersController;
  /** fetches the neighbour ahead into its cache */
  prefetchNeighbour(): void;
}

export type ArticleBuildStep = (build: ArticleBuild) => void;

/** Embeds that arrive with live events are drawn by fresh copies of the embed scripts. */
const renewEmbedsForEvents: ArticleBuildStep = ({ view, timers }) => {
  if (hasEventGroup(view)) renewEmbedScripts(timers);
};

/** The recommendations with the identifier known now; their widgets are asked to reload 700 ms later. */
const partnerRecommendations: ArticleBuildStep = ({ partners, ads, response, timers }) =>
  partners.built(response.urlRRSS, ads.idfa, (ms, fn) => timers.later(ms, fn));

/** The article's five slots, declared or reused with its keys, then its ads shown with consent. */
const articleAds: ArticleBuildStep = ({ ads, view }) =>
  ads.built(view.body, { page: view.pageId, tagepi: view.topics, compliant: view.compliant }, view.banners, view.excludedSlots);

const showTabs: ArticleBuildStep = ({ services }) => services.bus.publish('tabs:show', true);

/** A load (not a refresh) prefetches the neighbour ahead. */
const prefetchNeighbour: ArticleBuildStep = (build) => {
  if (!build.refresh) build.prefetchNeighbour();
};

/**
 * Everything that follows each build of the article view, in order. A feature that acts on a built
 * article (ads, partner widgets, analytics, comments) adds its step here.
 */
export const ARTICLE_BUILD_STEPS: readonly ArticleBuildStep[] = [
  renewEmbedsForEvents,
  partnerRecommendations,
  articleAds,
  showTabs,
  prefetchNeighbour,
];
