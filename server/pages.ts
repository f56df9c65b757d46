/** Small HTML pages for the outside destinations the app opens in a browser. */
import type { Lang } from './types.ts';
import { escapeHtml } from './http.ts';
import { WEB_PAGE_ROUTES, type WebPageFixture } from './fixtures/web-pages.ts';
import { BRANDS } from './fixtures/brands.ts';
import { SIBLING_STORIES } from './fixtures/siblings.ts';
import { VIDEOS } from './fixtures/videos.ts';
import { sectionFixture } from './stories.ts';
import { Links } from './links.ts';
import { articleById, articleParagraphs, articlesOnTopic, markup, shareUrl } from './articles.ts';
import { INTERACTIVES } from './fixtures/article-extras.ts';
import { pathKey } from './faults.ts';

/**
 * The builders below return null instead of a Page when their fixture does not exist, and webPage
 * decides whether that becomes a 404.
 */
export interface Page {
  status: number;
  html: string;
}

const STYLE = `
  :root { color-scheme: light; --ink: #1d1d1f; --muted: #5f6368; --brand: #b3202a; }
  * { box-sizing: border-box; }
  body { margin: 0; font: 17px/1.5 Georgia, 'Times New Roman', serif; color: var(--ink); background: #fbfaf7; }
  header { padding: 14px 20px; border-bottom: 3px solid var(--brand); background: #fff; }
  header a { font: 700 24px/1 Georgia, serif; color: var(--brand); text-decoration: none; letter-spacing: .02em; }
  main { max-width: 680px; margin: 0 auto; padding: 20px; }
  h1 { font-size: 28px; line-height: 1.2; margin: .2em 0 .6em; }
  .kicker { font: 600 13px/1.2 system-ui, sans-serif; text-transform: uppercase; color: var(--brand); letter-spacing: .06em; }
  .standfirst { font-size: 19px; color: var(--muted); }
  figure { margin: 1em 0; } figure img { width: 100%; height: auto; display: block; }
  ul { padding-left: 1.2em; } li { margin: .4em 0; }
  footer { max-width: 680px; margin: 2em auto; padding: 0 20px; font: 13px/1.4 system-ui, sans-serif; color: var(--muted); }
`;

/**
 * The title, masthead and home address are escaped here, but inner is inserted as it stands, so
 * every caller has to escape the text it puts in there. Escaping the title beforehand would double
 * it.
 */
function layout(lang: Lang, title: string, inner: string, masthead = 'Orvanta', home = '/'): string {
  return `<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · ${escapeHtml(masthead)}</title>
<style>${STYLE}</style>
</head>
<body>
<header><a href="${escapeHtml(home)}">${escapeHtml(masthead)}</a></header>
<main>
${inner}
</main>
<footer>${lang === 'es' ? 'Página de demostración del diario.' : 'Pàgina de demostració del diari.'}</footer>
</body>
</html>
`;
}

function fixturePage(page: WebPageFixture, lang: Lang): string {
  const body = page.body.map((p) => `<p>${escapeHtml(p[lang])}</p>`).join('\n');
  return layout(lang, page.title[lang], `<h1>${escapeHtml(page.title[lang])}</h1>\n${body}`);
}

/**
 * Either parameter can select Catalan, so lang=es with locale=ca still gives ca. Missing or
 * unknown values fall back to Spanish.
 */
function langFrom(query: URLSearchParams): Lang {
  return query.get('lang') === 'ca' || query.get('locale') === 'ca' ? 'ca' : 'es';
}

export function notFoundPage(lang: Lang): Page {
  const title = lang === 'es' ? 'Página no encontrada' : 'Pàgina no trobada';
  return { status: 404, html: layout(lang, title, `<h1>${title}</h1>`) };
}

const SOCIAL_NAMES: Record<string, string> = { facebook: 'Facebook', twitter: 'Twitter', instagram: 'Instagram' };

function socialPage(network: string, profile: string): Page | null {
  const name = SOCIAL_NAMES[network];
  // Unknown networks and profiles with anything but letters, digits, underscores or dots give
  // null, which webPage turns into a 404.
  if (!name || !/^[\w.]+$/.test(profile)) return null;
  // The profile's ending sets the language, not the query: a profile called diaricat gets the
  // Catalan text and one called diario the Spanish. The test is case-sensitive.
  const lang: Lang = /cat$/.test(profile) ? 'ca' : 'es';
  const title = lang === 'es' ? `Orvanta en ${name}` : `L’Orvanta a ${name}`;
  const text =
    lang === 'es' ? `Sigue a @${profile} para no perderte nada de Serramar.` : `Segueix @${profile} per no perdre’t res de Serramar.`;
  return { status: 200, html: layout(lang, title, `<h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p>`, name) };
}

/**
 * Without a slug this is the site's front page, listing its stories; with one it is that story. An
 * unknown host or slug gives null.
 */
function siblingPage(links: Links, host: string, slug: string | undefined, lang: Lang): Page | null {
  // Stories whose host is null can never match here, because host is a string from the path.
  // groupStoryPage serves those.
  const stories = SIBLING_STORIES.filter((s) => s.host === host);
  if (stories.length === 0) return null;
  // The filter left at least one story, so index 0 exists. The first story's paper names the whole
  // site, so stories that share a host should share a paper.
  const paper = stories[0].paper;
  const home = `/sites/${host}/`;
  if (slug === undefined) {
    const list = stories.map((s) => `<li><a href="${escapeHtml(`${home}${s.slug}/`)}">${escapeHtml(s.title[lang])}</a></li>`).join('');
    return { status: 200, html: layout(lang, paper, `<h1>${escapeHtml(paper)}</h1><ul>${list}</ul>`, paper, home) };
  }
  const s = stories.find((x) => x.slug === slug);
  if (!s) return null;
  const img = `<figure><img src="${escapeHtml(links.picture(`sibling-${s.slug}`))}" alt=""></figure>`;
  return {
    status: 200,
    html: layout(
      lang,
      s.title[lang],
      `<div class="kicker">${escapeHtml(paper)}</div><h1>${escapeHtml(s.title[lang])}</h1>${img}`,
      paper,
      home,
    ),
  };
}

/** The public page of a story: what a shared link opens, with the article's text. */
function sharePage(links: Links, lang: Lang, sectionSlug: string, file: string): Page | null {
  // Only the digits just before .html identify the story: plan-2030-55.html gives 55, and 55.html
  // works as well. The words are not compared with the headline, so an old link still opens after
  // a headline changes.
  const m = /^[a-z0-9-]*?-?(\d+)\.html$/.exec(file);
  const entry = m ? articleById(Number(m[1])) : undefined;
  if (!entry) return null;
  const section = sectionFixture(entry.fixture.section);
  // The section must be spelled as in the address's language. Where the two slugs differ, a
  // Spanish slug under /web/ca/ is not found.
  if (section.slug[lang] !== sectionSlug) return null;
  // The links passed in were made for one fixed language, so new ones are built with the same
  // origin for the language in the address.
  const ed = { lang, links: new Links(links.origin, lang), now: new Date() };
  const t = entry.fixture[lang];
  // Only an explicit false drops the picture. A story that leaves the field out still gets one,
  // drawn from its key.
  const img = entry.fixture.picture === false ? '' : `<figure><img src="${escapeHtml(links.picture(entry.fixture.key))}" alt=""></figure>`;
  // Paragraphs go through markup, which needs the edition, while the headline, kicker and
  // standfirst are plain text and are escaped below.
  const text = articleParagraphs(entry)
    .map((p) => `<p>${markup(p[lang], ed)}</p>`)
    .join('\n');
  // The kicker and standfirst are optional; an empty one leaves out its whole element, so no blank
  // styled line appears.
  const inner =
    `${t.k ? `<div class="kicker">${escapeHtml(t.k)}</div>` : ''}<h1>${escapeHtml(t.t)}</h1>` +
    `${t.s ? `<p class="standfirst">${escapeHtml(t.s)}</p>` : ''}${img}\n${text}`;
  return { status: 200, html: layout(lang, t.t, inner) };
}

/** A topic's page: the articles that carry it. */
function topicPage(links: Links, lang: Lang, slug: string): Page | null {
  const found = articlesOnTopic(lang, slug);
  if (!found) return null;
  const ed = { lang, links: new Links(links.origin, lang), now: new Date() };
  // Each entry links through shareUrl, so the list leads to the articles' public addresses in the
  // topic's own language.
  const list = found.entries.map((e) => `<li><a href="${escapeHtml(shareUrl(ed, e))}">${escapeHtml(e.fixture[lang].t)}</a></li>`).join('');
  return {
    status: 200,
    html: layout(
      lang,
      found.title,
      `<div class="kicker">${lang === 'es' ? 'Tema' : 'Tema'}</div><h1>${escapeHtml(found.title)}</h1><ul>${list}</ul>`,
    ),
  };
}

/** The pages that articles embed in a web view. */
function interactivePage(name: string, lang: Lang): Page | null {
  // Matched on each entry's page value, not on its key in INTERACTIVES, so name has to equal that
  // value exactly.
  const found = Object.values(INTERACTIVES).find((i) => i.page === name);
  if (!found) return null;
  const body = found.body.map((p) => `<p>${escapeHtml(p[lang])}</p>`).join('');
  return { status: 200, html: layout(lang, found.title[lang], `<h1>${escapeHtml(found.title[lang])}</h1>${body}`) };
}

function brandPage(brandKey: string, lang: Lang): Page | null {
  const brand = BRANDS[brandKey];
  if (!brand) return null;
  const text = lang === 'es' ? `${brand.name} colabora con Orvanta.` : `${brand.name} col·labora amb l’Orvanta.`;
  return { status: 200, html: layout(lang, brand.name, `<h1>${escapeHtml(brand.name)}</h1><p>${escapeHtml(text)}</p>`) };
}

function videoPage(key: string, lang: Lang): Page | null {
  const v = VIDEOS.find((x) => x.key === key);
  if (!v) return null;
  return {
    status: 200,
    html: layout(lang, v.title[lang], `<div class="kicker">${escapeHtml(v.kicker[lang])}</div><h1>${escapeHtml(v.title[lang])}</h1>`),
  };
}

function groupStoryPage(slug: string, lang: Lang): Page | null {
  // Takes only stories with no host of their own; those with one are reached under /sites/.
  // Without the null check, the same slug could open at both addresses.
  const s = SIBLING_STORIES.find((x) => x.host === null && x.slug === slug);
  if (!s) return null;
  return {
    status: 200,
    html: layout(lang, s.title[lang], `<div class="kicker">${escapeHtml(s.paper)}</div><h1>${escapeHtml(s.title[lang])}</h1>`),
  };
}

/** Every page route; null when the path is not one of ours. */
export function webPage(links: Links, path: string, query: URLSearchParams): Page | null {
  const lang = langFrom(query);
  // Tries the path exactly as given, then its pathKey form with a slash added, then without, so a
  // route is found whichever way the table spells it.
  const fixed = WEB_PAGE_ROUTES[path] ?? WEB_PAGE_ROUTES[`${pathKey(path)}/`] ?? WEB_PAGE_ROUTES[pathKey(path)];
  // A route with a fixed language ignores the query; the others follow it.
  if (fixed) return { status: 200, html: fixturePage(fixed.page, fixed.lang ?? lang) };
  // Empty segments are dropped, so a trailing slash does not change the count: /web/marcas/x/ has
  // three parts, just like /web/marcas/x.
  const parts = path.split('/').filter(Boolean);
  let found: Page | null = null;
  // Exact part counts keep longer paths from matching. The temas test has to precede the story
  // test, because both take four parts after a language and a topic would otherwise be looked up
  // as a story in a section named temas.
  if (parts[0] === 'social' && parts.length === 3) found = socialPage(parts[1], parts[2]);
  else if (parts[0] === 'sites' && (parts.length === 2 || parts.length === 3)) found = siblingPage(links, parts[1], parts[2], lang);
  else if (parts[0] === 'web' && (parts[1] === 'es' || parts[1] === 'ca') && parts[2] === 'temas' && parts.length === 4)
    found = topicPage(links, parts[1], parts[3]);
  else if (parts[0] === 'web' && (parts[1] === 'es' || parts[1] === 'ca') && parts.length === 4)
    found = sharePage(links, parts[1], parts[2], parts[3]);
  else if (parts[0] === 'web' && parts[1] === 'interactivos' && parts.length === 3) found = interactivePage(parts[2], lang);
  else if (parts[0] === 'web' && parts[1] === 'marcas' && parts.length === 3) found = brandPage(parts[2], lang);
  else if (parts[0] === 'web' && parts[1] === 'videos' && parts.length === 3) found = videoPage(parts[2], lang);
  else if (parts[0] === 'web' && parts[1] === 'grupo-kestra' && parts.length === 3) found = groupStoryPage(parts[2], lang);
  if (found) return found;
  // Inside these three namespaces an unmatched path gets an HTML 404. Elsewhere null lets the
  // caller try its remaining handlers. The root path has no parts, hence the empty default.
  return ['social', 'sites', 'web'].includes(parts[0] ?? '') ? notFoundPage(lang) : null;
}
