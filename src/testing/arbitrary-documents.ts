/**
 * Arbitrary documents of every kind the web service sends, for property tests: each field is usually of
 * the right kind, sometimes of any other (null, a number, a list, a record), and texts carry markup that
 * would run a script if it ever reached the page unsanitised.
 */
import fc from 'fast-check';

/** Set by an injected script that ran; the tests read and clear it. */
export const PWNED = '__pwned';

/** Markup and addresses that run `window.__pwned = 1` wherever they are taken for trusted. */
export const PAYLOADS: readonly string[] = [
  '<script>window.__pwned = 1</script>',
  '<img src="/__missing.png" onerror="window.__pwned = 1">',
  '<svg onload="window.__pwned = 1"></svg>',
  '"><img src="/__missing.png" onerror="window.__pwned = 1">',
  '<a href="javascript:window.__pwned = 1" id="x">enlace</a>',
  '<iframe src="javascript:parent.__pwned = 1"></iframe>',
  '<iframe srcdoc="<script>parent.__pwned = 1</script>"></iframe>',
  '<object data="javascript:window.__pwned = 1"></object>',
  '<details open ontoggle="window.__pwned = 1"></details>',
  '<style>body { display: none }</style><p>estilo</p>',
  'javascript:window.__pwned = 1',
  ' JaVaScRiPt:window.__pwned = 1',
  'java\tscript:window.__pwned = 1',
];

/**
 * Beside plain words: blanks, a date, a word where a date may be expected, and harmless markup, so
 * that a text is not always something to print as it stands.
 */
const WORDS = [
  'Hola',
  'Deportes',
  'Última hora',
  'L’actualitat',
  '',
  '   ',
  '2026-12-22T10:05:00+00:00',
  'ayer',
  '<b>negrita</b>',
  '<p>Un párrafo</p>',
];

/** Anything of the wrong kind. */
export const junk: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.integer({ min: -5, max: 5000 }),
  fc.boolean(),
  fc.double({ noNaN: false }),
  fc.constant([]),
  fc.constant({}),
  fc.array(fc.integer(), { maxLength: 2 }),
  fc.string({ maxLength: 4 }),
);

/** Mostly right: `good`, now and then anything else. */
function mostly<T>(good: fc.Arbitrary<T>): fc.Arbitrary<unknown> {
  // Good in five draws of six. The share shrinks with depth: a good value inside a `mostly` record
  // that is itself wrapped comes through in 25 of 36, before counting missing keys. Junk can also
  // happen to be of the right kind, such as a boolean for a flag.
  return fc.oneof({ weight: 5, arbitrary: good }, { weight: 1, arbitrary: junk });
}

/**
 * Unweighted choices count as 1, so the inner draw splits 3:1:1. With the junk share that makes
 * half of all texts words, a sixth payloads, a sixth short random strings and a sixth junk.
 */
export const text = mostly(
  fc.oneof({ weight: 3, arbitrary: fc.constantFrom(...WORDS) }, fc.constantFrom(...PAYLOADS), fc.string({ maxLength: 12 })),
);
/**
 * Good values are never negative, but the junk share brings in -5, fractions, NaN and the
 * infinities, which whatever sorts or sizes by these numbers has to stand.
 */
const number = mostly(fc.integer({ min: 0, max: 1200 }));
const flag = mostly(fc.boolean());

/**
 * Article, section, outside and relative addresses, then ones that carry script. Leading blanks,
 * capitals and a line break inside the scheme are there because browsers drop or ignore them when
 * they read a URL, so a plain comparison with the start of the text would miss these.
 */
const ADDRESSES = [
  'https://n.example/es/app/news/deportes/4711',
  'https://n.example/es/app/section/local/',
  'https://n.example/es/app/section/local/barrios/',
  'https://w.example/pagina/',
  '/media/img/a.svg',
  '',
  'javascript:window.__pwned = 1',
  '  JAVASCRIPT:window.__pwned = 1',
  'java\nscript:window.__pwned = 1',
  'vbscript:msgbox(1)',
  'data:text/html,<script>parent.__pwned = 1</script>',
  '"><img src=x onerror="window.__pwned = 1">',
];
export const url = mostly(fc.constantFrom(...ADDRESSES));

/** Lists: usually a list of mostly good entries (some of them junk), sometimes not a list at all. */
function list(item: fc.Arbitrary<unknown>, maxLength = 4): fc.Arbitrary<unknown> {
  // Junk comes in at two levels, in place of the whole list and in place of single entries. No
  // lower bound is set, so an empty list is a good value too.
  return mostly(fc.array(mostly(item), { maxLength }));
}

/** A record of which any field may be missing. */
function rec(fields: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<Record<string, unknown>> {
  // No key is required, so a field can be absent as well as wrong, and a record with no fields at
  // all is possible.
  return fc.record(fields, { requiredKeys: [] });
}

/**
 * `url` and `tipo` are drawn apart from each other, so they often disagree: a section address may
 * come with `web`, or a script address with `layoutDetail`.
 */
export const destination = mostly(
  rec({ url, tipo: mostly(fc.constantFrom('layoutDetail', '', 'web', 'section', 'widgetHTML', 'settings')) }),
);
/**
 * Each quality is drawn on its own: a list may hold the same one twice, or lack the one a reader
 * of it looks for.
 */
const presets = list(rec({ quality: mostly(fc.constantFrom('medium', 'high', '')), image: url, preview: url, audio: url, video: url }), 3);
const imageInfo = mostly(rec({ presets, mediaInfo: mostly(rec({ footer: text, author: text, title: text })) }));
const authorInfo = mostly(rec({ autor: text, image: url, lugar: text }));

/**
 * Kept as bare fields, not as a record, so that `newsRecord` can spread them and add its own.
 */
const recordFields = {
  titulo: text,
  antetitulo: text,
  subtitulo1: text,
  destino: destination,
  imagen: imageInfo,
  autor: authorInfo,
  opinion: flag,
  pubDate: mostly(fc.constantFrom('2026-12-22T10:05:00+00:00', 'Tue, 22 Dec 2026 07:30:00', 'pronto', '')),
  destacado: text,
  incluye: mostly(fc.constantFrom('video', '')),
  solvera: mostly(fc.constantFrom(1, true, '1', false, 0)),
  brandLogo: url,
  isBranded: flag,
  seccion: text,
  urlPatrocinio: url,
  textoRRSS: text,
  urlRRSS: url,
  time: text,
};

/**
 * The record without `apoyos`. It ends the nesting: a news record may hold up to three of these,
 * and they hold none.
 */
const leafRecord = rec(recordFields);
export const newsRecord = rec({ ...recordFields, apoyos: list(leafRecord, 3) });

const relatedLink = rec({
  tipo: mostly(fc.constantFrom('relatedlink', 'Cintillo izquierdo', 'Cintillo derecho')),
  titulo: text,
  url,
  logo: url,
});

/**
 * One of the `colorFondo` values carries a second declaration after its semicolon, which would
 * take effect if the text were written into a style attribute as it is.
 */
export const newsGroup = rec({
  titulo: mostly(fc.oneof(fc.constantFrom('+ Noticias en Norvesa', 'Opinión del día', 'Vitrinax'), fc.constantFrom(...WORDS))),
  noticias: list(newsRecord, 5),
  destino: destination,
  enlacesRelacionados: list(relatedLink, 4),
  bloqueSeccion: flag,
  colorFondo: mostly(fc.constantFrom('#f3efe6', 'red; background-image: url(/x.png)', 'rgb(1,2,3)')),
  tipoVertical: text,
  editorial: mostly(rec({ titulo: text, subtitulo1: text, destino: destination })),
  highligh: mostly(newsRecord),
});

const adSlot = rec({
  idAd: mostly(fc.constantFrom('/1/nacional-ov/portada-mpu1', '/1/nacional-ov/portada-ldb1', 'sin-guion', '')),
  size: mostly(rec({ width: number })),
});

/** A module of `tipo` with data of the right shape (mostly), or without data, or with junk data. */
function module(tipo: string, data: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  // `tipo` is the one required key and never junk, so each draw reaches the code for that kind
  // even when `data` or `orden` is wrong or missing. Entries that are no module at all come from
  // `listModule` and `bodyModule`.
  return fc.record({ tipo: fc.constant(tipo), data: mostly(data), orden: number }, { requiredKeys: ['tipo'] });
}

/**
 * The kinds are equally likely. Several share `newsGroup`, so the same group data is tried under
 * each of their names; `iframe` draws its `titulo` from the addresses, not from the texts.
 */
const LIST_MODULES: Array<fc.Arbitrary<unknown>> = [
  module('banner', adSlot),
  module('interstitial', adSlot),
  module('noticiaRelacionada', newsRecord),
  module('ContentGroup', newsGroup),
  module('OpinionGroup', newsGroup),
  module('OpinionGroupMain', newsGroup),
  module('VitrinaxGroupMain', newsGroup),
  module('VerticalContentGroup', newsGroup),
  module('AmongAllGroup', newsGroup),
  module('CarruselPdP', rec({ noticias: list(newsRecord, 4) })),
  module('live', rec({ noticias: list(newsRecord, 4), img: url, today: text, lastUpdate: text })),
  module(
    'specialModule',
    rec({ tipo: text, imagen: url, antetitulo: text, titulo: text, destino: destination, noticia: mostly(newsRecord) }),
  ),
  module('wow', rec({ noticia: mostly(newsRecord), titulo: text })),
  module('layout-videos', rec({ titulo: text, destino: destination, videos: list(rec({ antetitulo: text, titulo: text }), 3) })),
  module('iframe', rec({ titulo: url })),
  module('hidden', adSlot),
  module('encuestaDelDia', rec({ pregunta: text })),
];

/**
 * Six entries in seven are modules of a listed kind, the seventh is junk in the module's place.
 */
const listModule = fc.oneof({ weight: 6, arbitrary: fc.oneof(...LIST_MODULES) }, { weight: 1, arbitrary: junk });

/** A cover or list document: mostly a module list, sometimes a document of no kind at all. */
export const listDocument: fc.Arbitrary<unknown> = fc.oneof(
  {
    weight: 8,
    arbitrary: rec({
      modulos: fc.array(listModule, { maxLength: 10 }),
      brand: mostly(rec({ brandText: text, brandLogo: url, brandUrl: url })),
    }),
  },
  { weight: 1, arbitrary: rec({ modulos: junk }) },
  { weight: 1, arbitrary: junk },
);

/**
 * Shared by both menu levels: `menuDocument` adds a `menu` list to the outer entries only, so
 * entries nest one level deep. `orden` is drawn separately for the entry, its tab bar and its side
 * bar, and the three need not agree.
 */
const menuEntryFields = {
  titulo: text,
  subtitulo: text,
  destino: destination,
  orden: number,
  icon: mostly(fc.constantFrom('settings', 'news', 'nada')),
  tabBar: mostly(rec({ visible: flag, orden: number })),
  sideBar: mostly(rec({ visible: flag, orden: number })),
};

/** The side-menu structure. */
export const menuDocument: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 8, arbitrary: rec({ estructura: list(rec({ ...menuEntryFields, menu: list(rec(menuEntryFields), 3) }), 6) }) },
  { weight: 1, arbitrary: junk },
);

/**
 * Payloads weigh more here than in `text`: half of the good draws, so 5 in 12 overall against 1 in
 * 6, since these fields are where markup is expected.
 */
const markup = mostly(
  fc.oneof(fc.constantFrom(...PAYLOADS), fc.constantFrom('<p>Texto</p>', '<p>Con <a href="https://w.example/">enlace</a></p>')),
);
const paragraph = rec({ parrafo: markup });
/**
 * `texto` and `html` are drawn independently, so an event may have both, either or neither, with
 * different markup in each.
 */
const event = rec({ pubDate: mostly(fc.constantFrom('2026-12-22T09:07:00', 'mañana')), texto: markup, html: markup });
// Widget slots (embedded web content, sports widgets) run their scripts by design, in a box of their own:
// payloads there must not reach the app either.
const trustedHtml = rec({
  html: mostly(
    fc.oneof(
      fc.constantFrom('<p>Widget</p>', '<a href="https://w.example/"><img src="/media/img/w.svg"></a>'),
      fc.constantFrom(...PAYLOADS),
      fc.constant('<script>parent.__pwned = 1; top.__pwned = 1</script>'),
    ),
  ),
});

/**
 * Some kinds hold whole modules: `eventGroup` lists `evento` and `tweet` modules, and an
 * `acordeon` item has `parrafo` modules for both its title and its text. The last entry is a kind
 * named nowhere else here, for the path an unknown `tipo` takes.
 */
const BODY_MODULES: Array<fc.Arbitrary<unknown>> = [
  module('tituloTexto', rec({ titulo: text })),
  module('antetituloTexto', rec({ antetitulo: text })),
  module('entradilla', rec({ entradilla: text })),
  module('lead', rec({ entradilla: markup })),
  module('autor', rec({ autor: text, image: url })),
  module('dates', rec({ pubDate: mostly(fc.constantFrom('2026-12-22T09:07:00', 'x')), modDate: text, stringDate: text })),
  module('parrafo', paragraph),
  module('despiece', paragraph),
  module('imagen', rec({ presets, mediaInfo: mostly(rec({ footer: text, author: text, title: text })), urlImagen: url })),
  module(
    'galeria',
    rec({ imagenes: list(rec({ presets, mediaInfo: mostly(rec({ title: text, author: text })) }), 4), currentSlide: number }),
  ),
  module('audio', rec({ presets })),
  module('video', rec({ presets, mediaInfo: mostly(rec({ title: text })), advTag: text, urlPreroll: url })),
  module('documento', rec({ url, thumb: url, titulo: text })),
  module('eventGroup', rec({ elements: list(fc.oneof(module('evento', event), module('tweet', event)), 3) })),
  module('evento', event),
  module('tweet', event),
  module('webView', trustedHtml),
  module('opta-widget', trustedHtml),
  module('cita', rec({ titulo: text, autor: text, cargo: text, thumb: url })),
  module('ranking', rec({ titulo: text, txt: text, thumb: url })),
  module(
    'acordeon',
    rec({
      items: list(
        rec({
          orden: number,
          data: mostly(rec({ titulo: mostly(module('parrafo', paragraph)), parrafo: list(module('parrafo', paragraph), 2) })),
        }),
        3,
      ),
    }),
  ),
  module('50_50', newsGroup),
  module('banner', adSlot),
  module('interstitial', adSlot),
  module('smartClip', rec({})),
  module('desconocido', rec({ x: text })),
];

const bodyModule = fc.oneof({ weight: 8, arbitrary: fc.oneof(...BODY_MODULES) }, { weight: 1, arbitrary: junk });
const neighbour = mostly(rec({ type: text, url }));

/**
 * Bare fields shared by `articleDocument` and the cached entries of `neighbourText`. `modulos`
 * uses a plain array, so where it is present it is a list; `articleDocument` draws the junk one as
 * a case of its own.
 */
const articleFields = {
  modulos: fc.array(bodyModule, { maxLength: 8 }),
  related: list(module('50_50', newsGroup), 2),
  tags: list(module('tags', rec({ titulo: text, temas: list(rec({ titulo: text, destino: destination }), 3) })), 2),
  excludedSlots: list(module('banner', adSlot), 2),
  backPage: neighbour,
  nextPage: neighbour,
  screenName: text,
  urlRRSS: url,
  textoRRSS: text,
  categoria: mostly(fc.constantFrom('opinion', 'noticia')),
  solvera: flag,
  granReportaje: flag,
  isExplicativa: flag,
  brand: mostly(rec({ brandCheck: flag, brandLogo: url })),
  brandChannel: mostly(rec({ brandText: text, brandLogo: url, brandUrl: url })),
  compliant: text,
  refreshTime: mostly(fc.constantFrom(0, 60)),
};

/** An article document: mostly one with a module list, sometimes not. */
export const articleDocument: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 8, arbitrary: rec(articleFields) },
  { weight: 1, arbitrary: rec({ modulos: junk }) },
  { weight: 1, arbitrary: junk },
);

/** What the neighbour cache may hold under a key: an entry (for the article or another), or any text. */
export function neighbourText(articleId: string): fc.Arbitrary<string> {
  // Only one of the three listed ids is the article asked for, so a good draw matches in one case
  // of three, and the key may be missing altogether.
  const entry = rec({
    articleId: mostly(fc.constantFrom(articleId, '4712', '')),
    data: fc.oneof({ weight: 4, arbitrary: rec(articleFields) }, { weight: 1, arbitrary: junk }),
    lang: mostly(fc.constantFrom('es', 'ca')),
  });
  // Six texts in seven are an entry as JSON, where NaN and the infinities turn into null. Among
  // the rest, the cut-off record makes `JSON.parse` throw, while `null`, `[]` and a quoted word
  // parse into something that is no entry.
  return fc.oneof(
    { weight: 6, arbitrary: entry.map((e) => JSON.stringify(e)) },
    { weight: 1, arbitrary: fc.constantFrom('', 'null', '{"articleId":"4711","data":{"modulos":[', '[]', '"texto"') },
  );
}
