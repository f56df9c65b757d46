import { AppConstants, isSpanish } from '../core/app-constants.ts';
import { Endpoints } from './endpoints.ts';
import type { AppHttp, HttpResponse } from './app-http.ts';
import type { ResponseCache } from './response-cache.ts';
import type { Single } from '../core/single.ts';
import type { KeyValueStore, WebStorage } from '../platform/types.ts';
import { parseCoverResponse, parseSectionResponse, ContentFormatError, type CoverResponse, type SectionResponse } from './cover-types.ts';
import type { MenuEntry, MenuStructure } from './structure-types.ts';
import { checkMenu } from './structure-schema.ts';
import type { Dropped } from './checks.ts';
import type { Logger } from '../core/logger.ts';

function parseJson(response: HttpResponse): unknown {
  return JSON.parse(response.data);
}

export type MenuKind = 'default' | 'left' | 'right';

/** The pages' one way to the web service. */
export class JsonService {
  private endpoints?: Endpoints;
  private readonly cache: ResponseCache;
  private readonly store: KeyValueStore;
  private readonly http: AppHttp;
  private readonly local: WebStorage;
  private readonly logger?: Logger;

  constructor(cache: ResponseCache, store: KeyValueStore, http: AppHttp, local: WebStorage, logger?: Logger) {
    this.cache = cache;
    this.store = store;
    this.http = http;
    this.local = local;
    this.logger = logger;
  }

  /** Entries left out of a document as it arrived (the document itself was taken). */
  readonly dropped = (d: Dropped[]): void => {
    for (const { where, why } of d) this.logger?.warn(`left out of a document: ${where}`, why);
  };

  private endpointsFor(language?: string): Endpoints {
    this.endpoints = new Endpoints(AppConstants.enviroment, language);
    return this.endpoints;
  }

  /**
   * The cover, from the response cache while its copy is fresh. The key does not depend on the language.
   * Only a body that parses as a cover is cached: a broken one must not outlive the reader's tap to reload.
   */
  getCoverModules(language: string, url?: string): Single<CoverResponse> {
    const address = url ?? this.endpointsFor(language).cover;
    const parsed = new WeakMap<HttpResponse, CoverResponse>();
    const request = this.http.get(address).map((r) => {
      parsed.set(r, parseCoverResponse(parseJson(r), this.dropped));
      return r;
    });
    return this.cache
      .loadFromObservable(AppConstants.COVER_MODULES_KEY, request)
      .map((r) => parsed.get(r) ?? parseCoverResponse(parseJson(r), this.dropped));
  }

  /** A deep copy through JSON text, so a component's changes never reach the page's list. */
  getCoverNews<T>(record: T): T {
    return record === undefined ? record : (JSON.parse(JSON.stringify(record)) as T);
  }

  getSectionModules(url: string): Single<SectionResponse> {
    return this.http.get(url).map((r) => parseSectionResponse(parseJson(r), this.dropped));
  }

  /**
   * An article document. `check` makes it the page's (the article's own rules travel with the article
   * page); without one, a document without a module list is still a failed load.
   */
  getDetailModules(url: string): Single<unknown>;
  getDetailModules<T>(url: string, check: (doc: unknown, dropped: (d: Dropped[]) => void) => T): Single<T>;
  getDetailModules<T>(url: string, check?: (doc: unknown, dropped: (d: Dropped[]) => void) => T): Single<T | unknown> {
    return this.http.get(url).map((r) => {
      const doc = parseJson(r);
      if (check) return check(doc, this.dropped);
      if (typeof doc !== 'object' || doc === null || !Array.isArray((doc as { modulos?: unknown }).modulos)) {
        throw new ContentFormatError('article without modules');
      }
      return doc;
    });
  }

  getSideMenuItems(language: string): Single<MenuStructure> {
    return this.http.get(this.endpointsFor(language).menu).map((r) => checkMenu(parseJson(r), this.dropped));
  }

  countComments(threadId: string): Single<HttpResponse> {
    return this.http.get(new Endpoints(AppConstants.enviroment).disqussCount, { '1': threadId });
  }

  async logout(): Promise<void> {
    this.local.removeItem(AppConstants.TOKEN_KEY);
    this.local.removeItem(AppConstants.TOKEN_DQ_KEY);
    try {
      await this.store.remove(AppConstants.TOKEN_TTL_KEY);
    } catch {
      throw new Error('Failed to remove user data');
    }
  }

  /** The app's own menu entries, a new list on every call. */
  init(language: string, kind: string): MenuEntry[] {
    const es = isSpanish(language);
    const entry = (titulo: string, orden: number, url: string, tipo: string, icon: string): MenuEntry => ({
      titulo,
      orden,
      destino: { url, tipo },
      icon,
      menu: [],
      visible: true,
      tabBar: { visible: true, orden: 0 },
      sideBar: { visible: true, orden: 0 },
    });
    switch (kind as MenuKind) {
      case 'default':
        return [entry('Idioma', 0, '', '', '')];
      case 'left':
        return [entry(es ? 'Configuración' : 'Configuració', 0, 'settings', 'settings', 'settings')];
      case 'right':
        return [entry(es ? 'Cerrar Sesión' : 'Tancar sesió', 5, '', '', '')];
      default:
        return [];
    }
  }
}
