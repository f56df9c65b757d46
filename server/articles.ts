/**
 * Article documents: every story of the pool and every 24/7 update, built from the story's list
 * texts, its own paragraphs, its section's context paragraphs and the extras some stories carry
 * (article-catalogue.ts holds the articles and their texts, article-modules.ts the body's modules).
 */
import type { ArticleDocument, ContentModule } from './types.ts';
import { EXPLAINERS, LEAD_IN_MARKUP, LIVE_COVERAGE, LONG_FORM, NOT_BRAND_SAFE } from './fixtures/article-extras.ts';
import { banner, interstitial } from './ads.ts';
import { escapeHtml } from './http.ts';
import { formatPubDate } from './dates.ts';
import { brandHeader } from './section-documents.ts';
import { type Edition, sectionFixture } from './stories.ts';
import { type ArticleEntry, CHAINS, articleParagraphs, markup, neighbour, pick, shareUrl } from './article-catalogue.ts';
import {
  type Dates,
  brandChannelKey,
  byline,
  closing,
  datesOf,
  extrasAfter,
  leadPicture,
  mod,
  related,
  storyVideo,
  tags,
} from './article-modules.ts';

export {
  ARTICLES,
  articleById,
  articleParagraphs,
  articleTopics,
  articleUrl,
  articlesOnTopic,
  findArticle,
  markup,
  shareUrl,
  type ArticleEntry,
} from './article-catalogue.ts';

/**
 * Assembles the body in reading order: ads, headings, lead media, signature, dates, paragraphs
 * with their extras, then the closing modules. Later steps append to one list, so moving a block
 * moves it on the page.
 */
function body(ed: Edition, entry: ArticleEntry, dates: Dates, adPage: string): ContentModule[] {
  const f = entry.fixture;
  const text = f[ed.lang];
  const modules: ContentModule[] = [interstitial(adPage), banner(adPage, 'ldb1')];
  if (text.k) modules.push(mod('antetituloTexto', { antetitulo: text.k }));
  modules.push(mod('tituloTexto', { titulo: text.t }));
  if (text.s) {
    // The lead variant is markup, so its text is escaped and wrapped; entradilla carries the same
    // text plain and unescaped.
    modules.push(
      LEAD_IN_MARKUP.has(f.key) ? mod('lead', { entradilla: `<p>${escapeHtml(text.s)}</p>` }) : mod('entradilla', { entradilla: text.s }),
    );
  }
  if (f.video) modules.push(storyVideo(ed, entry));
  else if (f.picture !== false) modules.push(leadPicture(ed, f));
  const signature = byline(ed, f);
  if (signature) modules.push(signature);
  modules.push(mod('dates', { pubDate: formatPubDate(dates.pub), modDate: formatPubDate(dates.mod) }));
  const paragraphs = articleParagraphs(entry);
  // Three paragraphs are required because the clip is inserted after index 2. A pick of 0 then
  // selects the story.
  const clip = !entry.live && paragraphs.length >= 3 && pick(`${f.key}#clip`, 3) === 0;
  paragraphs.forEach((p, i) => {
    const last = i === paragraphs.length - 1;
    modules.push(mod('parrafo', { parrafo: `<p>${markup(p[ed.lang], ed)}</p>` }));
    modules.push(...extrasAfter(ed, entry, dates, i, last));
    // Comes after the extras of the second paragraph, so a one-paragraph article has no mpu1.
    if (i === 1) modules.push(banner(adPage, 'mpu1'));
    if (i === 2 && clip) modules.push(mod('smartClip', {}));
    // Works together with the check after the closing modules so that mpu2 appears exactly once.
    // With five or more paragraphs it goes in here after the fourth; with four, index 3 is the
    // last, so it moves to the end.
    if (i === 3 && !last) modules.push(banner(adPage, 'mpu2'));
  });
  modules.push(...closing(ed, entry));
  if (paragraphs.length <= 4) modules.push(banner(adPage, 'mpu2'));
  // Numbering waits until the list is complete because the number of extras varies. Copies are
  // made, so the original module objects stay without orden.
  return modules.map((m, i) => ({ ...m, orden: i + 1 }));
}

export function articleDocument(ed: Edition, entry: ArticleEntry): ArticleDocument {
  const f = entry.fixture;
  const text = f[ed.lang];
  const section = sectionFixture(f.section);
  const adPage = section.slug[ed.lang];
  // Worked out once and handed to body(), so the dates module and the event times rest on the same
  // publication date.
  const dates = datesOf(entry, ed.now);
  const chain = CHAINS.get(entry.id);
  const doc: ArticleDocument = {
    modulos: body(ed, entry, dates, adPage),
    related: related(ed, entry),
    excludedSlots: [banner(adPage, 'mpu3')],
    backPage: neighbour(ed, chain?.back),
    nextPage: neighbour(ed, chain?.next),
    screenName: `${section.name[ed.lang]} | ${text.t}`,
    urlRRSS: shareUrl(ed, entry),
    textoRRSS: text.t,
    title: text.t,
    categoria: f.opinion ? 'opinion' : f.section,
    solvera: f.solvera !== undefined,
    granReportaje: LONG_FORM.has(f.key),
    isExplicativa: EXPLAINERS.has(f.key),
    refreshTime: LIVE_COVERAGE[f.key]?.refreshTime ?? 0,
  };
  const topics = tags(ed, entry);
  // An empty array is truthy, so an article without topics still gets tags: [], and only an
  // undefined result leaves the field out.
  if (topics) doc.tags = topics;
  if (f.brand) doc.brand = { brandLogo: ed.links.logo(f.brand), brandCheck: true };
  const channel = brandChannelKey(f);
  if (channel) doc.brandChannel = brandHeader(ed, channel);
  // Letters have no compliant field at all, so a reader of the document must allow for three
  // cases: si, no and absent.
  if (f.section !== 'entretodos') doc.compliant = NOT_BRAND_SAFE.has(f.key) ? 'no' : 'si';
  return doc;
}
