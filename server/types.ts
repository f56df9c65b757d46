/**
 * The shapes of the documents the newsroom sends: the app's own wire types, so the two cannot drift
 * apart, plus what only the newsroom needs.
 */

export type {
  BrandHeader,
  ContentModule,
  Destination,
  ImageInfo,
  AdSlotData,
  AuthorInfo,
  NewsGroupData,
  NewsRecord,
  RelatedLink,
  SectionResponse as ListDocument,
} from '../src/content/cover-types.ts';
export type { MenuEntry } from '../src/content/structure-types.ts';
export type { BrandMark, DetailResponse as ArticleDocument, NeighbourLink } from '../src/content/article-types.ts';

export type Lang = 'es' | 'ca';

/** A text written in both editions. */
export interface Bilingual {
  es: string;
  ca: string;
}
