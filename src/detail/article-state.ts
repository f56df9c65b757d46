import type { ArticleFlags, ArticleView, DetailResponse } from '../content/article-types.ts';

/** An article the page has built, with what its blocks show. */
export interface ShownArticle {
  /** The response as it was received (the neighbour cache stores it so). */
  readonly response: DetailResponse;
  readonly view: ArticleView;
  readonly flags: ArticleFlags;
  /** A live article's refresh interval; 0 for any other. */
  readonly refreshTime: number;
  /** Whether the reader held a login token when the page last looked. */
  readonly loggedIn: boolean;
  /** The comment thread is open; each build closes it again. */
  readonly commentsShown: boolean;
  /** The show-comments block has been used (or a login from it is under way): it stays away. */
  readonly commentsButtonUsed: boolean;
  /** Set while the article on screen is its kept copy: when that copy was fetched. */
  readonly offlineSince?: number;
  /** Body modules drawn so far while a long body comes in slices; undefined once all are. */
  readonly shownBlocks?: number;
}

/**
 * The article page's one state: its article is on the way, could not be had, or is shown, open or
 * closed (members-only, for a reader without a login).
 */
export type ArticleState =
  | { readonly kind: 'loading' }
  /** `last`: the article shown before a load that failed; the blocks after its body stay. */
  | { readonly kind: 'failed'; readonly last?: ShownArticle }
  | ({ readonly kind: 'shown' } & ShownArticle)
  | ({ readonly kind: 'closed' } & ShownArticle);

export const LOADING: ArticleState = Object.freeze({ kind: 'loading' });
/** A failed load; the article shown before it, if any, keeps the blocks after its body on screen. */
export function failed(last?: ShownArticle): ArticleState {
  return last ? { kind: 'failed', last } : { kind: 'failed' };
}

/** The article on screen, or the one a failed load left behind. */
export function lastArticle(state: ArticleState): ShownArticle | undefined {
  return state.kind === 'failed' ? state.last : shownArticle(state);
}

/** The article of a state, when there is one on screen. */
export function shownArticle(state: ArticleState): ShownArticle | undefined {
  return state.kind === 'shown' || state.kind === 'closed' ? state : undefined;
}

/** The state that shows `article`: closed for a members-only article the reader is not logged in for. */
export function showing(article: ShownArticle): ArticleState {
  return { ...article, kind: article.flags.membersOnly && !article.loggedIn ? 'closed' : 'shown' };
}
