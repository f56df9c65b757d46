/*
 * Turns a raw cover or list document into the typed modules the pages draw, leaving out what does
 * not fit. Small record schemas are combined into larger ones, and LIST_MODULE_DATA ties each tipo
 * to the schema for its data; moduleList looks the row up while it walks modulos. A field wrapped
 * by optionals costs only itself when it is wrong, whereas a bare field such as idAd makes its
 * whole record fail. checkCover and checkSection are the way in: they run the document schema and
 * pass the notes on what was left out to the caller's dropped.
 */
import * as v from './shapes.ts';
import { checkDocument, listOf, moduleList, optionals, text, textOrEmpty, type Dropped } from './checks.ts';
import { videoRecord } from './video-schema.ts';
import type {
  AdSlotData,
  AuthorInfo,
  BrandHeader,
  CoverResponse,
  Destination,
  IframeData,
  ImageInfo,
  LiveBlockData,
  NewsGroupData,
  NewsRecord,
  RelatedLink,
  SectionResponse,
  SpecialBlockData,
  VideoGalleryData,
  WowData,
} from './cover-types.ts';

/** What the cover and list documents must be, checked as they arrive. Fields not named here pass as sent. */

export const destination: v.GenericSchema<unknown, Destination> = v.looseObject({ url: textOrEmpty, ...optionals({ tipo: text }) });

const imageInfo: v.GenericSchema<unknown, ImageInfo> = v.looseObject(
  optionals({
    presets: listOf(v.looseObject(optionals({ image: text })), 'presets'),
    mediaInfo: v.looseObject(optionals({ footer: text, author: text })),
  }),
);

const authorInfo: v.GenericSchema<unknown, AuthorInfo> = v.looseObject(optionals({ autor: text, image: text, lugar: text }));

/**
 * With textOrEmpty, titulo is a string in every checked record: a missing title becomes '' and a
 * title of 2026 becomes '2026', so the title alone never costs a story its place. Flags such as
 * opinion, solvera and isBranded have no rule here and arrive unchecked. The lazy wrapper is
 * needed because apoyos holds records of this same kind, and newsRecord cannot be read while its
 * own constant is still being set.
 */
export const newsRecord: v.GenericSchema<unknown, NewsRecord> = v.looseObject({
  titulo: textOrEmpty,
  ...optionals({
    antetitulo: text,
    subtitulo1: text,
    destino: destination,
    imagen: imageInfo,
    autor: authorInfo,
    pubDate: text,
    destacado: text,
    incluye: text,
    brandLogo: text,
    seccion: text,
    urlPatrocinio: text,
    apoyos: listOf(
      v.lazy(() => newsRecord),
      'apoyos',
    ),
    textoRRSS: text,
    urlRRSS: text,
    time: text,
  }),
});

/**
 * idAd stands outside optionals on purpose of the type, which requires it: a slot without one
 * fails and its module is left out of the list. A number is fine, 4711 becoming '4711'. A width
 * sent as the text '300' is merely taken as absent, and the slot stays.
 */
const adSlot: v.GenericSchema<unknown, AdSlotData> = v.looseObject({
  idAd: text,
  ...optionals({ size: v.looseObject(optionals({ width: v.number() })) }),
});

const relatedLink: v.GenericSchema<unknown, RelatedLink> = v.looseObject(optionals({ tipo: text, titulo: text, url: text, logo: text }));

/**
 * Losses stay as small as possible: a bad story leaves noticias, a noticias that is no list is
 * taken as absent, and the group itself remains in both cases. Code reading a group must therefore
 * cope with noticias being undefined as well as empty.
 */
export const newsGroup: v.GenericSchema<unknown, NewsGroupData> = v.looseObject(
  optionals({
    titulo: text,
    noticias: listOf(newsRecord, 'noticias'),
    destino: destination,
    enlacesRelacionados: listOf(relatedLink, 'enlacesRelacionados'),
    colorFondo: text,
    tipoVertical: text,
    editorial: v.looseObject(optionals({ titulo: text, subtitulo1: text, destino: destination })),
    highligh: newsRecord,
  }),
);

const liveBlock: v.GenericSchema<unknown, LiveBlockData> = v.looseObject(
  optionals({ noticias: listOf(newsRecord, 'noticias'), img: text, today: text, lastUpdate: text }),
);

const specialBlock: v.GenericSchema<unknown, SpecialBlockData> = v.looseObject(
  optionals({ tipo: text, imagen: text, antetitulo: text, titulo: text, destino: destination, noticia: newsRecord }),
);

const wow: v.GenericSchema<unknown, WowData> = v.looseObject(optionals({ noticia: newsRecord, titulo: text }));

const videoGallery: v.GenericSchema<unknown, VideoGalleryData> = v.looseObject(
  optionals({
    titulo: text,
    destino: destination,
    videos: listOf(v.looseObject(optionals({ antetitulo: text, titulo: text, data: videoRecord })), 'videos'),
  }),
);

const iframe: v.GenericSchema<unknown, IframeData> = v.looseObject(optionals({ titulo: text }));

export const brandHeader: v.GenericSchema<unknown, BrandHeader> = v.looseObject(
  optionals({ brandText: text, brandLogo: text, brandUrl: text }),
);

/** The data of each module kind of the cover and the lists. */
export const LIST_MODULE_DATA: Readonly<Record<string, v.GenericSchema>> = {
  banner: adSlot,
  interstitial: adSlot,
  noticiaRelacionada: newsRecord,
  ContentGroup: newsGroup,
  OpinionGroup: newsGroup,
  OpinionGroupMain: newsGroup,
  VitrinaxGroupMain: newsGroup,
  VerticalContentGroup: newsGroup,
  AmongAllGroup: newsGroup,
  CarruselPdP: newsGroup,
  live: liveBlock,
  specialModule: specialBlock,
  wow,
  'layout-videos': videoGallery,
  iframe,
};

/**
 * modulos is not wrapped in opt, so a document without that list fails as a whole and
 * checkDocument throws ContentFormatError. An empty list is accepted.
 */
const coverDocument = v.looseObject({ modulos: moduleList(LIST_MODULE_DATA, 'modulos') });
const sectionDocument = v.looseObject({ modulos: moduleList(LIST_MODULE_DATA, 'modulos'), ...optionals({ brand: brandHeader }) });

/** The cover as the page reads it; a document without a module list is a failed load. */
export function checkCover(doc: unknown, dropped?: (d: Dropped[]) => void): CoverResponse {
  // Only modulos is handed on; other top-level fields of the document end here, although the loose
  // schema let them through.
  return { modulos: checkDocument(coverDocument, doc, 'cover', dropped).modulos };
}

/** A section or list document as the page reads it. */
export function checkSection(doc: unknown, dropped?: (d: Dropped[]) => void): SectionResponse {
  const { modulos, brand } = checkDocument(sectionDocument, doc, 'list', dropped);
  // The brand key is left off when there is no usable header, rather than being present with the
  // value undefined.
  return brand ? { modulos, brand } : { modulos };
}
