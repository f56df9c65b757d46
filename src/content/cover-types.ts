/** The web service's cover and list documents, with the service's own field names. */

export interface Destination {
  url: string;
  /** "layoutDetail": a document the app opens itself; anything else: a web page for the browser tab. */
  tipo?: string;
}

export interface ImagePresetRef {
  image?: string;
}

export interface ImageInfo {
  presets?: ImagePresetRef[];
  mediaInfo?: { footer?: string; author?: string };
}

export interface AuthorInfo {
  autor?: string;
  image?: string;
  lugar?: string;
}

export interface NewsRecord {
  titulo: string;
  antetitulo?: string;
  subtitulo1?: string;
  destino?: Destination;
  imagen?: ImageInfo;
  autor?: AuthorInfo;
  opinion?: boolean;
  pubDate?: string;
  destacado?: string;
  incluye?: string;
  solvera?: boolean | number | string;
  brandLogo?: string;
  isBranded?: boolean;
  seccion?: string;
  urlPatrocinio?: string;
  apoyos?: NewsRecord[];
  textoRRSS?: string;
  urlRRSS?: string;
  time?: string;
}

export interface AdSlotData {
  idAd: string;
  size?: { width?: number };
  /** set by the app */
  newIdAd?: string;
}

export interface RelatedLink {
  tipo?: string;
  titulo?: string;
  url?: string;
  logo?: string;
}

export interface NewsGroupData {
  titulo?: string;
  noticias?: NewsRecord[];
  destino?: Destination;
  enlacesRelacionados?: RelatedLink[];
  bloqueSeccion?: boolean;
  colorFondo?: string;
  tipoVertical?: string;
  editorial?: { titulo?: string; subtitulo1?: string; destino?: Destination };
  highligh?: NewsRecord;
}

export interface LiveBlockData {
  noticias?: NewsRecord[];
  img?: string;
  today?: string;
  lastUpdate?: string;
}

export interface SpecialBlockData {
  tipo?: string;
  imagen?: string;
  antetitulo?: string;
  titulo?: string;
  destino?: Destination;
  noticia?: NewsRecord;
}

export interface WowData {
  noticia?: NewsRecord;
  titulo?: string;
}

export interface VideoGalleryData {
  titulo?: string;
  destino?: Destination;
  videos?: Array<{ antetitulo?: string; titulo?: string; data?: unknown }>;
}

export interface IframeData {
  titulo?: string;
}

export type ModuleType =
  | 'banner'
  | 'interstitial'
  | 'hidden'
  | 'iframe'
  | 'noticiaRelacionada'
  | 'ContentGroup'
  | 'OpinionGroup'
  | 'OpinionGroupMain'
  | 'VitrinaxGroupMain'
  | 'VerticalContentGroup'
  | 'CarruselPdP'
  | 'live'
  | 'specialModule'
  | 'layout-videos'
  | 'AmongAllGroup'
  | 'wow';

export interface ContentModule<D = unknown> {
  /** A known `ModuleType` or anything else the service may send; unknown types render nothing. */
  tipo: string;
  orden?: number;
  data?: D;
}

export interface BrandHeader {
  brandText?: string;
  brandLogo?: string;
  brandUrl?: string;
}

export interface CoverResponse {
  modulos: ContentModule[];
}

export interface SectionResponse {
  modulos: ContentModule[];
  brand?: BrandHeader;
}

export { ContentFormatError } from './content-error.ts';

function isObject(x: unknown): x is Record<string, unknown> {
  return typeof x === 'object' && x !== null && !Array.isArray(x);
}

/** The module's payload when it is a record; a module without one is skipped everywhere. */
export function dataOf<D>(module: ContentModule): D | undefined {
  return isObject(module.data) ? (module.data as D) : undefined;
}

export function isLayoutDetail(destino: Destination | undefined): boolean {
  return destino?.tipo === 'layoutDetail';
}
