import { html, nothing } from 'lit';
import { THREAD_CONTAINER_ID } from './comments-embed.ts';
import './comments.css';

/** What the article page tells its comment blocks. */
export interface CommentBlocksHost {
  commentsShown: boolean;
  commentsButtonUsed: boolean;
  loggedIn: boolean;
  /** the body has at least one module */
  hasBody: boolean;
  articleUrl: string;
  language: string;
  t(key: string): string;
  goLogin(): void;
  requireComments(): void;
}

/** After the article: the sign-in link, the thread container, and the show-comments block, in that order. */
export function renderCommentBlocks(h: CommentBlocksHost) {
  return html`<section class="article-comments">
    ${
      h.commentsShown && !h.loggedIn
        ? html`<button type="button" class="comments-sign-in" @click=${() => h.goLogin()}>${h.t('signIn')}</button>`
        : nothing
    }
    <div id=${THREAD_CONTAINER_ID} data-thread-container></div>
    ${
      !h.commentsShown && h.hasBody && !h.commentsButtonUsed
        ? html`<div id="comments" class="show-comments">
            <button type="button" class="show-comments-button" @click=${() => h.requireComments()}>${h.t('showComments')}</button>
            <comments-count .articleHref=${h.articleUrl} .lang=${h.language}></comments-count>
          </div>`
        : nothing
    }
  </section>`;
}
