import { html, nothing } from 'lit';
import { ServiceElement } from '../services/service-element.ts';
import './nav-simple.css';

/** The header bar of pages reached going forward: back button, title, and the article's counter and share button. */
export class NavSimple extends ServiceElement {
  static override properties = {
    title: { attribute: false },
    backPage: { attribute: false },
    isNews: { attribute: false },
    news: { attribute: false },
    currentUrl: { attribute: false },
    content: { attribute: false },
  };

  /** A property of its own: the element's title attribute would show as a tooltip over the bar. */
  declare title: string;
  declare backPage?: string;
  declare isNews?: boolean;
  declare news?: unknown;
  declare currentUrl?: string;
  declare content?: HTMLElement;
  readonly isNavComponent = true;

  constructor() {
    super();
    this.title = '';
  }

  protected override render() {
    // Our own back button only: the bar never shows a platform one.
    return html`<header class="nav-simple">
      <back-button .backPageName=${this.backPage}></back-button>
      ${
        // An article's bar has no title: its headline is the page's heading.
        this.title ? html`<h1 class="nav-simple-title">${this.title}</h1>` : html`<span class="nav-simple-title"></span>`
      }
      <div class="nav-simple-end">
        ${
          this.currentUrl
            ? html`<comments-count .articleHref=${this.currentUrl} .isNavComponent=${true} .content=${this.content}></comments-count>`
            : nothing
        }
        ${this.isNews && this.news ? html`<social-share .news=${this.news}></social-share>` : nothing}
      </div>
    </header>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'nav-simple': NavSimple;
  }
}
