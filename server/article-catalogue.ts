/**
 * The articles the newsroom serves: every story of the pool and every 24/7 update, their addresses,
 * neighbours for swiping, texts and topics.
 */
import type { Bilingual, Lang, NeighbourLink } from './types.ts';
import type { StoryFixture } from './fixtures/story.ts';
import { LIVE_UPDATES, type LiveFixture } from './fixtures/live.ts';
import { SECTIONS } from './fixtures/sections.ts';
import { NEWS_BODIES } from './fixtures/bodies-news.ts';
import { LIFE_BODIES } from './fixtures/bodies-life.ts';
import { VIEWS_BODIES } from './fixtures/bodies-views.ts';
import { DEVELOPING, SECTION_PARAGRAPHS } from './fixtures/section-paragraphs.ts';
import { SECTION_TOPICS } from './fixtures/article-extras.ts';
import { escapeHtml } from './http.ts';
import { hashSeed } from './pictures.ts';
import { slugify } from './links.ts';
import { type Edition, type Story, STORIES, liveId, sectionFixture, storiesOf } from './stories.ts';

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
export const CHAINS = buildChains();

export function t(lang: Lang, es: string, ca: string): string {
  return lang === 'es' ? es : ca;
}

export function pick(seed: string, n: number): number {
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

export function neighbour(ed: Edition, entry: ArticleEntry | undefined): NeighbourLink {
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
