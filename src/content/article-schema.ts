/*
 * Turns an unknown article document into a typed DetailResponse. Small record schemas for the
 * parts of an article are gathered in BODY_DATA, which ties a module's kind to the shape of its
 * data; articleDocument applies that table to the body and smaller tables to the side lists, and
 * checkArticle runs the whole. The schemas are constants built from one another as the module
 * loads, so each must stand above those that use it.
 */
import * as v from './shapes.ts';
import { checkDocument, listOf, moduleList, opt, optionals, text, textOrEmpty, type Dropped } from './checks.ts';
import { brandHeader, destination, newsGroup } from './cover-schema.ts';
import { videoRecord } from './video-schema.ts';
import type {
  AccordionItem,
  AuthorData,
  BannerData,
  BrandMark,
  DatesData,
  DetailModule,
  DetailResponse,
  DocumentData,
  EventData,
  GalleryData,
  GalleryPicture,
  HtmlData,
  ImageData,
  ImagePreset,
  MediaInfo,
  NeighbourLink,
  ParagraphData,
  PretitleData,
  QuoteData,
  RankingData,
  StandfirstData,
  TagsData,
  TitleData,
  Topic,
} from './article-types.ts';

/** What an article document must be, checked as it arrives (from the network or the neighbour cache). */

const preset: v.GenericSchema<unknown, ImagePreset> = v.looseObject(
  optionals({ quality: text, image: text, preview: text, audio: text, video: text }),
);
/**
 * The name given to listOf or moduleList matches the key the list sits under, here and below, so
 * the two should be renamed together.
 */
const presets = listOf(preset, 'presets');
const mediaInfo: v.GenericSchema<unknown, MediaInfo> = v.looseObject(optionals({ title: text, footer: text, author: text }));

/**
 * Of size only the width is checked; the record is loose, so other keys in it do not make it fail.
 */
const banner: v.GenericSchema<unknown, BannerData> = v.looseObject(
  optionals({ idAd: text, size: v.looseObject(optionals({ width: v.number() })) }),
);
/**
 * Shares presets and mediaInfo with the gallery's pictures, so a change to either schema reaches
 * both. Only the single picture has urlImagen checked.
 */
const image: v.GenericSchema<unknown, ImageData> = v.looseObject(optionals({ presets, mediaInfo, urlImagen: text }));
const galleryPicture: v.GenericSchema<unknown, GalleryPicture> = v.looseObject(optionals({ presets, mediaInfo }));
const gallery: v.GenericSchema<unknown, GalleryData> = v.looseObject(
  optionals({ imagenes: listOf(galleryPicture, 'imagenes'), currentSlide: v.number() }),
);
const event: v.GenericSchema<unknown, EventData> = v.looseObject(optionals({ pubDate: text, texto: text, html: text }));
const html: v.GenericSchema<unknown, HtmlData> = v.looseObject(optionals({ html: text }));
/**
 * Serves parrafo and despiece in the body as well as the titles and paragraphs inside an
 * accordion, so tightening it affects all of them.
 */
const paragraph: v.GenericSchema<unknown, ParagraphData> = v.looseObject(optionals({ parrafo: text }));
const standfirst: v.GenericSchema<unknown, StandfirstData> = v.looseObject(optionals({ entradilla: text }));

/**
 * Kinds checked inside an eventGroup. BODY_DATA lists the same two again for events that stand
 * alone in the body, so a new kind needs an entry in both tables to be checked in both places.
 */
const EVENT_DATA: Readonly<Record<string, v.GenericSchema>> = { evento: event, tweet: event };

/**
 * An item's titulo is a single record with paragraph data, while its parrafo is a list of modules
 * that may hold videos as well as paragraphs. Inside titulo, tipo stands outside optionals: titulo
 * may be absent, but one that is sent must carry a string tipo.
 */
const accordionItem: v.GenericSchema<unknown, AccordionItem> = v.looseObject(
  optionals({
    orden: v.number(),
    data: v.looseObject(
      optionals({
        titulo: v.looseObject({ tipo: v.string(), ...optionals({ data: paragraph }) }),
        parrafo: moduleList({ parrafo: paragraph, video: videoRecord }, 'parrafo'),
      }),
    ),
  }),
);

const topic: v.GenericSchema<unknown, Topic> = v.looseObject(optionals({ titulo: text, destino: destination }));
const tags: v.GenericSchema<unknown, TagsData> = v.looseObject(optionals({ titulo: text, temas: listOf(topic, 'temas') }));

/** The data of each module kind of an article body. */
const BODY_DATA: Readonly<Record<string, v.GenericSchema>> = {
  banner,
  interstitial: banner,
  imagen: image,
  antetituloTexto: v.looseObject(optionals({ antetitulo: text })) satisfies v.GenericSchema<unknown, PretitleData>,
  tituloTexto: v.looseObject(optionals({ titulo: text })) satisfies v.GenericSchema<unknown, TitleData>,
  '50_50': newsGroup,
  entradilla: standfirst,
  lead: standfirst,
  autor: v.looseObject(optionals({ autor: text, image: text })) satisfies v.GenericSchema<unknown, AuthorData>,
  dates: v.looseObject(optionals({ pubDate: text, modDate: text, stringDate: text })) satisfies v.GenericSchema<unknown, DatesData>,
  parrafo: paragraph,
  despiece: paragraph,
  documento: v.looseObject(optionals({ url: text, thumb: text, titulo: text })) satisfies v.GenericSchema<unknown, DocumentData>,
  eventGroup: v.looseObject(optionals({ elements: moduleList(EVENT_DATA, 'elements') })),
  evento: event,
  tweet: event,
  webView: html,
  'opta-widget': html,
  galeria: gallery,
  video: videoRecord,
  audio: v.looseObject(optionals({ presets })),
  cita: v.looseObject(optionals({ titulo: text, autor: text, cargo: text, thumb: text })) satisfies v.GenericSchema<unknown, QuoteData>,
  ranking: v.looseObject(optionals({ titulo: text, txt: text, thumb: text })) satisfies v.GenericSchema<unknown, RankingData>,
  acordeon: v.looseObject(optionals({ items: listOf(accordionItem, 'items') })),
};

/** A list the article may lack, or send as something else: then it is empty. */
function listOrEmpty<T>(schema: v.GenericSchema<unknown, T[]>) {
  // Two cases need two wrappers: optional fills in a key that is absent, fallback replaces a value
  // that fails the schema. A missing related and a related of 'x' both come out as [], so readers
  // can loop without testing for undefined.
  return v.optional(v.fallback(schema, [] as T[]), [] as T[]);
}

/**
 * The url stands outside optionals so that it is there as text in every neighbour; type may be
 * missing.
 */
const neighbour: v.GenericSchema<unknown, NeighbourLink> = v.looseObject({ url: textOrEmpty, ...optionals({ type: text }) });
/**
 * A function rather than a constant, so a missing backPage and a missing nextPage do not share one
 * object.
 */
const noNeighbour = (): NeighbourLink => ({ url: '' });

/**
 * The body list modulos is the one list without listOrEmpty: its absence fails the document, while
 * a bad side list costs only itself. For brand the check goes no further than being a record; the
 * cast supplies the BrandMark type without looking at its fields.
 */
const articleDocument = v.looseObject({
  modulos: moduleList(BODY_DATA, 'modulos'),
  related: listOrEmpty(moduleList({ '50_50': newsGroup }, 'related')),
  tags: listOrEmpty(moduleList({ tags }, 'tags')),
  excludedSlots: listOrEmpty(moduleList({ banner }, 'excludedSlots')),
  // Neighbours always have a URL text ('' = none).
  backPage: v.optional(v.fallback(neighbour, noNeighbour), noNeighbour),
  nextPage: v.optional(v.fallback(neighbour, noNeighbour), noNeighbour),
  ...optionals({
    screenName: text,
    urlRRSS: text,
    textoRRSS: text,
    title: text,
    categoria: text,
    compliant: text,
    refreshTime: v.number(),
    brandChannel: brandHeader,
  }),
  brand: opt(v.looseObject({}) as v.GenericSchema<unknown, BrandMark>, 'brand'),
});

/**
 * An article document as the page reads it: a record with a module list, else a failed load. Module
 * lists keep the modules that fit, neighbours always have a URL text, other fields stay as sent.
 */
export function checkArticle(doc: unknown, dropped?: (d: Dropped[]) => void): DetailResponse {
  // The dropped callback is optional and simply handed on to checkDocument. The result is then
  // spread into a new top-level record whose nested values are still those of r, and the cast on
  // excludedSlots changes its type, not its data.
  const r = checkDocument(articleDocument, doc, 'article', dropped);
  return {
    ...r,
    // Data that is a record has been checked as a banner; data that is not is skipped by every reader (dataOf).
    excludedSlots: r.excludedSlots as DetailModule<BannerData>[],
  };
}
