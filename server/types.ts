/** The shapes of the documents the newsroom sends, with the web service's own field names. */

export type Lang = 'es' | 'ca';

export interface Destination {
  url: string;
  tipo: string;
}

export interface ImageInfo {
  presets: { image: string }[];
  mediaInfo?: { footer?: string; author?: string };
}

export interface AuthorInfo {
  autor: string;
  image?: string;
  lugar?: string;
}

export interface NewsRecord {
  titulo: string;
  antetitulo?: string;
  subtitulo1?: string;
  destino: Destination;
  imagen?: ImageInfo;
  autor?: AuthorInfo;
  opinion?: boolean;
  pubDate?: string;
  destacado?: string;
  incluye?: string;
  solvera?: boolean | 1;
  brandLogo?: string;
  isBranded?: boolean;
  seccion?: string;
  urlPatrocinio?: string;
  apoyos?: NewsRecord[];
  textoRRSS?: string;
  urlRRSS?: string;
  time?: string;
}

export interface RelatedLink {
  tipo: string;
  titulo: string;
  url: string;
  logo?: string;
}

export interface NewsGroupData {
  titulo?: string;
  noticias: NewsRecord[];
  destino?: Destination;
  enlacesRelacionados?: RelatedLink[];
  bloqueSeccion?: boolean;
  colorFondo?: string;
  tipoVertical?: string;
  editorial?: { titulo: string; subtitulo1?: string; destino: Destination };
  highligh?: NewsRecord;
}

export interface ContentModule {
  tipo: string;
  orden?: number;
  data?: unknown;
}

export interface BrandHeader {
  brandText: string;
  brandLogo: string;
  brandUrl: string;
}

export interface ListDocument {
  modulos: ContentModule[];
  brand?: BrandHeader;
}

export interface MenuEntry {
  titulo: string;
  subtitulo?: string;
  destino: Destination;
  menu?: MenuEntry[];
  orden: number;
  visible: boolean;
  tabBar: { visible: boolean; orden: number };
  sideBar: { visible: boolean; orden: number };
  icon: string;
}

/** A text written in both editions. */
export interface Bilingual {
  es: string;
  ca: string;
}

/** Where swiping from an article leads; an empty url = nowhere. */
export interface NeighbourLink {
  type: string;
  url: string;
}

export interface BrandMark {
  brandLogo: string;
  brandCheck: boolean;
}

/** One article, as the app's article page reads it. */
export interface ArticleDocument {
  modulos: ContentModule[];
  related: ContentModule[];
  tags?: ContentModule[];
  excludedSlots: ContentModule[];
  backPage: NeighbourLink;
  nextPage: NeighbourLink;
  screenName: string;
  urlRRSS: string;
  textoRRSS: string;
  title: string;
  categoria: string;
  solvera: boolean;
  granReportaje: boolean;
  isExplicativa: boolean;
  brand?: BrandMark;
  brandChannel?: BrandHeader;
  compliant?: string;
  refreshTime: number;
}
