/** The article document of the web service, with the service's own field names, and what the page builds from it. */
import type { Destination, NewsGroupData, NewsRecord } from './cover-types.ts';

export type Quality = 'high' | 'medium';

/** One rendition of a picture, sound or video. */
export interface ImagePreset {
  quality?: string;
  image?: string;
  preview?: string;
  audio?: string;
  video?: string;
}

export interface MediaInfo {
  title?: string;
  /** caption */
  footer?: string;
  /** credit */
  author?: string;
}

export interface BrandMark {
  brandLogo?: string;
  brandCheck?: boolean;
}

export interface BrandChannel {
  brandText?: string;
  brandLogo?: string;
  brandUrl?: string;
}

export interface NeighbourLink {
  type?: string;
  /** Empty when there is no neighbour in that direction. */
  url: string;
}

/** One entry of `modulos`, `related`, `tags`, `excludedSlots` or of an event group's `elements`. */
export interface DetailModule<D = unknown> {
  /** A known `DetailModuleType` or anything else the service may send; unknown kinds show nothing. */
  tipo: string;
  orden?: number;
  data?: D;
}

export type DetailModuleType =
  | 'interstitial'
  | 'banner'
  | 'hidden'
  | 'imagen'
  | 'brandChannelModule'
  | 'antetituloTexto'
  | 'tituloTexto'
  | '50_50'
  | 'entradilla'
  | 'lead'
  | 'autor'
  | 'dates'
  | 'parrafo'
  | 'documento'
  | 'smartClip'
  | 'eventGroup'
  | 'evento'
  | 'tweet'
  | 'webView'
  | 'opta-widget'
  | 'galeria'
  | 'video'
  | 'audio'
  | 'despiece'
  | 'cita'
  | 'ranking'
  | 'acordeon';

// Payloads by kind. Fields marked "set by the app" are added while the article view is built.

export interface BannerData {
  /** ad unit path */
  idAd?: string;
  size?: { width?: number };
  /** set by the app: the ad id derived from idAd */
  newIdAd?: string;
}

export interface ImageData {
  presets?: ImagePreset[];
  mediaInfo?: MediaInfo;
  /** set by the app: the picture for this device */
  urlImagen?: string;
}

export interface PretitleData {
  antetitulo?: string;
}

export interface TitleData {
  titulo?: string;
}

export interface StandfirstData {
  /** text for `entradilla`, markup for `lead` */
  entradilla?: string;
}

export interface AuthorData {
  autor?: string;
  image?: string;
}

export interface DatesData {
  pubDate?: string;
  modDate?: string;
  /** set by the app: the publication and update line */
  stringDate?: string;
}

export interface ParagraphData {
  /** markup */
  parrafo?: string;
}

export interface DocumentData {
  url?: string;
  thumb?: string;
  titulo?: string;
}

export interface EventData {
  pubDate?: string;
  /** markup */
  texto?: string;
  /** embed markup */
  html?: string;
  /** set by the app */
  isToday?: boolean;
  /** set by the app: "HH:mm" */
  pubDateHour?: string;
  /** set by the app on the first element of a group: the long date */
  pubDateFull?: string;
}

export interface EventGroupData {
  elements?: DetailModule<EventData>[];
}

export interface HtmlData {
  html?: string;
}

export interface GalleryPicture {
  presets?: ImagePreset[];
  mediaInfo?: MediaInfo;
}

export interface GalleryData {
  imagenes?: GalleryPicture[];
  /** set by the app: the slide in view, absent until the reader first changes slide */
  currentSlide?: number;
}

export interface VideoData {
  presets?: ImagePreset[];
  mediaInfo?: MediaInfo;
  advTag?: string;
  urlPreroll?: string;
}

export interface AudioData {
  presets?: ImagePreset[];
}

export interface QuoteData {
  titulo?: string;
  autor?: string;
  cargo?: string;
  thumb?: string;
}

export interface RankingData {
  titulo?: string;
  txt?: string;
  thumb?: string;
}

export interface AccordionItem {
  orden?: number;
  data?: {
    /** the item's title: a module whose `parrafo` is markup */
    titulo?: DetailModule<ParagraphData>;
    /** inner modules: parrafo, tweet, imagen, video */
    parrafo?: DetailModule[];
  };
  /** kept by the accordion */
  openStatus?: boolean;
}

export interface AccordionData {
  items?: AccordionItem[];
}

/** A `50_50` module of `related`. */
export interface RelatedData extends NewsGroupData {
  titulo?: string;
  noticias?: NewsRecord[];
}

export interface Topic {
  titulo?: string;
  destino?: Destination;
}

export interface TagsData {
  titulo?: string;
  temas?: Topic[];
}

/** The article document. */
export interface DetailResponse {
  modulos: DetailModule[];
  related?: DetailModule[];
  tags?: DetailModule[];
  excludedSlots?: DetailModule<BannerData>[];
  backPage?: NeighbourLink;
  nextPage?: NeighbourLink;
  screenName?: string;
  urlRRSS?: string;
  textoRRSS?: string;
  title?: string;
  categoria?: string;
  solvera?: boolean;
  granReportaje?: boolean;
  isExplicativa?: boolean;
  brand?: BrandMark;
  brandChannel?: BrandChannel;
  compliant?: string;
  refreshTime?: number;
}

/** The article's kinds, as the page marks them. */
export interface ArticleFlags {
  branded: boolean;
  longForm: boolean;
  explanatory: boolean;
  membersOnly: boolean;
  opinion: boolean;
}

/** What the page lays out, built from one response (which stays as it was received). */
export interface ArticleView {
  /** `modulos` with the build's changes; a brand-channel module at position 3 when the article has a channel */
  body: DetailModule[];
  /** body modules of tipo banner or interstitial, as found before any tipo changed */
  banners: DetailModule<BannerData>[];
  /** `related` reduced to its `50_50` modules */
  related: DetailModule<RelatedData>[];
  /** `tags` reduced to its `tags` modules */
  tags: DetailModule<TagsData>[];
  excludedSlots: DetailModule<BannerData>[];
  firstParagraph?: DetailModule<ParagraphData>;
  firstImage?: DetailModule<ImageData>;
  /** "div-" + the ad id of the banner shown in the sticky banner */
  stickyBannerId?: string;
  /** ad targeting: the article id */
  pageId: string;
  /** ad targeting: the folded titles of the first topic list */
  topics: string[];
  compliant: string;
}
