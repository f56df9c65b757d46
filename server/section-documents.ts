/** Section and sub-section documents, and the two lists: latest news and most read. */
import type { BrandHeader, ContentModule, Lang, ListDocument } from './types.ts';
import { banner, interstitial } from './ads.ts';
import { SECTIONS, SUB_BRANDS, type SectionFixture, type SubSectionFixture } from './fixtures/sections.ts';
import { BRANDS } from './fixtures/brands.ts';
import { hashSeed } from './pictures.ts';
import { sectionVideoGallery } from './videos.ts';
import { type Edition, type Story, STORIES, newsRecord, story, storiesOf } from './stories.ts';

/** Finds a section (and sub-section) by the slugs of one edition. */
export function findSection(lang: Lang, slug: string, subSlug?: string): { section: SectionFixture; sub?: SubSectionFixture } | null {
  const section = SECTIONS.find((s) => s.slug[lang] === slug);
  if (!section) return null;
  // Without a sub-slug the section alone is the answer; an unknown sub-slug gives null instead of
  // falling back to the section.
  if (subSlug === undefined) return { section };
  const sub = section.subs.find((s) => s.slug[lang] === subSlug);
  return sub ? { section, sub } : null;
}

/**
 * brandKey must be a key of BRANDS, as the entry is read without a check. The text falls back to
 * the brand's name when there is none for this language.
 */
export function brandHeader(ed: Edition, brandKey: string): BrandHeader {
  const brand = BRANDS[brandKey];
  return {
    brandText: brand.channelText?.[ed.lang] ?? brand.name,
    brandLogo: ed.links.logo(brandKey),
    brandUrl: ed.links.web(brand.page),
  };
}

/**
 * List entries ask newsRecord for apoyos; the entries inside groups do not.
 */
function item(ed: Edition, s: Story): ContentModule {
  return { tipo: 'noticiaRelacionada', data: newsRecord(s, ed, { apoyos: true }) };
}

/** The most-read stories: a fixed order of popularity, not of date. */
function popular(): Story[] {
  // The rank is a hash of the story's key, lowest first, so it is the same on every call and in
  // each edition. Filtering and mapping build new arrays, so the sort leaves STORIES as it was.
  return STORIES.filter((s) => s.fixture.section !== 'entretodos')
    .map((s) => ({ s, score: hashSeed(`${s.fixture.key}#reads`) }))
    .sort((a, b) => a.score - b.score)
    .map(({ s }) => s);
}

/**
 * Applied after the filter, so leaving out a section's stories does not shorten the box while
 * enough others remain.
 */
const MOST_READ_IN_SECTIONS = 5;

/** The box of the most-read stories that lists carry, each entry with its publication date. */
function mostReadGroup(ed: Edition, keep: (s: Story) => boolean = () => true): ContentModule {
  return {
    tipo: 'ContentGroup',
    data: {
      titulo: ed.lang === 'es' ? 'Lo más leído' : 'El més llegit',
      destino: { tipo: 'layoutDetail', url: ed.links.tops() },
      bloqueSeccion: true,
      noticias: popular()
        .filter(keep)
        .slice(0, MOST_READ_IN_SECTIONS)
        .map((s) => newsRecord(s, ed)),
    },
  };
}

export function sectionDocument(ed: Edition, section: SectionFixture, sub?: SubSectionFixture): ListDocument {
  const lang = ed.lang;
  // Ad unit: the section slug, and for a sub-section the two joined ("deportes-futbol").
  const page = sub ? `${section.slug[lang]}-${sub.slug[lang]}` : section.slug[lang];
  // The top-up below pushes into this array, so storiesOf must return one that the caller may
  // change.
  const own = sub ? storiesOf(section.key, sub.key) : storiesOf(section.key);
  // Holds only stories from outside the sub-section, so a top-up cannot repeat one. For a whole
  // section it is empty and the loop does not run.
  let rest = sub ? storiesOf(section.key).filter((s) => s.fixture.sub !== sub.key) : [];
  // A thin sub-section is topped up with its section's news, as the paper's own pages do.
  while (own.length < 4 && rest.length > 0) {
    // Moves a story from rest to own, so the "Más de" group further down does not show it again. A
    // sub-section with two stories takes the first two of rest.
    own.push(rest[0]);
    rest = rest.slice(1);
  }
  const lead = own.slice(0, 4);
  const more = own.slice(4);
  const modules: ContentModule[] = [banner(page, 'mpu1'), banner(page, 'ldb1'), interstitial(page)];
  // Only the front of this section gets the highlighted story, placed ahead of the lead stories.
  if (section.key === 'deportes' && !sub) {
    modules.push({
      tipo: 'wow',
      data: { titulo: section.name[lang], noticia: newsRecord(story('remontada-serramar'), ed, { apoyos: true }) },
    });
  }
  modules.push(...lead.map((s) => item(ed, s)), banner(page, 'mpu2'));
  const videos = sub ? null : sectionVideoGallery(ed, section.key);
  if (videos) modules.push(videos);
  if (!sub) {
    for (const child of section.subs) {
      const stories = storiesOf(section.key, child.key).slice(0, 4);
      // A group needs at least two stories; a sub-section with fewer gets none.
      if (stories.length < 2) continue;
      modules.push({
        tipo: 'ContentGroup',
        data: {
          titulo: child.name[lang],
          destino: { tipo: 'layoutDetail', url: ed.links.section(section.slug[lang], child.slug[lang]) },
          noticias: stories.map((s) => newsRecord(s, ed)),
        },
      });
    }
  } else if (rest.length > 0) {
    // Shows up to five of the section's stories left after the top-up, with a link back to the
    // section.
    modules.push({
      tipo: 'ContentGroup',
      data: {
        titulo: lang === 'es' ? `Más de ${section.name.es}` : `Més de ${section.name.ca}`,
        destino: { tipo: 'layoutDetail', url: ed.links.section(section.slug[lang]) },
        noticias: rest.slice(0, 5).map((s) => newsRecord(s, ed)),
      },
    });
  }
  modules.push(...more.map((s) => item(ed, s)), banner(page, 'mpu3'));
  // Stories of the current section are left out, on sub-section pages too, so the box leads to
  // other sections.
  modules.push(mostReadGroup(ed, (s) => s.fixture.section !== section.key));
  // Numbering comes last, when the optional modules are settled, so orden runs from 1 without
  // gaps. Each module is copied, not changed.
  const doc: ListDocument = { modulos: modules.map((m, i) => ({ ...m, orden: i + 1 })) };
  // A sub-section uses only its own brand and does not inherit its section's; without a key the
  // document has no brand.
  const brandKey = sub ? SUB_BRANDS[sub.key] : section.brand;
  if (brandKey) doc.brand = brandHeader(ed, brandKey);
  return doc;
}

/**
 * Limits the latest-news list; the most-read list has its own limit of 30.
 */
const LIST_LENGTH = 36;

/** Latest news, newest first, every entry with its publication date. */
export function radarDocument(ed: Edition): ListDocument {
  const page = 'ultima-hora';
  // Nothing is sorted here: newest first relies on the order of STORIES itself.
  const latest = STORIES.filter((s) => s.fixture.section !== 'entretodos').slice(0, LIST_LENGTH);
  return listDocument(
    page,
    latest.map((s) => item(ed, s)),
    mostReadGroup(ed),
  );
}

/**
 * Passes no group, since the most-read box would repeat the top of this same list.
 */
export function topsDocument(ed: Edition): ListDocument {
  const page = ed.lang === 'es' ? 'lo-mas-leido' : 'el-mes-llegit';
  return listDocument(
    page,
    popular()
      .slice(0, 30)
      .map((s) => item(ed, s)),
  );
}

/**
 * Places banners before the first item, after the tenth and after the twentieth, with the group
 * just ahead of the last banner. With 36 items and a group there are 40 modules, the group being
 * number 23. A short list leaves empty slices but keeps all three banners.
 */
function listDocument(page: string, items: ContentModule[], group?: ContentModule): ListDocument {
  const modules = [
    banner(page, 'mpu1'),
    ...items.slice(0, 10),
    banner(page, 'mpu2'),
    ...items.slice(10, 20),
    ...(group ? [group] : []),
    banner(page, 'mpu3'),
    ...items.slice(20),
  ];
  return { modulos: modules.map((m, i) => ({ ...m, orden: i + 1 })) };
}
