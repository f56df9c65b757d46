/** The cover of one edition: every kind of cover module, in the order a front page would use. */
import type { ContentModule, Lang, ListDocument, NewsGroupData, NewsRecord, RelatedLink } from './types.ts';
import { banner, interstitial } from './ads.ts';
import { dayText, timeAgo } from './dates.ts';
import { LIVE_UPDATES } from './fixtures/live.ts';
import { SIBLING_STORIES } from './fixtures/siblings.ts';
import { coverVideoGallery } from './videos.ts';
import { LETTERS } from './fixtures/stories-entretodos.ts';
import { type Edition, liveRecords, newsRecord, records, sectionFixture, story } from './stories.ts';

/**
 * Page name handed to every banner and to the interstitial; the cover test expects it in each ad
 * id, as in "portada-ldb1".
 */
const PAGE = 'portada';

/**
 * Picks the text for the edition; any language other than "es" gets the Catalan one.
 */
function t(lang: Lang, es: string, ca: string): string {
  return lang === 'es' ? es : ca;
}

/**
 * Address of a section, or of one of its sub-sections when `subKey` is given, using the slugs of
 * the edition's language.
 */
function sectionUrl(ed: Edition, key: string, subKey?: string): string {
  const section = sectionFixture(key);
  const sub = subKey ? section.subs.find((s) => s.key === subKey) : undefined;
  // Without this throw, a mistyped sub-section would pass an undefined slug on, the same call as
  // for the whole section, and the link would quietly lose its sub-section.
  if (subKey && !sub) throw new Error(`Unknown sub-section ${key}/${subKey}`);
  return ed.links.section(section.slug[ed.lang], sub?.slug[ed.lang]);
}

/**
 * Unlike `sectionUrl`, this falls back to the section's own name when the sub-section is not
 * found. Callers that name a sub-section also ask `sectionUrl` for its address, and that call
 * throws on a wrong key.
 */
function sectionName(ed: Edition, key: string, subKey?: string): string {
  const section = sectionFixture(key);
  const sub = subKey ? section.subs.find((s) => s.key === subKey) : undefined;
  return (sub ?? section).name[ed.lang];
}

/**
 * Builds the plain kind of related link, with name and address taken from the same pair of keys.
 * The "Cintillo" links carry a logo and are written out in `coverDocument`.
 */
function relatedLink(ed: Edition, key: string, subKey: string): RelatedLink {
  return { tipo: 'relatedlink', titulo: sectionName(ed, key, subKey), url: sectionUrl(ed, key, subKey) };
}

/**
 * Builds a group whose title and address both come from the section key. `extra` is spread last,
 * so a `titulo`, `destino` or `noticias` in it would replace the value built here; the present
 * callers add colours, flags and links. The address has a meaning of its own: the cover test tells
 * opinion and shopping-guide groups apart by "opini" and "vitrinax" in it.
 */
function group(ed: Edition, key: string, storyKeys: string[], extra: Partial<NewsGroupData> = {}): ContentModule {
  const data: NewsGroupData = {
    titulo: sectionName(ed, key),
    destino: { tipo: 'layoutDetail', url: sectionUrl(ed, key) },
    noticias: records(storyKeys, ed, { apoyos: true }),
    ...extra,
  };
  return { tipo: 'ContentGroup', data };
}

/**
 * The record itself is the module's `data`, with no `noticias` array around it, which is why the
 * cover test counts such a module as one entry by its `tipo`.
 */
function item(ed: Edition, key: string): ContentModule {
  return { tipo: 'noticiaRelacionada', data: newsRecord(story(key), ed, { apoyos: true }) };
}

/**
 * `lastUpdate` is the age of the first fixture entry, so LIVE_UPDATES must not be empty and should
 * start with its newest entry. With 5 minutes there the block says "5 min", with 90 it says "1 h",
 * because `timeAgo` drops the part of an hour left over.
 */
function live(ed: Edition): ContentModule {
  return {
    tipo: 'live',
    data: {
      noticias: liveRecords(ed, LIVE_UPDATES),
      img: ed.links.picture('cabecera-24-7', 1200, 400),
      today: dayText(ed.now, ed.lang),
      lastUpdate: timeAgo(LIVE_UPDATES[0].minutes),
    },
  };
}

/**
 * One story under the name of a section. The story sits in `noticia`, not in a list, and its key
 * need not belong to the section given: the two keys are looked up separately.
 */
function wow(ed: Edition, sectionKey: string, storyKey: string): ContentModule {
  return { tipo: 'wow', data: { titulo: sectionName(ed, sectionKey), noticia: newsRecord(story(storyKey), ed, { apoyos: true }) } };
}

function siblingGroup(ed: Edition): ContentModule {
  // These records are built by hand because the sibling stories have their own fixture shape. A
  // story with a host goes to /sites/<host>/<slug>/, which keeps the paper's host readable in an
  // address built by this edition's links; the cover test matches papers by that host. A story
  // without one goes under /web/grupo-kestra/. Each picture has two presets, one in the default
  // size and one of 600 by 600.
  const noticias: NewsRecord[] = SIBLING_STORIES.map((s) => ({
    titulo: s.title[ed.lang],
    antetitulo: s.paper,
    destino: {
      tipo: '',
      url: s.host ? ed.links.web(`/sites/${s.host}/${s.slug}/`) : ed.links.web(`/web/grupo-kestra/${s.slug}/`),
    },
    imagen: { presets: [{ image: ed.links.picture(`sibling-${s.slug}`) }, { image: ed.links.picture(`sibling-${s.slug}`, 600, 600) }] },
    urlPatrocinio: '',
  }));
  return {
    tipo: 'ContentGroup',
    data: {
      // The app recognises the group of sibling papers by exactly these titles.
      titulo: t(ed.lang, '+ Noticias en Norvesa', 'Altres webs del Grup Kestra'),
      destino: { tipo: '', url: ed.links.web('/web/grupo-kestra/') },
      noticias,
    },
  };
}

function special(ed: Edition): ContentModule {
  // One story feeds both the module's own `destino` and its `noticia`, so the special and the
  // story inside it open the same address. The `tipo` inside `data` is separate from the module's
  // `tipo`.
  const main = story('tranvia-marina');
  return {
    tipo: 'specialModule',
    data: {
      tipo: 'especial',
      imagen: ed.links.picture('especial-tranvia', 1280, 720),
      antetitulo: t(ed.lang, 'Especial', 'Especial'),
      titulo: t(ed.lang, 'El tranvía cambia Serramar', 'El tramvia canvia Serramar'),
      destino: newsRecord(main, ed).destino,
      noticia: newsRecord(main, ed, { apoyos: true }),
    },
  };
}

function opinionOfTheDay(ed: Edition): ContentModule {
  // The editorial is made as a full record and then cut down to title, first subtitle and
  // destination. It stands beside the list, as does `highligh`, so neither may be expected among
  // `noticias`. The key `highligh` must keep this spelling, since the cover test reads it under
  // that name.
  const editorial = newsRecord(story('editorial-vivienda'), ed);
  return {
    tipo: 'OpinionGroup',
    data: {
      titulo: t(ed.lang, 'Opinión del día', 'Opinió del dia'),
      destino: { tipo: 'layoutDetail', url: sectionUrl(ed, 'opinion') },
      editorial: { titulo: editorial.titulo, subtitulo1: editorial.subtitulo1, destino: editorial.destino },
      noticias: records(['op-tranvia', 'op-vivienda', 'op-moviles', 'op-remontada', 'op-cruceros'], ed),
      highligh: newsRecord(story('op-presupuestos'), ed),
    } satisfies NewsGroupData,
  };
}

/**
 * Takes the first five letters in fixture order; a shorter fixture gives a shorter group without
 * an error. The letters are looked up by key through `records`, like any other story.
 */
function amongAll(ed: Edition): ContentModule {
  return {
    tipo: 'AmongAllGroup',
    data: {
      titulo: sectionName(ed, 'entretodos'),
      destino: { tipo: 'layoutDetail', url: sectionUrl(ed, 'entretodos') },
      noticias: records(
        LETTERS.slice(0, 5).map((l) => l.key),
        ed,
      ),
    } satisfies NewsGroupData,
  };
}

/** The service numbers its modules on its own; the app must go by array order. */
function numberModules(modules: ContentModule[]): ContentModule[] {
  // By index, modules 0 to 4 get 1, 2, 0, 43 and 5. The numbers can repeat: indexes 6 and 9 both
  // get 7. The first condition wins where both hold, so index 23 gets 63, not 21. Each module is
  // copied, so the array passed in keeps its modules without `orden`.
  return modules.map((m, i) => ({ ...m, orden: i % 5 === 3 ? i + 40 : i % 7 === 2 ? Math.max(0, i - 2) : i + 1 }));
}

/**
 * Assembles the whole cover afresh for the edition on each call. The story and section keys must
 * exist in the fixtures, and a new module kind should also go into the lists of the cover test.
 */
export function coverDocument(ed: Edition): ListDocument {
  const { lang, links } = ed;
  // The order of this array is the order of the page, and some places in it are fixed: the single
  // items must follow the live block directly, and the sports wow must come before the culture
  // one. Adding a module also shifts the `orden` of all that follow.
  const modules: ContentModule[] = [
    wow(ed, 'deportes', 'remontada-serramar'),
    banner(PAGE, 'ldb1'),
    interstitial(PAGE),
    { tipo: 'CarruselPdP', data: { noticias: records(['presupuestos', 'incendio-castellmoner', 'alquiler-sube'], ed, { apoyos: true }) } },
    banner(PAGE, 'mpu1'),
    live(ed),
    // A run of single items right after the live block (the page hides some of their pictures).
    ...['pisos-turisticos', 'urgencias-gripe', 'gas-comun', 'astillero-ferris', 'rescate-mediterraneo', 'moviles-taquillas'].map((k) =>
      item(ed, k),
    ),
    group(ed, 'local', ['mercado-sant-roc', 'pregonera-serrat', 'rodalies-vallmar', 'puerto-cruceros'], {
      colorFondo: '#f3efe6',
      enlacesRelacionados: [
        {
          tipo: 'Cintillo izquierdo',
          titulo: 'Orvanta Serramar',
          url: links.web('/web/orvanta-serramar/'),
          logo: links.logo('orvanta-serramar'),
        },
        relatedLink(ed, 'local', 'barrios'),
        relatedLink(ed, 'local', 'vallmar'),
        {
          tipo: 'Cintillo derecho',
          titulo: 'Energia del Mar',
          url: links.web('/web/marcas/energia-del-mar/'),
          logo: links.logo('energia-del-mar'),
        },
      ],
    }),
    banner(PAGE, 'mpu2'),
    group(ed, 'deportes', ['serramar-basquet-copa', 'juniors-campeonas', 'rally-vallmar', 'piloto-aina', 'marato-record'], {
      bloqueSeccion: true,
      enlacesRelacionados: [
        relatedLink(ed, 'deportes', 'futbol'),
        relatedLink(ed, 'deportes', 'baloncesto'),
        relatedLink(ed, 'deportes', 'motor'),
      ],
    }),
    opinionOfTheDay(ed),
    { tipo: 'iframe', data: { titulo: links.widget('tiempo') } },
    ...['premio-novela', 'suquet-rape', 'encuesta-municipales'].map((k) => item(ed, k)),
    special(ed),
    banner(PAGE, 'btn5'),
    // A plain group whose address is an opinion section: the cover shows it as an opinion gallery.
    {
      tipo: 'ContentGroup',
      data: {
        titulo: sectionName(ed, 'opinion', 'tribuna'),
        destino: { tipo: 'layoutDetail', url: sectionUrl(ed, 'opinion', 'tribuna') },
        noticias: records(['op-clima', 'op-librerias', 'op-mayores'], ed),
        highligh: newsRecord(story('critica-el-faro'), ed),
      } satisfies NewsGroupData,
    },
    {
      tipo: 'VerticalContentGroup',
      data: {
        titulo: sectionName(ed, 'gastronomia'),
        destino: { tipo: 'layoutDetail', url: sectionUrl(ed, 'gastronomia') },
        tipoVertical: 'gastronomia',
        noticias: records(['turron-sierra', 'casa-nautica', 'blancos-sierra', 'vermut-bodegas', 'pescado-semana'], ed),
      } satisfies NewsGroupData,
    },
    coverVideoGallery(ed),
    banner(PAGE, 'mpu3'),
    amongAll(ed),
    siblingGroup(ed),
    // The shopping guide: recognised by "vitrinax" in its address.
    group(ed, 'vitrinax', ['vx-auriculares', 'vx-regalos-artesanos', 'vx-abrigos', 'vx-cafeteras', 'vx-juguetes']),
    banner(PAGE, 'mpu4'),
    // Only the first wow of a response counts; this one must stay unseen.
    wow(ed, 'cultura', 'premio-novela'),
    // A module kind this app does not know, and a module that lost its payload: both render nothing.
    {
      tipo: 'encuestaDelDia',
      data: { pregunta: t(lang, '¿Irá a ver la cabalgata de Reyes?', 'Anireu a veure la cavalcada de Reis?'), opciones: ['Sí', 'No'] },
    },
    { tipo: 'noticiaRelacionada' },
    ...['menus-para-llevar', 'base-antartida', 'tortugas-montfalgars', 'entrevista-berta-soler'].map((k) => item(ed, k)),
    banner(PAGE, 'mpu1sps'),
    group(ed, 'economia', ['aceite-japon', 'hipoteca-variable', 'bicis-carga', 'hoteles-puente'], {
      enlacesRelacionados: [
        relatedLink(ed, 'economia', 'empresas'),
        relatedLink(ed, 'economia', 'vivienda'),
        {
          tipo: 'relatedlink',
          titulo: t(lang, 'Calculadora de hipotecas', 'Calculadora d’hipoteques'),
          url: links.web('/web/calculadora-hipotecas/'),
        },
      ],
    }),
    { tipo: 'iframe', data: { titulo: links.widget('mercados') } },
    group(ed, 'cultura', ['festival-jazz', 'pecio-romano', 'libreria-itaca', 'fotografa-ballester'], {
      enlacesRelacionados: [
        relatedLink(ed, 'cultura', 'libros'),
        relatedLink(ed, 'cultura', 'musica'),
        {
          tipo: 'Cintillo derecho',
          titulo: 'Banca Litoral',
          url: links.web('/web/marcas/banca-litoral/'),
          logo: links.logo('banca-litoral'),
        },
      ],
    }),
    group(ed, 'internacional', ['cumbre-clima', 'huelga-estibadores', 'aranceles-aceite', 'sequia-cafe']),
    banner(PAGE, 'ldb2'),
    group(ed, 'gente', ['pescador-concurso', 'boda-ermita', 'serie-puerto', 'abuela-costura'], { colorFondo: '#eef3f7' }),
    ...['embalses-otono', 'luz-viento', 'llamadas-mayores'].map((k) => item(ed, k)),
  ];
  // Numbering comes last because it depends on the final index, after the spread lists of single
  // items have been laid out flat.
  return { modulos: numberModules(modules) };
}
