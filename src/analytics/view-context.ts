import { COVER_VIEW } from './view-names.ts';
import type { DetailModule, DetailResponse, TagsData } from '../content/article-types.ts';

/** The audience kit's view context: one record for the whole run, each view overwriting the fields it owns. */
export interface ViewContext {
  digitalData: {
    page: {
      category: { pageType: string; primaryCategory: string; topics: string[]; author: string; channel: string };
      pageInfo: { pageID: string; language: string; solvera: boolean };
      sysInfo: { sysEnv: string };
    };
    pageInstanceID: string;
  };
}

/** The site host names reported as the channel of each edition. */
export interface EditionChannels {
  es: string;
  ca: string;
}

export function initialViewContext(channels: EditionChannels): ViewContext {
  return {
    digitalData: {
      page: {
        category: { pageType: '', primaryCategory: '', topics: [], author: '', channel: channels.es },
        pageInfo: { pageID: '', language: 'es', solvera: true },
        sysInfo: { sysEnv: 'app' },
      },
      pageInstanceID: '',
    },
  };
}

export function applyLanguage(ctx: ViewContext, language: string, channels: EditionChannels): void {
  const page = ctx.digitalData.page;
  page.category.channel = language === 'ca' ? channels.ca : channels.es;
  page.pageInfo.language = language;
}

/** A cover or section view; returns the view name its mark carries (lower case for sections). */
export function applyTagView(ctx: ViewContext, name: string): string {
  const category = ctx.digitalData.page.category;
  category.topics = [];
  if (name === COVER_VIEW) {
    category.pageType = name;
    category.primaryCategory = '';
    return name;
  }
  const lower = name.toLowerCase();
  category.pageType = 'portada seccion';
  category.primaryCategory = lower;
  return lower;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * The article's author: the first author module's name. (The eighth body module is not where the
 * service puts it: the author module moves with the optional blocks above it.)
 */
export function articleAuthor(modules: readonly DetailModule[] | undefined): string {
  const m = modules?.find((x) => x.tipo === 'autor');
  return text((m?.data as { autor?: unknown } | undefined)?.autor);
}

/** Titles of the article's first topic list; empty without one. */
export function articleTopics(tags: readonly DetailModule[] | undefined): string[] {
  const first = tags?.find((x) => x.tipo === 'tags') as DetailModule<TagsData> | undefined;
  const temas = first?.data?.temas;
  if (!Array.isArray(temas)) return [];
  return temas.map((t) => text(t?.titulo));
}

/** An article view; returns the view name its mark carries (the article's title). */
export function applyTagDetail(ctx: ViewContext, response: DetailResponse): string {
  const category = ctx.digitalData.page.category;
  const url = text(response.urlRRSS);
  category.pageType = text(response.textoRRSS);
  ctx.digitalData.page.pageInfo.pageID = url.slice(url.lastIndexOf('-') + 1);
  ctx.digitalData.pageInstanceID = url;
  category.author = articleAuthor(response.modulos);
  category.primaryCategory = text(response.categoria);
  category.topics = articleTopics(response.tags);
  return text(response.title);
}
