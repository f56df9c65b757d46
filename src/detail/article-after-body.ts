/*
 * Builds the blocks shown below an article's body from the article view and the page hosting them.
 * Each block is a function with the same signature that returns a list of templates, and
 * renderAfterBody runs them in the order of the AFTER_BODY table. The view supplies the article's
 * modules, while the host supplies language, partner markup, ads and the actions that taps lead
 * to. No state is kept here, so a change on the host shows when the page renders again.
 */
import { html, nothing, type TemplateResult } from 'lit';
import { linkHref } from '../platform/safe-address.ts';
import { needElement } from '../core/lazy-element.ts';
import { dataOf } from '../content/cover-types.ts';
import { bannerContainer } from '../ads/ad-containers.ts';
import type { AdSpaces } from '../ads/ad-spaces.ts';
import type { Trusted } from '../core/trusted-markup.ts';
import { contentCardBlock, recommendationsBlock } from '../ads/partner-blocks.ts';
import type { ArticleView, BannerData, DetailModule, TagsData, Topic } from '../content/article-types.ts';
import { renderCommentBlocks, type CommentBlocksHost } from './comment-blocks.ts';

/** What the blocks after the body need of their page. */
export interface AfterBodyHost extends Omit<CommentBlocksHost, 'hasBody'> {
  language: string;
  backPage: string;
  openTopic(topic: Topic): void;
  /** partner markup: the recommendations block and the content card, shown once the recommendations are made */
  recommendations?: Trusted;
  contentCard?: Trusted;
  /** the article's ads, whose boxes the excluded slots are */
  ads?: { spaces: AdSpaces };
}

/**
 * Entries without usable data are returned as nothing rather than left out, so the other entries
 * keep their positions between renders.
 */
type Section = (host: AfterBodyHost, view: ArticleView) => Array<TemplateResult | typeof nothing>;

const topics: Section = (host, view) =>
  view.tags.map((m: DetailModule<TagsData>) => {
    const data = dataOf<TagsData>(m);
    if (!data) return nothing;
    // A module whose topics are not a list still gets its section and title, with an empty list.
    // Tapping a topic cancels the link's own navigation and hands the topic to the host.
    const temas = Array.isArray(data.temas) ? data.temas : [];
    return html`<section class="tags">
      ${data.titulo ? html`<h2 class="tags-title">${data.titulo}</h2>` : nothing}
      <ul class="tags-list">
        ${temas.map(
          (topic) =>
            html`<li>
              <a
                class="tag"
                href=${linkHref(topic?.destino?.url) ?? nothing}
                @click=${(e: Event) => {
                  e.preventDefault();
                  host.openTopic(topic);
                }}
                >${topic?.titulo}</a
              >
            </li>`,
        )}
      </ul>
    </section>`;
  });

const excludedSlots: Section = (host, view) =>
  view.excludedSlots.map((m: DetailModule<BannerData>) => {
    const data = dataOf<BannerData>(m);
    if (!data) return nothing;
    // A host without ads passes undefined spaces; the container is still requested.
    return html`<div class="excluded-slot">${bannerContainer(data, host.language, host.ads?.spaces)}</div>`;
  });

const recommendations: Section = (host) => [recommendationsBlock(host.recommendations, host.t('partnerContent'))];

/**
 * Takes the recommendations as well as the card, since the card waits for them.
 */
const contentCard: Section = (host) => [contentCardBlock(host.recommendations, host.contentCard, host.t('partnerContent'))];

/**
 * The host type leaves out hasBody, so it is worked out here from the view: an empty body gives
 * false. The functions are wrapped in arrows so that they are called on the host and keep their
 * this.
 */
const comments: Section = (host, view) => [
  renderCommentBlocks({
    commentsShown: host.commentsShown,
    commentsButtonUsed: host.commentsButtonUsed,
    loggedIn: host.loggedIn,
    hasBody: view.body.length > 0,
    articleUrl: host.articleUrl,
    language: host.language,
    t: (key) => host.t(key),
    goLogin: () => host.goLogin(),
    requireComments: () => host.requireComments(),
  }),
];
/**
 * A dynamic import, so the element's code is loaded on demand rather than with this module.
 */
const loadNewsRelated = () => import('./news-related.ts').then((m) => m.NewsRelated);

const related: Section = (host, view) =>
  view.related.map((m) => {
    const data = dataOf<Record<string, unknown>>(m);
    // Asked for only when a module has data, so an article without related news does not request
    // the element from here.
    if (data) needElement('news-related', loadNewsRelated);
    return data ? html`<news-related class="detail-related" .data=${data} .backPage=${host.backPage}></news-related>` : nothing;
  });

/** What follows the article body, in order: one row per block. */
export const AFTER_BODY: readonly Section[] = [topics, recommendations, excludedSlots, comments, related, contentCard];

/**
 * The result is a list of lists, which Lit renders in sequence; a new block needs just a row in
 * the table.
 */
export function renderAfterBody(host: AfterBodyHost, view: ArticleView) {
  return AFTER_BODY.map((section) => section(host, view));
}
