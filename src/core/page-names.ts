/** The pages of the navigation stack, by tag name, with the parameters each is given (set on it as properties). */

/** A section or list page. */
export interface SectionParams {
  url: string;
  title: string;
  backPage?: string;
  type: 'item' | 'sub-item';
  isRadar: boolean;
}

/** An article page. */
export interface DetailParams {
  /** the article's URL, or a record with `tipo` and `url` */
  href: string | { tipo?: string; url?: string };
  backPage?: string;
  /** "next" or "back" for a page reached by a swipe */
  direction?: 'next' | 'back';
}

/** The login page, told where the reader came from. */
export interface LoginParams {
  backPage?: string;
  /** the article the login was asked from: the comments ("page-detail") or the members-only invitation ("page-detail-p") */
  backPageController?: 'page-detail' | 'page-detail-p';
}

/** The notice shown in place of a page whose code could not be fetched; a tap tries again. */
export interface UnavailableParams {
  page: PageName;
  params: NavParams;
  backPage?: string;
}

export interface PageParams {
  'page-portada': Record<string, never>;
  'page-section': SectionParams;
  'page-detail': DetailParams;
  'page-login': LoginParams;
  'page-configuration': { backPage?: string };
  /** the "#/logout" deep link's page */
  'page-logout': Record<string, never>;
  'page-unavailable': UnavailableParams;
}

export type PageName = keyof PageParams;

/** Parameters as the stack holds them, read back without their page's type. */
export type NavParams = Record<string, unknown>;

/** A section or list page's tag. */
export const SECTION_PAGE = 'page-section' satisfies PageName;

/** The root page: the edition's cover. */
export const COVER_PAGE = 'page-portada' satisfies PageName;

/** The page shown when another's code could not be fetched. */
export const UNAVAILABLE_PAGE = 'page-unavailable' satisfies PageName;

/** Fetches and defines a page's code; resolves at once for a page that needs no fetching. */
export type PageLoader = (page: PageName) => Promise<void>;
