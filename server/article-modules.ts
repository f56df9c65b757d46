/** The modules of an article's body and what goes with them: pictures, video, byline, dates, extras, related stories, tags. */
import type { ContentModule, NewsRecord } from './types.ts';
import type { StoryFixture } from './fixtures/story.ts';
import type { LetterFixture } from './fixtures/stories-entretodos.ts';
import { SUB_BRANDS } from './fixtures/sections.ts';
import { AUTHORS, PHOTOGRAPHERS } from './fixtures/authors.ts';
import { VIDEOS } from './fixtures/videos.ts';
import { hasPreroll, videoRecord } from './videos.ts';
import {
  ACCORDIONS,
  AUDIOS,
  BODY_POSTS,
  DOCUMENTS,
  GALLERIES,
  INTERACTIVES,
  LIVE_COVERAGE,
  QUOTES,
  RANKINGS,
  SIDEBARS,
  SPORTS_WIDGETS,
  UNKNOWN_MODULE_IN,
  type LiveCoverageFixture,
} from './fixtures/article-extras.ts';
import { escapeHtml } from './http.ts';
import { formatPubDate, publishedAt, startOfDay } from './dates.ts';
import { hashSeed } from './pictures.ts';
import { slugify } from './links.ts';
import { type Edition, type Story, newsRecord, sectionFixture, story, storiesOf } from './stories.ts';
import { type ArticleEntry, articleTopics, markup, pick, shareUrl, t } from './article-catalogue.ts';

/**
 * Sets no orden. The article body numbers its modules once the list is complete, while nested
 * modules and those in the related and tag lists stay unnumbered.
 */
export function mod(tipo: string, data: unknown): ContentModule {
  return { tipo, data };
}

/**
 * Both forms start with the same 1280 by 720 picture. With quality the second is the smaller 640
 * by 360; without it the second is 1600 by 900 and neither entry has a quality field.
 */
function picturePresets(ed: Edition, seed: string, withQuality: boolean): object[] {
  return withQuality
    ? [
        { quality: 'high', image: ed.links.picture(seed, 1280, 720) },
        { quality: 'medium', image: ed.links.picture(seed, 640, 360) },
      ]
    : [{ image: ed.links.picture(seed, 1280, 720) }, { image: ed.links.picture(seed, 1600, 900) }];
}

/**
 * The remainder keeps the index inside the list, given a non-negative integer hash: with 10 names,
 * a hash of 37 selects index 7. An empty list would give undefined.
 */
function photographer(seed: string): string {
  return PHOTOGRAPHERS[hashSeed(seed) % PHOTOGRAPHERS.length];
}

/**
 * The credit is present in each case, but title and footer appear only together, when the fixture
 * has a caption. A pick of 0 selects the presets without quality, and any other result the high
 * and medium pair.
 */
export function leadPicture(ed: Edition, f: StoryFixture): ContentModule {
  const mediaInfo: Record<string, string> = { author: photographer(f.key) };
  if (f.caption) {
    mediaInfo.title = f[ed.lang].t;
    mediaInfo.footer = f.caption[ed.lang];
  }
  return mod('imagen', { presets: picturePresets(ed, f.key, pick(`${f.key}#presets`, 3) !== 0), mediaInfo });
}

/**
 * The same seed identifies the record and decides on the pre-roll, so changing a seed can also
 * change whether the video has an ad tag.
 */
function videoData(ed: Edition, entry: ArticleEntry, seed: string, footer: string): object {
  // Some videos run without a pre-roll ad: their tag is empty.
  return videoRecord(ed, seed, footer, shareUrl(ed, entry), hasPreroll(seed));
}

export function storyVideo(ed: Edition, entry: ArticleEntry): ContentModule {
  const f = entry.fixture;
  const known: Record<string, string> = {
    'tranvia-marina': 'video-paseo-tranvia',
    'remontada-serramar': 'video-goles-remontada',
    'suquet-rape': 'video-suquet',
    'tortugas-montfalgars': 'video-tortugas',
  };
  // A story missing from the map looks up undefined and finds no video. So suquet-rape uses
  // video-suquet and that video's title, while an unmapped story x uses the seed video-x and its
  // own headline.
  const video = VIDEOS.find((v) => v.key === known[f.key]);
  const seed = video?.key ?? `video-${f.key}`;
  return mod('video', videoData(ed, entry, seed, video ? video.title[ed.lang] : f[ed.lang].t));
}

/**
 * Tells letters apart by the mere presence of a reader property, whatever its value, so adding
 * that field to another kind of story would make byline() treat it as a letter.
 */
function isLetter(f: StoryFixture): f is LetterFixture {
  return 'reader' in f;
}

/**
 * The order of the checks matters: reader first, then named author, then opinion. An opinion piece
 * with an author is therefore signed, and only one without gets null, which the caller must skip.
 * Where there is no portrait the image key is left out rather than set empty.
 */
export function byline(ed: Edition, f: StoryFixture): ContentModule | null {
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

export interface Dates {
  pub: Date;
  mod: Date;
}

/**
 * Adds the minutes, stops at the cap and cuts to the whole minute. From 10:00 plus 40 with a cap
 * of 10:20:45 the result is 10:20. Cutting the seconds can land before the start, as with 10:00:30
 * and a cap of 10:00:50, and then the start date itself is returned, so an update never precedes
 * publication.
 */
function minutesLater(date: Date, minutes: number, cap: Date): Date {
  const at = new Date(Math.min(date.getTime() + minutes * 60_000, cap.getTime()));
  at.setSeconds(0, 0);
  return at < date ? date : at;
}

/** When each entry of a live article was posted, oldest first. */
function eventTimes(coverage: LiveCoverageFixture, pub: Date, now: Date): Date[] {
  // Relies on a non-empty event list sorted by ascending at, since the final entry sets the scale
  // for the others.
  const last = coverage.events[coverage.events.length - 1].at;
  return coverage.events.map((e) => {
    let at: Date;
    // For today's coverage the offsets are only proportions of the time available. For yesterday's
    // they are real minutes: with a last offset of 120, the entry at 120 falls at 23:50 and the
    // one at 0 at 21:50.
    if (coverage.day === 'today') {
      // Spread between publication and a couple of minutes ago: always today, never ahead of now.
      const span = Math.max(0, now.getTime() - pub.getTime() - 2 * 60_000);
      // Published at 10:00 and read at 12:02, the span is 120 minutes, so with a last offset of 60
      // the entry at 30 falls at 11:00 and the final one at 12:00. The zero case avoids dividing 0
      // by 0, which would give an invalid date.
      at = new Date(pub.getTime() + (last === 0 ? 0 : (span * e.at) / last));
    } else {
      // Ended ten minutes before midnight, yesterday.
      at = new Date(startOfDay(now).getTime() - (last - e.at + 10) * 60_000);
    }
    at.setSeconds(0, 0);
    return at;
  });
}

/**
 * Handles 24/7 entries first, because the cast further down assumes that an entry without live has
 * a story with a rank. The now passed in has to be the edition's own clock, or the dates would
 * disagree with the event times worked out again in eventGroup().
 */
export function datesOf(entry: ArticleEntry, now: Date): Dates {
  if (entry.live) {
    const pub = new Date(now.getTime() - entry.live.minutes * 60_000);
    pub.setSeconds(0, 0);
    return { pub, mod: pub };
  }
  const pub = publishedAt((entry.story as Story).rank, now);
  const coverage = LIVE_COVERAGE[entry.fixture.key];
  if (coverage) {
    // The modification date is the time of the newest event, so the dates module agrees with the
    // top entry of the event group.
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
      // The base of 26 hours pushes the update past the next midnight: published Monday at 09:00
      // with a pick of 30, it falls on Tuesday at 11:30. A story younger than that is capped at
      // the current minute instead.
      return { pub, mod: minutesLater(pub, 26 * 60 + pick(`${entry.fixture.key}#minutes`, 300), now) };
  }
}

/**
 * The handle is URL-encoded for the path and HTML-escaped where it is shown, since each place has
 * its own special characters. The link text is the first ten characters of the formatted date.
 */
function tweetMarkup(ed: Edition, handle: string, text: string, when: Date): string {
  const profile = ed.links.at(`/social/twitter/${encodeURIComponent(handle)}/`);
  return (
    `<blockquote class="twitter-tweet" data-lang="${ed.lang}"><p lang="${ed.lang}" dir="ltr">${escapeHtml(text)}</p>` +
    `&mdash; @${escapeHtml(handle)} <a href="${escapeHtml(profile)}">${escapeHtml(formatPubDate(when).slice(0, 10))}</a></blockquote>`
  );
}

function instagramMarkup(ed: Edition, handle: string, text: string): string {
  const profile = ed.links.at(`/social/instagram/${encodeURIComponent(handle)}/`);
  // Holds the raw handle; escaping happens once, when the sentence goes into the markup. Doing it
  // here as well would show entities such as &amp; as text.
  const shared = t(ed.lang, `Una publicación compartida por @${handle}`, `Una publicació compartida per @${handle}`);
  return (
    `<blockquote class="instagram-media" data-instgrm-permalink="${escapeHtml(profile)}" data-instgrm-version="14">` +
    `<div><p>${escapeHtml(text)}</p><p><a href="${escapeHtml(profile)}">${escapeHtml(shared)}</a></p></div></blockquote>`
  );
}

function eventGroup(ed: Edition, coverage: LiveCoverageFixture, dates: Dates): ContentModule {
  // Uses the same coverage, publication date and clock as datesOf(), which keeps the newest entry
  // equal to the article's modification date.
  const times = eventTimes(coverage, dates.pub, ed.now);
  const elements = coverage.events.map((e, i) => {
    // Both texto and html start as strings, so an entry with neither text nor embed still carries
    // both fields, empty.
    const data: Record<string, string> = { pubDate: formatPubDate(times[i]), texto: e.texto ? markup(e.texto[ed.lang], ed) : '', html: '' };
    if (e.embed) {
      data.html =
        e.embed.network === 'twitter'
          ? tweetMarkup(ed, e.embed.handle, e.embed.text[ed.lang], times[i])
          : instagramMarkup(ed, e.embed.handle, e.embed.text[ed.lang]);
    }
    return mod(e.kind, data);
  });
  // Times are matched to events by index in oldest-first order, so the reversal has to come last.
  // It works in place on the new array from map and leaves the fixture's order alone.
  return mod('eventGroup', { elements: elements.reverse() });
}

function gallery(ed: Edition, key: string, index: number): ContentModule {
  const g = GALLERIES[key][index];
  return mod('galeria', {
    titulo: g.title[ed.lang],
    imagenes: g.photos.map((p, i) => {
      // Both numbers count from 1: the third photo of a story's second gallery has a seed ending
      // in galeria-2-3. The seed also selects the credited photographer, so reordering photos
      // changes pictures and credits.
      const seed = `${key}-galeria-${index + 1}-${i + 1}`;
      return {
        presets: picturePresets(ed, seed, true),
        mediaInfo: { title: p.title[ed.lang], footer: p.footer[ed.lang], author: photographer(seed) },
      };
    }),
  });
}

/**
 * Needs an entry in ACCORDIONS for the story, which closing() checks before calling. Inside an
 * item the order is fixed: paragraphs, then tweet, picture and video.
 */
function accordion(ed: Edition, entry: ArticleEntry): ContentModule {
  const items = ACCORDIONS[entry.fixture.key].map((item, i) => {
    const inner: ContentModule[] = item.paragraphs.map((p) => mod('parrafo', { parrafo: `<p>${markup(p[ed.lang], ed)}</p>` }));
    if (item.tweet) inner.push(mod('tweet', { html: tweetMarkup(ed, item.tweet.handle, item.tweet.text[ed.lang], ed.now) }));
    if (item.picture) {
      inner.push(mod('imagen', { presets: picturePresets(ed, item.picture.seed, true), mediaInfo: { author: item.picture.author } }));
    }
    if (item.video) inner.push(mod('video', videoData(ed, entry, item.video, item.title[ed.lang])));
    // The title is wrapped as a parrafo module but without the <p> element that the item's
    // paragraphs have.
    return { orden: i + 1, data: { titulo: mod('parrafo', { parrafo: markup(item.title[ed.lang], ed) }), parrafo: inner } };
  });
  return mod('acordeon', { items });
}

export function related(ed: Edition, entry: ArticleEntry): ContentModule[] {
  const f = entry.fixture;
  const section = sectionFixture(f.section);
  const others = storiesOf(f.section).filter((s) => s.id !== entry.id && !s.fixture.sponsoredPage);
  // Finds the first story ranked after this one. With others ranked 1, 2, 4, 5, 6 and this story
  // at 3, start is 2 and the four chosen are 4, 5, 6, 1. For the last story findIndex gives -1,
  // which Math.max turns into 0, so the list begins at the top. This relies on storiesOf() giving
  // rank order.
  const start = entry.story
    ? Math.max(
        0,
        others.findIndex((s) => s.rank > (entry.story as Story).rank),
      )
    : 0;
  const chosen = [...others.slice(start), ...others.slice(0, start)].slice(0, 4);
  const out: ContentModule[] = [];
  // A section with no other eligible story gets no group at all, rather than one with an empty
  // list.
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

/**
 * Copies just these five fields, so a field added to newsRecord() does not reach related stories
 * until it is listed here. The further-reading group in closing() passes the full record instead.
 */
function relatedRecord(ed: Edition, s: Story): NewsRecord {
  const r = newsRecord(s, ed);
  return { antetitulo: r.antetitulo, titulo: r.titulo, destino: r.destino, imagen: r.imagen, pubDate: r.pubDate };
}

export function tags(ed: Edition, entry: ArticleEntry): ContentModule[] | undefined {
  // Letters go without any topic list, the 24/7 updates with an empty one.
  if (entry.fixture.section === 'entretodos') return undefined;
  const topics = articleTopics(entry);
  // An empty list is a different answer from undefined: the document then has a tags field with
  // nothing in it, while letters have no such field.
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

/**
 * A sub-brand wins over the section's brand. A sub without an entry in SUB_BRANDS falls through to
 * the section, and the result is undefined when neither has one.
 */
export function brandChannelKey(f: StoryFixture): string | undefined {
  return (f.sub ? SUB_BRANDS[f.sub] : undefined) ?? sectionFixture(f.section).brand;
}

/** Extra modules that go after paragraph `after` (0 = the first). */
export function extrasAfter(ed: Edition, entry: ArticleEntry, dates: Dates, after: number, last: boolean): ContentModule[] {
  const key = entry.fixture.key;
  // True at the extra's own paragraph, or at the last one if its position lies beyond the end.
  // With three paragraphs, an extra set after 5 goes after index 2. Called once per paragraph with
  // last set only at the end, this places each extra exactly once.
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
  // Passes the index rather than the gallery, because gallery() looks it up again and builds
  // picture seeds from that number.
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
  // A story with a video opens with it in place of the picture, so the picture follows the first
  // paragraph here unless the fixture sets it to false.
  if (after === 0 && entry.fixture.video && entry.fixture.picture !== false) out.push(leadPicture(ed, entry.fixture));
  return out;
}

/** Modules that close the text. */
export function closing(ed: Edition, entry: ArticleEntry): ContentModule[] {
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
  // This check is what allows accordion() to read the fixture without a guard of its own.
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
    // Spread order decides who wins: the fixture may replace the default sport, but lang comes
    // last and so follows the edition. A fixture of { team: '5' } in Spanish yields
    // sport="football" team="5" lang="es".
    const attrs = Object.entries({ sport: 'football', ...widget, lang: ed.lang })
      .map(([k, v]) => `${k}="${escapeHtml(v)}"`)
      .join(' ');
    // The explicit end tag is needed because HTML does not let custom elements close themselves.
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
  // The length test skips both a missing list and an empty one, and 24/7 updates never get this
  // group. Stories keep the order of their keys in the fixture.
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
