/*
 * Turns one article response into the view the page draws. It works on a deep copy: the ad, tag
 * and related lists and the first paragraph and picture are picked out, then one pass over the
 * body fills in derived fields, and a last pass gives the ads their ids. The picked-out entries
 * are the same objects as in the body, so a change made through one is seen through the other. The
 * present time comes from the context.
 */
import { dataOf } from '../content/cover-types.ts';
import { newIdAd } from '../ads/ad-rules.ts';
import { formatFullDate, formatHour, formatStringDate, isToday, type UpdateTexts } from './date-texts.ts';
import { getDetailID, pictureMatch, removeBlankAccents } from './detail-rules.ts';
import type {
  ArticleView,
  BannerData,
  DatesData,
  DetailModule,
  DetailResponse,
  EventData,
  EventGroupData,
  HtmlData,
  ImageData,
  ParagraphData,
  Quality,
  RelatedData,
  TagsData,
} from '../content/article-types.ts';

export interface ViewContext {
  /** the page's article URL */
  articleUrl: string;
  quality: Quality;
  /** the present time, for the today test */
  now: Date;
  language: string;
  texts: UpdateTexts;
  days: readonly string[];
  months: readonly string[];
  /** puts the sports-data widget's preamble before its markup */
  buildOptaWidget: (html: string) => string;
}

const STICKY_MARK = 'ldb1';

function isBannerKind(m: DetailModule): boolean {
  return m.tipo === 'banner' || m.tipo === 'interstitial';
}

function idAdOf(m: DetailModule): string {
  const idAd = dataOf<BannerData>(m)?.idAd;
  return typeof idAd === 'string' ? idAd : '';
}

function markEvent(m: DetailModule, now: Date): void {
  const data = dataOf<EventData>(m);
  if (!data) return;
  data.isToday = isToday(data.pubDate, now);
  data.pubDateHour = formatHour(data.pubDate);
}

/**
 * The article view of one response. The response itself is left as it was received (the neighbour
 * cache stores it so); every change below is made on a copy.
 */
export function buildArticleView(response: DetailResponse, ctx: ViewContext): ArticleView {
  const r = structuredClone(response);
  const body: DetailModule[] = Array.isArray(r.modulos) ? r.modulos : [];
  const allTags: DetailModule[] = Array.isArray(r.tags) ? r.tags : [];

  // Only the first entry of the tag list supplies the targeting topics, whatever its tipo. Titles
  // that are not strings are dropped before folding.
  const temas = allTags.length > 0 ? dataOf<TagsData>(allTags[0])?.temas : undefined;
  const topics = Array.isArray(temas)
    ? temas
        .map((t) => t?.titulo)
        .filter((t): t is string => typeof t === 'string')
        .map((t) => removeBlankAccents(t))
    : [];

  // Must come before the pass below, which renames the sticky banner to "hidden": this filter
  // would then miss it, and it would get no id.
  const banners = body.filter(isBannerKind) as DetailModule<BannerData>[];
  const related = (Array.isArray(r.related) ? r.related : []).filter((m) => m.tipo === '50_50') as DetailModule<RelatedData>[];
  const tags = allTags.filter((m) => m.tipo === 'tags') as DetailModule<TagsData>[];
  const excludedSlots = (Array.isArray(r.excludedSlots) ? r.excludedSlots : []) as DetailModule<BannerData>[];
  for (const slot of excludedSlots) {
    const data = dataOf<BannerData>(slot);
    if (data) data.newIdAd = newIdAd(slot);
  }

  const firstParagraph = body.find((m) => m.tipo === 'parrafo') as DetailModule<ParagraphData> | undefined;
  const firstImage = body.find((m) => m.tipo === 'imagen') as DetailModule<ImageData> | undefined;

  // `splice` limits the position to the length, so a body of one module gets this at index 1.
  if (r.brandChannel) body.splice(3, 0, { tipo: 'brandChannelModule' });

  for (const m of body) {
    switch (m.tipo) {
      case 'banner':
        if (idAdOf(m).includes(STICKY_MARK)) m.tipo = 'hidden';
        break;
      case 'imagen': {
        const data = dataOf<ImageData>(m);
        // The first preset decides whether a picture is set at all; if its image is empty, later
        // presets are not tried.
        if (data && Array.isArray(data.presets) && data.presets[0]?.image) {
          data.urlImagen = pictureMatch(data.presets, ctx.quality)?.image;
        }
        break;
      }
      case 'opta-widget': {
        const data = dataOf<HtmlData>(m);
        if (data) data.html = ctx.buildOptaWidget(typeof data.html === 'string' ? data.html : '');
        break;
      }
      case 'evento':
      case 'tweet':
        markEvent(m, ctx.now);
        break;
      case 'dates': {
        const data = dataOf<DatesData>(m);
        if (data) data.stringDate = formatStringDate(data.pubDate, data.modDate, ctx.language, ctx.texts);
        break;
      }
      case 'eventGroup': {
        const elements = dataOf<EventGroupData>(m)?.elements;
        if (!Array.isArray(elements)) break;
        // The group's first entry gets the today test and the long date whatever its tipo; the
        // hour is added by the loop below, for "evento" and "tweet" only.
        const first = elements[0] ? dataOf<EventData>(elements[0]) : undefined;
        if (first) {
          first.isToday = isToday(first.pubDate, ctx.now);
          first.pubDateFull = formatFullDate(first.pubDate, ctx.days, ctx.months);
        }
        for (const e of elements) if (e && (e.tipo === 'evento' || e.tipo === 'tweet')) markEvent(e, ctx.now);
        break;
      }
    }
  }

  let stickyBannerId: string | undefined;
  for (const b of banners) {
    const data = dataOf<BannerData>(b);
    if (!data) continue;
    data.newIdAd = newIdAd(b);
    // An ad id "/1/nacional-ov/deportes-ldb1" gives "div-/1/nacional-ov/deportes/ldb1". If several
    // ads carry the mark, the last one's id stands.
    if (idAdOf(b).includes(STICKY_MARK)) stickyBannerId = 'div-' + data.newIdAd;
  }

  return {
    body,
    banners,
    related,
    tags,
    excludedSlots,
    firstParagraph,
    firstImage,
    stickyBannerId,
    pageId: getDetailID(ctx.articleUrl),
    topics,
    compliant: typeof r.compliant === 'string' ? r.compliant : '',
  };
}

export function hasEventGroup(view: ArticleView | undefined): boolean {
  // An undefined view, as before an article is loaded, counts as having no group.
  return !!view && view.body.some((m) => m.tipo === 'eventGroup');
}
