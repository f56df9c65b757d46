import { textIn } from '../core/translations.ts';
import { html, nothing, type TemplateResult } from 'lit';
import { linkHref } from '../platform/safe-address.ts';
import { needVideoPlayer } from '../media/video-elements.ts';
import { keyed } from 'lit/directives/keyed.js';
import type { DirectiveResult } from 'lit/directive.js';
import { lazySrc } from '../core/lazy-image.ts';
import '../core/widget-frame.ts';
import type { WidgetTapEvent } from '../core/widget-frame.ts';
import { needElement } from '../core/lazy-element.ts';
import { moduleRender, type ModuleRender, type ModuleTable } from '../core/module-table.ts';
import type { Trusted } from '../core/trusted-markup.ts';
import { dataOf } from '../content/cover-types.ts';
import { hasText, safeMarkup } from '../core/safe-markup.ts';
import { bannerContainer, interstitialContainer } from '../ads/ad-containers.ts';
import type { AdSpaces } from '../ads/ad-spaces.ts';
import { inImageBlock, smartClipBlock } from '../ads/partner-blocks.ts';
import type {
  ArticleFlags,
  ArticleView,
  AuthorData,
  BannerData,
  DatesData,
  DetailModule,
  DetailResponse,
  EventData,
  EventGroupData,
  HtmlData,
  ImageData,
  ParagraphData,
  PretitleData,
  QuoteData,
  RankingData,
  StandfirstData,
  TitleData,
} from '../content/article-types.ts';
import './detail-body.css';
import './detail-blocks.css';
// The page's own rules travel with its body, which only the article page imports.
import './page-detail.css';

/** What the body needs of its page: the view, the flags and the page's tap actions. */
export interface BodyHost {
  view: ArticleView;
  response: DetailResponse;
  flags: ArticleFlags;
  language: string;
  backPage?: string;
  /** instant translation in the page language */
  t(key: string): string;
  openGalleryImage(data: ImageData): void;
  openWebview(markup: string, event: Event): void;
  openLink(text: string): void;
  goLoginP(): void;
  /** While a long body is being drawn in slices: how many of its modules are drawn so far. */
  shownBlocks?: number;
  /** partner markup: the in-image ads beside each picture, the in-text video at each of its modules */
  inImage?: Trusted;
  smartClip?: Trusted;
  /** the boxes of the article's ads */
  adSpaces?: AdSpaces;
}

/** Blocks that hand a horizontal swipe to the article navigation carry this class. */
export const SWIPE_ZONE = 'swipe-zone';

/** Whether a swipe that starts on `target` may move to the neighbouring article. */
export function isSwipeZone(target: EventTarget | null): boolean {
  // A touch can start on a text node or on the document, which are not Elements and have no
  // `closest`, so those count as outside the zone. `closest` also matches `target` itself.
  return target instanceof Element && target.closest('.' + SWIPE_ZONE) !== null;
}

const EXPAND_ICON = 'assets/img_expand.png';

// Elements only article bodies hold, each fetched as a chunk of its own when a body first needs it.
const loadDocumentItem = () => import('../media/document-item.ts').then((m) => m.DocumentItem);
const loadPhotoGallery = () => import('../media/photo-gallery.ts').then((m) => m.PhotoGallery);
const loadAudioPlayer = () => import('../media/audio-player.ts').then((m) => m.AudioPlayer);
const loadAccordion = () => import('./accordion.ts').then((m) => m.Accordion);

/**
 * `nothing` lets a row draw no content while its wrapper stays; `DirectiveResult` is needed
 * because `trustedBlock` returns the result of `keyed`, not a template.
 */
type Content = TemplateResult | typeof nothing | DirectiveResult;

/**
 * The module's `tipo` doubles as a CSS class, so the stylesheets depend on these names. A
 * `parrafo` with `swipe` true gets "detail-module parrafo swipe-zone".
 */
function block(m: DetailModule, content: Content, swipe: boolean) {
  return html`<div class="detail-module ${m.tipo}${swipe ? ' ' + SWIPE_ZONE : ''}">${content}</div>`;
}

/**
 * A document's widget markup in a box of its own (a sandboxed frame without the app's origin): its scripts
 * run and draw there, out of reach of the app. Keyed on its module, so a new document's markup gets a new box.
 */
function boxedWidget(owner: object, cls: string, markup: string, label: string, onTap: (href: string | null, e: Event) => void) {
  return keyed(
    owner,
    html`<widget-frame
      class=${cls}
      .markup=${markup}
      .label=${label}
      @widget-tap=${(e: WidgetTapEvent) => onTap(e.detail.href, e)}
    ></widget-frame>`,
  );
}

/**
 * Joins footer and author, so "El port" with author "Arxiu" reads "El port / Arxiu". A picture
 * without media info gets no caption element at all.
 */
function caption(data: ImageData): Content {
  const info = data.mediaInfo;
  if (!info) return nothing;
  const footer = info.footer ?? '';
  return html`<figcaption class="article-picture-caption">
    ${footer}${hasText(info.author) ? html`<span class="article-picture-credit"> / ${info.author}</span>` : nothing}
  </figcaption>`;
}

/**
 * Uses `||` and not `??`, so an empty footer also falls through to the title, and the result is a
 * string in every case.
 */
function altOf(data: ImageData): string {
  return data.mediaInfo?.footer || data.mediaInfo?.title || '';
}

/** The in-image ad element stays empty until the partner widgets fill it. */
function picture(host: BodyHost, data: ImageData, withIcon: boolean, withCaption: boolean): Content {
  // No rendition for this device: no empty frame with a broken picture, only what the caption says.
  if (!hasText(data.urlImagen)) {
    return withCaption && data.mediaInfo ? html`<figure class="article-picture caption-only">${caption(data)}</figure>` : nothing;
  }
  const alt = altOf(data);
  const expand = textIn(host.language, 'expandImage');
  return html`<figure class="article-picture">
    <div class="article-picture-frame">
      <button
        class="article-picture-button"
        type="button"
        aria-label=${alt ? `${expand}: ${alt}` : expand}
        @click=${() => host.openGalleryImage(data)}
      >
        <img class="article-picture-img" ${lazySrc(data.urlImagen)} width="800" height="533" alt=${alt} />
        ${withIcon ? html`<img class="expand-icon" src=${EXPAND_ICON} width="32" height="32" alt="" />` : nothing}
      </button>
      ${inImageBlock(host.inImage)}
    </div>
    ${withCaption ? caption(data) : nothing}
  </figure>`;
}

function brandChannel(host: BodyHost): Content {
  const channel = host.response.brandChannel;
  if (!channel) return nothing;
  return html`<a
    class="article-brand-channel"
    href=${linkHref(channel.brandUrl) ?? nothing}
    @click=${(e: Event) => {
      e.preventDefault();
      if (channel.brandUrl) host.openLink(channel.brandUrl);
    }}
  >
    <span class="article-brand-channel-text">${channel.brandText}</span>
    ${channel.brandLogo ? html`<img class="article-brand-channel-logo" src=${channel.brandLogo} height="28" alt="" />` : nothing}
  </a>`;
}

/**
 * The logo shows whenever the response carries one; `flags.branded` is not consulted here, it
 * affects the container's class.
 */
function pretitle(host: BodyHost, data: PretitleData): Content {
  const logo = host.response.brand?.brandLogo;
  return html`<p class="article-pretitle">${data.antetitulo}</p>
    ${logo ? html`<img class="article-sponsor-logo" src=${logo} height="24" alt=${host.t('sponsored')} />` : nothing}`;
}

function byline(host: BodyHost, data: AuthorData): Content {
  // The photo is limited to opinion pieces; elsewhere an author's image is ignored and the name
  // alone can appear.
  const photo = host.flags.opinion && hasText(data.image);
  const name = hasText(data.autor);
  // Returning early avoids an empty byline frame when neither part is available.
  if (!photo && !name) return nothing;
  return html`<div class="byline">
    ${photo ? html`<img class="author-photo" ${lazySrc(data.image)} width="56" height="56" alt="" />` : nothing}
    ${name ? html`<span class="author-name">${data.autor}</span>` : nothing}
  </div>`;
}

/**
 * Shared by entries inside an event group and by the standalone `evento` and `tweet` rows. Text
 * and embed go through `safeMarkup`, not `trustedBlock`, so `runScripts` is not applied to them.
 */
function eventEntry(data: EventData): TemplateResult {
  return html`<article class="event-entry">
    <span class="time-mark time-mark-dot" aria-hidden="true"></span><span class="time-mark time-mark-line" aria-hidden="true"></span>
    <time class="event-hour" datetime=${data.pubDate || nothing}>${data.pubDateHour}</time>
    ${hasText(data.texto) ? html`<div class="event-text markup">${safeMarkup(data.texto)}</div>` : nothing}
    ${hasText(data.html) ? html`<div class="event-embed markup">${safeMarkup(data.html)}</div>` : nothing}
  </article>`;
}

function eventGroup(data: EventGroupData): Content {
  // Rows receive unchecked data, so anything other than an array is treated as an empty group
  // instead of failing in `map`.
  const elements = Array.isArray(data.elements) ? data.elements : [];
  // The date line goes above the element at index 0, and is left out when that entry is from
  // today. Elements without data draw nothing, and kinds other than `evento` and `tweet` get no
  // entry.
  return html`<div class="event-group">
    ${elements.map((e, i) => {
      const d = e ? dataOf<EventData>(e) : undefined;
      if (!d) return nothing;
      return html`${i === 0 && !d.isToday ? html`<p class="event-date">${d.pubDateFull}</p>` : nothing}${
        e.tipo === 'evento' || e.tipo === 'tweet' ? eventEntry(d) : nothing
      }`;
    })}
  </div>`;
}

/**
 * Quote, author and position are bound as text, so tags in them would show as written, unlike
 * paragraphs, which are parsed as markup.
 */
function quote(data: QuoteData): Content {
  return html`<figure class="quote">
    ${hasText(data.thumb) ? html`<img class="quote-photo" ${lazySrc(data.thumb)} width="72" height="72" alt="" />` : nothing}
    <blockquote class="quote-text">${data.titulo}</blockquote>
    <figcaption class="quote-source">
      ${hasText(data.autor) ? html`<span class="quote-author">${data.autor}</span>` : nothing}
      ${hasText(data.cargo) ? html`<span class="quote-position">${data.cargo}</span>` : nothing}
    </figcaption>
  </figure>`;
}

function ranking(data: RankingData): Content {
  return html`<div class="ranking-item">
    ${hasText(data.titulo) ? html`<h2 class="ranking-title">${data.titulo}</h2>` : nothing}
    ${hasText(data.thumb) ? html`<img class="ranking-photo" ${lazySrc(data.thumb)} width="640" height="360" alt="" />` : nothing}
    ${hasText(data.txt) ? html`<p class="ranking-text">${data.txt}</p>` : nothing}
  </div>`;
}

function bannerSlot(host: BodyHost, data: BannerData) {
  return bannerContainer(data, host.language, host.adSpaces);
}

/**
 * A row must return a whole template, so it wraps its own content in `block`; it can't return
 * `nothing` to drop the module.
 */
type Row = ModuleRender<BodyHost, TemplateResult>;
/**
 * The casts from this type in the rows check nothing at run time, which is why the draw functions
 * test optional fields before using them.
 */
type Data = Record<string, unknown>;

/** A block a sideways swipe may start on. */
const swipeBlock =
  (draw: (data: Data, host: BodyHost) => Content): Row =>
  (data, host, m) =>
    block(m as DetailModule, draw(data, host), true);

/** A block that keeps sideways movement to itself (pictures, galleries, players). */
const stillBlock =
  (draw: (data: Data, host: BodyHost) => Content): Row =>
  (data, host, m) =>
    block(m as DetailModule, draw(data, host), false);

/** The blocks shared by both forms of the body. */
const HEAD_MODULES: ModuleTable<BodyHost, TemplateResult> = {
  tituloTexto: swipeBlock((data) => html`<h1 class="article-headline">${(data as TitleData).titulo}</h1>`),
  entradilla: swipeBlock((data) => html`<p class="article-standfirst">${(data as StandfirstData).entradilla}</p>`),
  lead: swipeBlock((data) => html`<div class="article-lead markup">${safeMarkup((data as StandfirstData).entradilla)}</div>`),
  autor: swipeBlock((data, host) => byline(host, data as AuthorData)),
  dates: swipeBlock((data) => {
    const line = (data as DatesData).stringDate;
    return hasText(line) ? html`<p class="date-line">${line}</p>` : nothing;
  }),
};

/** The open article's body modules by `tipo`; a kind without a row is an empty block. */
export const ARTICLE_MODULES: ModuleTable<BodyHost, TemplateResult> = {
  ...HEAD_MODULES,
  interstitial: stillBlock((data) => interstitialContainer(data as BannerData)),
  banner: swipeBlock((data, host) => bannerSlot(host, data as BannerData)),
  imagen: stillBlock((data, host) =>
    picture(host, data as ImageData, !host.flags.longForm && !host.flags.explanatory, host.flags.longForm),
  ),
  antetituloTexto: swipeBlock((data, host) => pretitle(host, data as PretitleData)),
  '50_50': swipeBlock(
    (data, host) =>
      html`<news-group .data=${data} .lang=${host.language} .groupType=${'relational-inside'} .backPage=${host.backPage}></news-group>`,
  ),
  parrafo: swipeBlock((data) => paragraph(data as ParagraphData)),
  despiece: swipeBlock((data) => paragraph(data as ParagraphData)),
  documento: stillBlock((data) => {
    needElement('document-item', loadDocumentItem);
    return html`<document-item .data=${data}></document-item>`;
  }),
  smartClip: stillBlock((_, host) => smartClipBlock(host.smartClip)),
  eventGroup: swipeBlock((data) => eventGroup(data as EventGroupData)),
  evento: stillBlock((data) => eventEntry(data as EventData)),
  tweet: stillBlock((data) => eventEntry(data as EventData)),
  webView: (data, host, m) => {
    const markup = (data as HtmlData).html;
    if (!hasText(markup)) return block(m as DetailModule, nothing, true);
    // A tap anywhere on the block opens the link its markup holds.
    return block(
      m as DetailModule,
      html`<div class="web-view">
        ${boxedWidget(data, 'web-view-content', markup, host.t('embeddedContent'), (_href, e) => host.openWebview(markup, e))}
      </div>`,
      true,
    );
  },
  'opta-widget': swipeBlock((data, host) => {
    const markup = (data as HtmlData).html;
    return hasText(markup)
      ? boxedWidget(data, 'opta-widget-content', markup, host.t('sportsWidget'), (href) => {
          if (href) host.openLink(href);
        })
      : nothing;
  }),
  galeria: stillBlock((data, host) => {
    needElement('photo-gallery', loadPhotoGallery);
    return html`<photo-gallery .data=${data} .lang=${host.language}></photo-gallery>`;
  }),
  video: stillBlock((data) => {
    needVideoPlayer();
    return html`<video-player .data=${data}></video-player>`;
  }),
  audio: stillBlock((data) => {
    needElement('audio-player', loadAudioPlayer);
    return html`<audio-player .data=${data}></audio-player>`;
  }),
  cita: swipeBlock((data) => quote(data as QuoteData)),
  ranking: swipeBlock((data) => ranking(data as RankingData)),
  acordeon: stillBlock((data) => {
    needElement('accordion-block', loadAccordion);
    return html`<accordion-block .data=${data}></accordion-block>`;
  }),
};

/** A members-only article shown closed: its head, its first picture and its pretitle; every other module is an empty block. */
const CLOSED_MODULES: ModuleTable<BodyHost, TemplateResult> = {
  ...HEAD_MODULES,
  // Written out instead of using `stillBlock`, because the draw functions of that helper don't
  // receive `m`, which is needed to recognise the first picture.
  imagen: (data, host, m) => {
    const image = data as ImageData;
    const { flags } = host;
    // Icon and caption exclude each other: a long-form article gets the caption, others the icon.
    // Unlike the open row, `explanatory` plays no part.
    if (m === host.view.firstImage) return block(m as DetailModule, picture(host, image, !flags.longForm, flags.longForm), false);
    // Later pictures stay hidden; a long-form article still shows their captions.
    return block(
      m as DetailModule,
      flags.longForm ? html`<figure class="article-picture caption-only">${caption(image)}</figure>` : nothing,
      false,
    );
  },
  antetituloTexto: swipeBlock((data, host) => html`${brandChannel(host)}${pretitle(host, data as PretitleData)}`),
};

/**
 * Used by both `parrafo` and `despiece`. The closed table has no row for either, so paragraphs in
 * the body stay empty there and `renderClosedBody` adds the first one itself.
 */
function paragraph(data: ParagraphData): Content {
  return html`<div class="article-paragraph markup">${safeMarkup(data.parrafo)}</div>`;
}

/**
 * A module that can't be drawn keeps its wrapper, so the output has one element per module. In the
 * closed form a `galeria` becomes an empty div with the classes "detail-module galeria".
 */
function moduleBlock(table: ModuleTable<BodyHost, TemplateResult>, host: BodyHost, m: DetailModule): TemplateResult {
  const data = dataOf<Data>(m);
  const draw = moduleRender(table, m.tipo);
  return data && draw ? draw(data, host, m) : block(m, nothing, false);
}

/**
 * The brand channel must be caught before the table lookup, since `moduleBlock` draws modules
 * without data as empty blocks.
 */
function openBlock(host: BodyHost, m: DetailModule): TemplateResult {
  // The brand channel's block is added by the build and has no data of its own.
  if (m.tipo === 'brandChannelModule') return block(m, brandChannel(host), false);
  return moduleBlock(ARTICLE_MODULES, host, m);
}

/**
 * Unset flags leave empty strings, which the filter removes before joining. A closed members-only
 * opinion piece gives "detail-container is-closed is-members-only is-opinion". The explanatory
 * class is held back while closed.
 */
function containerClasses(flags: ArticleFlags, closed: boolean): string {
  return [
    'detail-container',
    closed ? 'is-closed' : '',
    flags.branded ? 'is-branded' : '',
    flags.longForm ? 'is-long-form' : '',
    flags.membersOnly ? 'is-members-only' : '',
    flags.opinion ? 'is-opinion' : '',
    !closed && flags.explanatory ? 'is-explanatory' : '',
  ]
    .filter(Boolean)
    .join(' ');
}

/** Every body module, in order (those drawn so far, while a long body is drawn in slices). */
export function renderOpenBody(host: BodyHost): TemplateResult {
  // `??` keeps a `shownBlocks` of 0 meaning none yet, while undefined means the full list. With 20
  // of 55 modules shown, raising the count to 40 keeps the first 20 in place, because lit matches
  // mapped templates by position.
  return html`<article id="detail-container" class=${containerClasses(host.flags, false)} lang=${host.language}>
    ${host.view.body.slice(0, host.shownBlocks ?? host.view.body.length).map((m) => openBlock(host, m))}
  </article>`;
}

/** The top of a members-only article, its first paragraph and the invitation to register. */
export function renderClosedBody(host: BodyHost): TemplateResult {
  // An article without a first paragraph leaves `first` undefined; the paragraph frame is still
  // drawn, and `safeMarkup` receives undefined.
  const first = host.view.firstParagraph ? dataOf<ParagraphData>(host.view.firstParagraph) : undefined;
  // The closed form maps the full body in one go and ignores `shownBlocks`.
  return html`<article id="detail-container" class=${containerClasses(host.flags, true)} lang=${host.language}>
    ${host.view.body.map((m) => moduleBlock(CLOSED_MODULES, host, m))}
    <div class="detail-module parrafo closed-paragraph ${SWIPE_ZONE}">
      <div class="article-paragraph markup">${safeMarkup(first?.parrafo)}</div>
    </div>
    <section class="closed-invitation" aria-labelledby="closed-invitation-text">
      <p id="closed-invitation-text" class="closed-text">${host.t('closedText')}</p>
      <p class="closed-text-2">${host.t('closedText2')}</p>
      <button class="join-button" type="button" @click=${() => host.goLoginP()}>${host.t('joinText')}</button>
    </section>
  </article>`;
}
