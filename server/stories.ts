/** Turns the story fixtures into the news records documents carry, for one edition and moment. */
import type { Bilingual, Lang, NewsRecord } from './types.ts';
import type { StoryFixture } from './fixtures/story.ts';
import type { LetterFixture } from './fixtures/stories-entretodos.ts';
import { STORIES_BY_SECTION } from './fixtures/stories.ts';
import { SECTIONS, type SectionFixture } from './fixtures/sections.ts';
import { AUTHORS, PHOTOGRAPHERS } from './fixtures/authors.ts';
import { BRANDS } from './fixtures/brands.ts';
import type { Links } from './links.ts';
import { slugify } from './links.ts';
import { formatPubDate, publishedAt, timeAgo } from './dates.ts';
import type { LiveFixture } from './fixtures/live.ts';
import { hashSeed } from './pictures.ts';

export interface Story {
  fixture: StoryFixture;
  /** Article id: the last segment of the article address. */
  id: number;
  /** 0 = the newest story of the pool. */
  rank: number;
}

/** What a document is being built for. */
export interface Edition {
  lang: Lang;
  links: Links;
  now: Date;
}

export function text(value: Bilingual, lang: Lang): string {
  return value[lang];
}

export function placeText(value: string | Bilingual, lang: Lang): string {
  return typeof value === 'string' ? value : value[lang];
}

/** Interleaves the sections so that the newest stories come from all over the paper. */
function rankStories(lists: StoryFixture[][]): StoryFixture[] {
  const out: StoryFixture[] = [];
  const longest = Math.max(...lists.map((l) => l.length));
  for (let i = 0; i < longest; i++) for (const list of lists) if (i < list.length) out.push(list[i]);
  return out;
}

function buildStories(): Story[] {
  const ranked = rankStories(STORIES_BY_SECTION);
  return ranked.map((fixture, rank) => ({
    fixture,
    rank,
    // Spaced apart so no two stories share an id, with a little scatter so they look like a CMS's.
    id: 3_214_000 + rank * 37 + (hashSeed(fixture.key) % 30),
  }));
}

export const STORIES: Story[] = buildStories();
const BY_KEY = new Map(STORIES.map((s) => [s.fixture.key, s]));

export function story(key: string): Story {
  const found = BY_KEY.get(key);
  if (!found) throw new Error(`Unknown story: ${key}`);
  return found;
}

export function sectionFixture(key: string): SectionFixture {
  const found = SECTIONS.find((s) => s.key === key);
  if (!found) throw new Error(`Unknown section: ${key}`);
  return found;
}

/** Stories of a section (and sub-section), newest first. */
export function storiesOf(sectionKey: string, subKey?: string): Story[] {
  return STORIES.filter((s) => s.fixture.section === sectionKey && (subKey === undefined || s.fixture.sub === subKey));
}

function isLetter(fixture: StoryFixture): fixture is LetterFixture {
  return 'reader' in fixture;
}

/** The bare address of the static-content host: a letter's portrait when the reader sent none. */
export function bareStaticHost(links: Links): string {
  return links.at('/');
}

export interface RecordOptions {
  /** Include the supporting stories (never nested further). */
  apoyos?: boolean;
}

export function newsRecord(s: Story, ed: Edition, opts: RecordOptions = {}): NewsRecord {
  const f = s.fixture;
  const t = f[ed.lang];
  const section = sectionFixture(f.section);
  const sectionSlug = section.slug[ed.lang];
  const record: NewsRecord = {
    titulo: t.t,
    destino: { tipo: 'layoutDetail', url: ed.links.article(sectionSlug, s.id) },
  };
  if (t.k) record.antetitulo = t.k;
  if (t.s) record.subtitulo1 = t.s;
  if (f.picture !== false) {
    record.imagen = {
      presets: [{ image: ed.links.picture(f.key) }, { image: ed.links.picture(f.key, 600, 600) }],
    };
    if (f.caption) {
      record.imagen.mediaInfo = {
        footer: text(f.caption, ed.lang),
        author: PHOTOGRAPHERS[hashSeed(f.key) % PHOTOGRAPHERS.length],
      };
    }
  }
  if (isLetter(f)) {
    record.autor = {
      autor: f.reader.name,
      lugar: placeText(f.reader.place, ed.lang),
      image: f.noPortrait ? bareStaticHost(ed.links) : ed.links.portrait(`reader-${f.key}`),
    };
  } else if (f.author) {
    const a = AUTHORS[f.author];
    if (!a) throw new Error(`Unknown author: ${f.author}`);
    record.autor = { autor: a.name };
    if (a.portrait) record.autor.image = ed.links.portrait(f.author);
    if (a.place) record.autor.lugar = placeText(a.place, ed.lang);
  }
  if (f.opinion) record.opinion = true;
  record.pubDate = formatPubDate(publishedAt(s.rank, ed.now));
  if (f.destacado) record.destacado = text(f.destacado, ed.lang);
  if (f.video) record.incluye = 'video';
  if (f.solvera !== undefined) record.solvera = f.solvera;
  if (f.brand) {
    if (!BRANDS[f.brand]) throw new Error(`Unknown brand: ${f.brand}`);
    record.brandLogo = ed.links.logo(f.brand);
    record.isBranded = true;
  }
  record.seccion = section.name[ed.lang];
  record.urlPatrocinio = '';
  if (f.sponsoredPage) {
    record.destino = { tipo: 'web', url: ed.links.web(f.sponsoredPage) };
    record.urlPatrocinio = ed.links.web(f.sponsoredPage);
  }
  record.textoRRSS = t.t;
  record.urlRRSS = ed.links.share(sectionSlug, slugify(t.t), s.id);
  if (opts.apoyos && f.apoyos?.length) record.apoyos = f.apoyos.map((key) => newsRecord(story(key), ed));
  return record;
}

/** Shortcut: records for a list of keys. */
export function records(keys: string[], ed: Edition, opts: RecordOptions = {}): NewsRecord[] {
  return keys.map((key) => newsRecord(story(key), ed, opts));
}

/** Finds a story by its article id (share pages). */
export function storyById(id: number): Story | undefined {
  return STORIES.find((s) => s.id === id);
}

/** Article id of the 24/7 block's entry at this place. */
export function liveId(index: number): number {
  return 3_301_000 + index * 53;
}

/** The 24/7 block's entries, each dated by its age and carrying that age as text. */
export function liveRecords(ed: Edition, fixtures: LiveFixture[]): NewsRecord[] {
  return fixtures.map((f, i) => {
    const record = newsRecord({ fixture: f, id: liveId(i), rank: 0 }, ed);
    if (f.bareImage && record.imagen) delete record.imagen.mediaInfo;
    const at = new Date(ed.now.getTime() - f.minutes * 60_000);
    at.setSeconds(0, 0);
    record.pubDate = formatPubDate(at);
    record.time = timeAgo(f.minutes);
    return record;
  });
}
