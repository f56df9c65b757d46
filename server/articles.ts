/**
 * Article documents: every story of the pool and every 24/7 update, built from the story's list
 * texts, its own paragraphs, its section's context paragraphs and the extras some stories carry.
 */
import type { ArticleDocument, Bilingual, ContentModule, Lang, NeighbourLink, NewsRecord } from './types.ts';
import type { StoryFixture } from './fixtures/story.ts';
import type { LetterFixture } from './fixtures/stories-entretodos.ts';
import { LIVE_UPDATES, type LiveFixture } from './fixtures/live.ts';
import { SECTIONS, SUB_BRANDS } from './fixtures/sections.ts';
import { AUTHORS, PHOTOGRAPHERS } from './fixtures/authors.ts';
import { VIDEOS } from './fixtures/videos.ts';
import { hasPreroll, videoRecord } from './videos.ts';
import { NEWS_BODIES } from './fixtures/bodies-news.ts';
import { LIFE_BODIES } from './fixtures/bodies-life.ts';
import { VIEWS_BODIES } from './fixtures/bodies-views.ts';
import { DEVELOPING, SECTION_PARAGRAPHS } from './fixtures/section-paragraphs.ts';
import {
  ACCORDIONS,
  AUDIOS,
  BODY_POSTS,
  DOCUMENTS,
  EXPLAINERS,
  GALLERIES,
  INTERACTIVES,
  LEAD_IN_MARKUP,
  LIVE_COVERAGE,
  LONG_FORM,
  NOT_BRAND_SAFE,
  QUOTES,
  RANKINGS,
  SECTION_TOPICS,
  SIDEBARS,
  SPORTS_WIDGETS,
  UNKNOWN_MODULE_IN,
  type LiveCoverageFixture,
} from './fixtures/article-extras.ts';
import { banner, interstitial } from './ads.ts';
import { escapeHtml } from './http.ts';
import { formatPubDate, publishedAt, startOfDay } from './dates.ts';
import { hashSeed } from './pictures.ts';
import { slugify } from './links.ts';
import { brandHeader } from './section-documents.ts';
import { type Edition, type Story, STORIES, liveId, newsRecord, sectionFixture, story, storiesOf } from './stories.ts';

/** One article the newsroom serves. */
export interface ArticleEntry {
  fixture: StoryFixture;
  id: number;
  /** The story of the pool; absent for a 24/7 update. */
  story?: Story;
  /** The 24/7 update; absent for a story of the pool. */
  live?: LiveFixture;
}

export const ARTICLES: ArticleEntry[] = [
  ...STORIES.map((s) => ({ fixture: s.fixture, id: s.id, story: s })),
  ...LIVE_UPDATES.map((f, i) => ({ fixture: f, id: liveId(i), live: f })),
];
const BY_ID = new Map(ARTICLES.map((a) => [a.id, a]));
const BY_KEY = new Map(ARTICLES.map((a) => [a.fixture.key, a]));

/** The article at an address of one edition: its section slug must be the story's own. */
export function findArticle(lang: Lang, sectionSlug: string, id: number): ArticleEntry | undefined {
  const entry = BY_ID.get(id);
  return entry && sectionFixture(entry.fixture.section).slug[lang] === sectionSlug ? entry : undefined;
}

export function articleById(id: number): ArticleEntry | undefined {
  return BY_ID.get(id);
}

/**
 * Neighbours for swiping: each section's stories in the order its list shows them, the 24/7
 * updates in the block's order. A sponsored story opens a web page from the lists, so it stands
 * outside every chain.
 */
function buildChains(): Map<number, { back?: ArticleEntry; next?: ArticleEntry }> {
  const chains = new Map<number, { back?: ArticleEntry; next?: ArticleEntry }>();
  const link = (list: ArticleEntry[]) => list.forEach((entry, i) => chains.set(entry.id, { back: list[i - 1], next: list[i + 1] }));
  for (const section of SECTIONS) {
    link(
      storiesOf(section.key)
        .filter((s) => !s.fixture.sponsoredPage)
        .map((s) => BY_ID.get(s.id) as ArticleEntry),
    );
  }
  link(ARTICLES.filter((a) => a.live));
  return chains;
}
const CHAINS = buildChains();

function t(lang: Lang, es: string, ca: string): string {
  return lang === 'es' ? es : ca;
}

function pick(seed: string, n: number): number {
  return hashSeed(seed) % n;
}

function sectionSlug(ed: Edition, entry: ArticleEntry): string {
  return sectionFixture(entry.fixture.section).slug[ed.lang];
}

export function articleUrl(ed: Edition, entry: ArticleEntry): string {
  return ed.links.article(sectionSlug(ed, entry), entry.id);
}

/** The article's public page on the web. */
export function shareUrl(ed: Edition, entry: ArticleEntry): string {
  return ed.links.share(sectionSlug(ed, entry), slugify(entry.fixture[ed.lang].t), entry.id);
}

function neighbour(ed: Edition, entry: ArticleEntry | undefined): NeighbourLink {
  return { type: 'layoutDetail', url: entry ? articleUrl(ed, entry) : '' };
}

/** Fixture markup to HTML: the text is escaped first, so only the markup below becomes tags. */
export function markup(text: string, ed: Edition): string {
  return escapeHtml(text)
    .replace(/\[([^\]]+)\]\((story|page):([^)\s]+)\)/g, (_, label: string, kind: string, target: string) => {
      let href: string;
      if (kind === 'story') {
        const linked = BY_KEY.get(target);
        if (!linked) throw new Error(`Link to an unknown story: ${target}`);
        href = shareUrl(ed, linked);
      } else if (target.includes('|')) {
        const [es, ca] = target.split('|');
        href = ed.links.at(ed.lang === 'es' ? es : ca);
      } else {
        href = target.startsWith('/web/') ? ed.links.web(target) : ed.links.at(target);
      }
      return `<a href="${escapeHtml(href)}">${label}</a>`;
    })
    .replace(/\*\*(.+?)\*\*/g, '<strong>$1</strong>')
    .replace(/\*(.+?)\*/g, '<em>$1</em>');
}

function ownParagraphs(key: string): Bilingual[] {
  const own = NEWS_BODIES[key] ?? LIFE_BODIES[key] ?? VIEWS_BODIES[key];
  if (!own) throw new Error(`No paragraphs for ${key}`);
  return own;
}

/** Context paragraphs of the section that fit this story, a stable choice per story. */
function contextParagraphs(entry: ArticleEntry): Bilingual[] {
  const f = entry.fixture;
  if (entry.live) return [DEVELOPING];
  const wanted = f.section === 'opinion' ? 1 : 2;
  const pool = (SECTION_PARAGRAPHS[f.section] ?? []).filter((p) => (!p.only || p.only.includes(f.key)) && !p.not?.includes(f.key));
  if (pool.length === 0) return [];
  const start = pick(`${f.key}#context`, pool.length);
  return [...pool.slice(start), ...pool.slice(0, start)].slice(0, wanted);
}

/** Every paragraph of the article's text, in order, as fixture markup. */
export function articleParagraphs(entry: ArticleEntry): Bilingual[] {
  return [...ownParagraphs(entry.fixture.key), ...contextParagraphs(entry)];
}

/** Topics of the article's tag list, or none for letters and the 24/7 updates. */
export function articleTopics(entry: ArticleEntry): Bilingual[] {
  if (entry.live || entry.fixture.section === 'entretodos') return [];
  const section = SECTION_TOPICS[entry.fixture.section] ?? [];
  const sub = sectionFixture(entry.fixture.section).subs.find((s) => s.key === entry.fixture.sub);
  const topics = sub ? [sub.name, ...section] : section;
  const seen = new Set<string>();
  return topics.filter((topic) => !seen.has(topic.es) && seen.add(topic.es));
}

function mod(tipo: string, data: unknown): ContentModule {
  return { tipo, data };
}

function picturePresets(ed: Edition, seed: string, withQuality: boolean): object[] {
  return withQuality
    ? [
        { quality: 'high', image: ed.links.picture(seed, 1280, 720) },
        { quality: 'medium', image: ed.links.picture(seed, 640, 360) },
      ]
    : [{ image: ed.links.picture(seed, 1280, 720) }, { image: ed.links.picture(seed, 1600, 900) }];
}

function photographer(seed: string): string {
  return PHOTOGRAPHERS[hashSeed(seed) % PHOTOGRAPHERS.length];
}

function leadPicture(ed: Edition, f: StoryFixture): ContentModule {
  const mediaInfo: Record<string, string> = { author: photographer(f.key) };
  if (f.caption) {
    mediaInfo.title = f[ed.lang].t;
    mediaInfo.footer = f.caption[ed.lang];
  }
  return mod('imagen', { presets: picturePresets(ed, f.key, pick(`${f.key}#presets`, 3) !== 0), mediaInfo });
}

function videoData(ed: Edition, entry: ArticleEntry, seed: string, footer: string): object {
  // Some videos run without a pre-roll ad: their tag is empty.
  return videoRecord(ed, seed, footer, shareUrl(ed, entry), hasPreroll(seed));
}

function storyVideo(ed: Edition, entry: ArticleEntry): ContentModule {
  const f = entry.fixture;
  const known: Record<string, string> = {
    'tranvia-marina': 'video-paseo-tranvia',
    'remontada-serramar': 'video-goles-remontada',
    'suquet-rape': 'video-suquet',
    'tortugas-montfalgars': 'video-tortugas',
  };
  const video = VIDEOS.find((v) => v.key === known[f.key]);
  const seed = video?.key ?? `video-${f.key}`;
  return mod('video', videoData(ed, entry, seed, video ? video.title[ed.lang] : f[ed.lang].t));
}

function isLetter(f: StoryFixture): f is LetterFixture {
  return 'reader' in f;
}

function byline(ed: Edition, f: StoryFixture): ContentModule | null {
  if (isLetter(f)) {
    return mod('autor', { autor: f.reader.name, ...(f.noPortrait ? {} : { image: ed.links.portrait(`reader-${f.key}`) }) });
  }
  if (f.author) {
    const a = AUTHORS[f.author];
    return mod('autor', { autor: a.name, ...(a.portrait ? { image: ed.links.portrait(f.author) } : {}) });
  }
  // Editorials go unsigned; other unsigned pieces carry the newsroom's signature.
  if (f.opinion) return null;
  return mod('autor', { autor: f.section === 'vitrinax' ? 'Vitrinax' : t(ed.lang, 'Redacción Orvanta', 'Redacció Orvanta') });
}

interface Dates {
  pub: Date;
  mod: Date;
}

function minutesLater(date: Date, minutes: number, cap: Date): Date {
  const at = new Date(Math.min(date.getTime() + minutes * 60_000, cap.getTime()));
  at.setSeconds(0, 0);
  return at < date ? date : at;
}

/** When each entry of a live article was posted, oldest first. */
function eventTimes(coverage: LiveCoverageFixture, pub: Date, now: Date): Date[] {
  const last = coverage.events[coverage.events.length - 1].at;
  return coverage.events.map((e) => {
    let at: Date;
    if (coverage.day === 'today') {
      // Spread between publication and a couple of minutes ago: always today, never ahead of now.
      const span = Math.max(0, now.getTime() - pub.getTime() - 2 * 60_000);
      at = new Date(pub.getTime() + (last === 0 ? 0 : (span * e.at) / last));
    } else {
      // Ended ten minutes before midnight, yesterday.
      at = new Date(startOfDay(now).getTime() - (last - e.at + 10) * 60_000);
    }
    at.setSeconds(0, 0);
    return at;
  });
}

function datesOf(entry: ArticleEntry, now: Date): Dates {
  if (entry.live) {
    const pub = new Date(now.getTime() - entry.live.minutes * 60_000);
    pub.setSeconds(0, 0);
    return { pub, mod: pub };
  }
  const pub = publishedAt((entry.story as Story).rank, now);
  const coverage = LIVE_COVERAGE[entry.fixture.key];
  if (coverage) {
    const times = eventTimes(coverage, pub, now);
    return { pub, mod: times[times.length - 1] };
  }
  // Some stories were never touched again, some were corrected the same day, some days later.
  switch (pick(`${entry.fixture.key}#updated`, 3)) {
    case 0:
      return { pub, mod: pub };
    case 1:
      return { pub, mod: minutesLater(pub, 25 + pick(`${entry.fixture.key}#minutes`, 90), now) };
    default:
      return { pub, mod: minutesLater(pub, 26 * 60 + pick(`${entry.fixture.key}#minutes`, 300), now) };
  }
}

function tweetMarkup(ed: Edition, handle: string, text: string, when: Date): string {
  const profile = ed.links.at(`/social/twitter/${encodeURIComponent(handle)}/`);
  return (
    `<blockquote class="twitter-tweet" data-lang="${ed.lang}"><p lang="${ed.lang}" dir="ltr">${escapeHtml(text)}</p>` +
    `&mdash; @${escapeHtml(handle)} <a href="${escapeHtml(profile)}">${escapeHtml(formatPubDate(when).slice(0, 10))}</a></blockquote>`
  );
}

function instagramMarkup(ed: Edition, handle: string, text: string): string {
  const profile = ed.links.at(`/social/instagram/${encodeURIComponent(handle)}/`);
  const shared = t(ed.lang, `Una publicación compartida por @${handle}`, `Una publicació compartida per @${handle}`);
  return (
    `<blockquote class="instagram-media" data-instgrm-permalink="${escapeHtml(profile)}" data-instgrm-version="14">` +
    `<div><p>${escapeHtml(text)}</p><p><a href="${escapeHtml(profile)}">${escapeHtml(shared)}</a></p></div></blockquote>`
  );
}

function eventGroup(ed: Edition, coverage: LiveCoverageFixture, dates: Dates): ContentModule {
  const times = eventTimes(coverage, dates.pub, ed.now);
  const elements = coverage.events.map((e, i) => {
    const data: Record<string, string> = { pubDate: formatPubDate(times[i]), texto: e.texto ? markup(e.texto[ed.lang], ed) : '', html: '' };
    if (e.embed) {
      data.html =
        e.embed.network === 'twitter'
          ? tweetMarkup(ed, e.embed.handle, e.embed.text[ed.lang], times[i])
          : instagramMarkup(ed, e.embed.handle, e.embed.text[ed.lang]);
    }
    return mod(e.kind, data);
  });
  return mod('eventGroup', { elements: elements.reverse() });
}

function gallery(ed: Edition, key: string, index: number): ContentModule {
  const g = GALLERIES[key][index];
  return mod('galeria', {
    titulo: g.title[ed.lang],
    imagenes: g.photos.map((p, i) => {
      const seed = `${key}-galeria-${index + 1}-${i + 1}`;
      return {
        presets: picturePresets(ed, seed, true),
        mediaInfo: { title: p.title[ed.lang], footer: p.footer[ed.lang], author: photographer(seed) },
      };
    }),
  });
}

function accordion(ed: Edition, entry: ArticleEntry): ContentModule {
  const items = ACCORDIONS[entry.fixture.key].map((item, i) => {
    const inner: ContentModule[] = item.paragraphs.map((p) => mod('parrafo', { parrafo: `<p>${markup(p[ed.lang], ed)}</p>` }));
    if (item.tweet) inner.push(mod('tweet', { html: tweetMarkup(ed, item.tweet.handle, item.tweet.text[ed.lang], ed.now) }));
    if (item.picture) {
      inner.push(mod('imagen', { presets: picturePresets(ed, item.picture.seed, true), mediaInfo: { author: item.picture.author } }));
    }
    if (item.video) inner.push(mod('video', videoData(ed, entry, item.video, item.title[ed.lang])));
    return { orden: i + 1, data: { titulo: mod('parrafo', { parrafo: markup(item.title[ed.lang], ed) }), parrafo: inner } };
  });
  return mod('acordeon', { items });
}

function related(ed: Edition, entry: ArticleEntry): ContentModule[] {
  const f = entry.fixture;
  const section = sectionFixture(f.section);
  const others = storiesOf(f.section).filter((s) => s.id !== entry.id && !s.fixture.sponsoredPage);
  const start = entry.story
    ? Math.max(
        0,
        others.findIndex((s) => s.rank > (entry.story as Story).rank),
      )
    : 0;
  const chosen = [...others.slice(start), ...others.slice(0, start)].slice(0, 4);
  const out: ContentModule[] = [];
  if (chosen.length > 0) {
    out.push(
      mod('50_50', {
        titulo: t(ed.lang, `Más noticias de ${section.name.es}`, `Més notícies de ${section.name.ca}`),
        noticias: chosen.map((s) => relatedRecord(ed, s)),
      }),
    );
  }
  // Content recommendations travel in the same list; the app keeps only the groups.
  if (pick(`${f.key}#outbrain`, 2) === 0) out.push(mod('recomendados', { widgetId: 'AR_1', url: shareUrl(ed, entry) }));
  return out;
}

function relatedRecord(ed: Edition, s: Story): NewsRecord {
  const r = newsRecord(s, ed);
  return { antetitulo: r.antetitulo, titulo: r.titulo, destino: r.destino, imagen: r.imagen, pubDate: r.pubDate };
}

function tags(ed: Edition, entry: ArticleEntry): ContentModule[] | undefined {
  // Letters go without any topic list, the 24/7 updates with an empty one.
  if (entry.fixture.section === 'entretodos') return undefined;
  const topics = articleTopics(entry);
  if (topics.length === 0) return [];
  const list: ContentModule[] = [
    mod('tags', {
      titulo: t(ed.lang, 'Temas', 'Temes'),
      temas: topics.map((topic) => ({ titulo: topic[ed.lang], destino: { tipo: 'web', url: ed.links.topic(slugify(topic[ed.lang])) } })),
    }),
  ];
  if (pick(`${entry.fixture.key}#keywords`, 3) === 0) list.push(mod('keywords', { palabras: topics.map((topic) => topic[ed.lang]) }));
  return list;
}

function brandChannelKey(f: StoryFixture): string | undefined {
  return (f.sub ? SUB_BRANDS[f.sub] : undefined) ?? sectionFixture(f.section).brand;
}

/** Extra modules that go after paragraph `after` (0 = the first). */
function extrasAfter(ed: Edition, entry: ArticleEntry, dates: Dates, after: number, last: boolean): ContentModule[] {
  const key = entry.fixture.key;
  const at = (n: number) => n === after || (last && n > after);
  const out: ContentModule[] = [];
  const quote = QUOTES[key];
  if (quote && at(quote.after)) {
    out.push(
      mod('cita', {
        titulo: quote.titulo[ed.lang],
        autor: quote.autor,
        cargo: quote.cargo[ed.lang],
        thumb: quote.thumb ? ed.links.portrait(quote.thumb) : '',
      }),
    );
  }
  const sidebar = SIDEBARS[key];
  if (sidebar && at(sidebar.after)) out.push(mod('despiece', { parrafo: `<p>${markup(sidebar.text[ed.lang], ed)}</p>` }));
  (GALLERIES[key] ?? []).forEach((g, i) => {
    if (at(g.after)) out.push(gallery(ed, key, i));
  });
  const coverage = LIVE_COVERAGE[key];
  if (coverage && at(coverage.after)) out.push(eventGroup(ed, coverage, dates));
  const audio = AUDIOS[key];
  if (audio && at(audio.after)) {
    out.push(
      mod('audio', {
        presets: (['high', 'medium'] as const).map((quality) => ({
          quality,
          preview: quality === 'high' ? ed.links.picture(audio.seed, 1280, 720) : ed.links.picture(audio.seed, 640, 360),
          audio: ed.links.audio('sintonia-orvanta'),
        })),
        mediaInfo: { title: t(ed.lang, 'Escucha el podcast de Orvanta', 'Escolta el pòdcast de l’Orvanta') },
      }),
    );
  }
  const post = BODY_POSTS[key];
  if (post && at(post.after))
    out.push(mod('tweet', { pubDate: formatPubDate(dates.pub), html: tweetMarkup(ed, post.handle, post.text[ed.lang], dates.pub) }));
  if (after === 0 && entry.fixture.video && entry.fixture.picture !== false) out.push(leadPicture(ed, entry.fixture));
  return out;
}

/** Modules that close the text. */
function closing(ed: Edition, entry: ArticleEntry): ContentModule[] {
  const f = entry.fixture;
  const out: ContentModule[] = [];
  const ranking = RANKINGS[f.key];
  if (ranking) {
    ranking.items.forEach((item, i) => {
      out.push(
        mod('ranking', {
          titulo: item.titulo[ed.lang],
          txt: item.txt[ed.lang],
          thumb: ranking.thumb ? ed.links.picture(`${f.key}-${i + 1}`, 400, 400) : '',
        }),
      );
    });
  }
  if (ACCORDIONS[f.key]) out.push(accordion(ed, entry));
  const doc = DOCUMENTS[f.key];
  if (doc)
    out.push(
      mod('documento', {
        url: ed.links.document(doc.file),
        thumb: ed.links.picture(`doc-${doc.file}`, 300, 424),
        titulo: doc.titulo[ed.lang],
      }),
    );
  const interactive = INTERACTIVES[f.key];
  if (interactive) {
    const href = ed.links.web(`/web/interactivos/${interactive.page}/`);
    out.push(
      mod('webView', {
        html: `<a href="${escapeHtml(href)}"><img src="${escapeHtml(ed.links.picture(`interactivo-${interactive.page}`, 1280, 720))}" alt="${escapeHtml(interactive.title[ed.lang])}"></a>`,
      }),
    );
  }
  const widget = SPORTS_WIDGETS[f.key];
  if (widget) {
    const attrs = Object.entries({ sport: 'football', ...widget, lang: ed.lang })
      .map(([k, v]) => `${k}="${escapeHtml(v)}"`)
      .join(' ');
    out.push(mod('opta-widget', { html: `<opta-widget ${attrs}></opta-widget>` }));
  }
  if (f.key === UNKNOWN_MODULE_IN) {
    out.push(
      mod('encuestaLectores', {
        pregunta: t(ed.lang, '¿Ya sabe a quién votará en mayo?', 'Ja sap a qui votarà al maig?'),
        opciones: [t(ed.lang, 'Sí', 'Sí'), t(ed.lang, 'Todavía no', 'Encara no')],
      }),
    );
  }
  if (entry.story && f.apoyos?.length) {
    out.push(
      mod('50_50', {
        titulo: t(ed.lang, 'Para saber más', 'Per saber-ne més'),
        noticias: f.apoyos.map((k) => newsRecord(story(k), ed)),
      }),
    );
  }
  return out;
}

function body(ed: Edition, entry: ArticleEntry, dates: Dates, adPage: string): ContentModule[] {
  const f = entry.fixture;
  const text = f[ed.lang];
  const modules: ContentModule[] = [interstitial(adPage), banner(adPage, 'ldb1')];
  if (text.k) modules.push(mod('antetituloTexto', { antetitulo: text.k }));
  modules.push(mod('tituloTexto', { titulo: text.t }));
  if (text.s) {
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
  const clip = !entry.live && paragraphs.length >= 3 && pick(`${f.key}#clip`, 3) === 0;
  paragraphs.forEach((p, i) => {
    const last = i === paragraphs.length - 1;
    modules.push(mod('parrafo', { parrafo: `<p>${markup(p[ed.lang], ed)}</p>` }));
    modules.push(...extrasAfter(ed, entry, dates, i, last));
    if (i === 1) modules.push(banner(adPage, 'mpu1'));
    if (i === 2 && clip) modules.push(mod('smartClip', {}));
    if (i === 3 && !last) modules.push(banner(adPage, 'mpu2'));
  });
  modules.push(...closing(ed, entry));
  if (paragraphs.length <= 4) modules.push(banner(adPage, 'mpu2'));
  return modules.map((m, i) => ({ ...m, orden: i + 1 }));
}

export function articleDocument(ed: Edition, entry: ArticleEntry): ArticleDocument {
  const f = entry.fixture;
  const text = f[ed.lang];
  const section = sectionFixture(f.section);
  const adPage = section.slug[ed.lang];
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
  if (topics) doc.tags = topics;
  if (f.brand) doc.brand = { brandLogo: ed.links.logo(f.brand), brandCheck: true };
  const channel = brandChannelKey(f);
  if (channel) doc.brandChannel = brandHeader(ed, channel);
  if (f.section !== 'entretodos') doc.compliant = NOT_BRAND_SAFE.has(f.key) ? 'no' : 'si';
  return doc;
}

/** Articles tagged with a topic of one edition (by the topic's slug), newest first. */
export function articlesOnTopic(lang: Lang, slug: string): { title: string; entries: ArticleEntry[] } | null {
  let title: string | null = null;
  const entries = ARTICLES.filter((a) =>
    articleTopics(a).some((topic) => {
      if (slugify(topic[lang]) !== slug) return false;
      title = topic[lang];
      return true;
    }),
  );
  return title === null ? null : { title, entries };
}
