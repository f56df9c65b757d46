import { AppConstants } from './core/app-constants.ts';
import { AppHttp } from './content/app-http.ts';
import { EventBus } from './core/event-bus.ts';
import { JsonService } from './content/json-service.ts';
import { IonNavigation } from './core/navigation.ts';
import { ResponseCache } from './content/response-cache.ts';
import type { AppServices } from './services/app-services.ts';
import { Translations } from './core/translations.ts';
import { Logger } from './core/logger.ts';
import { ionicOverlays } from './core/overlays.ts';
import { PreloadedStore } from './core/preloaded-store.ts';
import {
  absentBackButton,
  absentOrientation,
  absentSplash,
  absentStatusBar,
  BrowserPlatform,
  BrowserWebStorage,
  IonicLoadingController,
  IonicMenuController,
  LocalForageStore,
  WindowBrowserTab,
  WebShareSheet,
  WindowBrowserWindow,
} from './platform/browser.ts';
import { loadPage, PAGE_ROUTES } from './pages.ts';
import { withAnalytics } from './analytics/analytics-services.ts';
import type { Notices } from './platform/types.ts';
import type { NavParams, PageName } from './core/page-names.ts';
import { START_SETTINGS_KEY } from './platform/first-request.ts';
import { inNativeShell } from './platform/shell-detect.ts';

/**
 * The first cover's request leaves while the store is still opening: for the edition the last session
 * left (see the store's copy of the start settings), else Spanish, a first start's edition.
 */
function prefetchFirstCover(json: JsonService, store: PreloadedStore): void {
  const language = store.peek(AppConstants.LANGUAGE_KEY);
  json.prefetchCover(typeof language === 'string' && language !== '' ? language : 'es');
}

/** Ionic's toasts and alerts: their code, and the overlays', comes with the first notice. */
const notices: Notices = {
  toast: (o) => import('./platform/ionic-notices.ts').then((m) => m.ionicNotices.toast(o)),
  alert: (o) => import('./platform/ionic-notices.ts').then((m) => m.ionicNotices.alert(o)),
};

/** How long the store waits for the first cover before it opens anyway. */
const STORE_WAIT_MS = 6000;

/** Resolves once the first cover has been painted, or after `ms` without one. */
function firstScreen(bus: EventBus, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, ms);
    const off = bus.subscribe('cover:shown', done);
    function done() {
      clearTimeout(timer);
      off();
      resolve();
    }
  });
}

/** Pages fetched after the start: they use the services that join the record late, and wait for them as for their own code. */
const LATE_PAGES: ReadonlySet<PageName> = new Set<PageName>(PAGE_ROUTES.map((r) => r.tag));

/** A page class that says what it wants before it goes on the stack (its document, fetched ahead). */
type PreparingPage = { prepare?: (services: AppServices, params: NavParams) => Promise<unknown> | undefined };

/** What a page wants before the stack shows it, asked of its class once its code is defined. */
function preparePage(services: AppServices | undefined, page: PageName, params: NavParams): Promise<unknown> | undefined {
  const cls = customElements.get(page) as PreparingPage | undefined;
  return services && cls?.prepare ? cls.prepare(services, params) : undefined;
}

/** Builds the one services record: native facilities inside the shell, browser ones elsewhere. */
export async function createServices(): Promise<AppServices> {
  // The record once built: pages are asked for only then.
  let built: AppServices | undefined;
  const logger = new Logger();
  const bus = new EventBus();
  // Settings answered from memory after one read at start; documents kept in the store are read when asked.
  // The store's library comes after the first cover unless a read needs it before: the settings the cover
  // waits for are answered from their copy, or known to be unset when the store does not exist yet.
  const local = new BrowserWebStorage();
  const shown = firstScreen(bus, STORE_WAIT_MS);
  const disk = new LocalForageStore(AppConstants.STORE_NAME, { until: shown });
  const store = new PreloadedStore(disk, {
    diskOnly: ['cache:', 'offline:'],
    // The two settings the first cover waits for, answered before the store has opened.
    mirror: {
      storage: local,
      key: START_SETTINGS_KEY,
      keys: [AppConstants.LANGUAGE_KEY, AppConstants.FONT_KEY, AppConstants.APPEARANCE_KEY],
    },
    isNew: () => disk.isNew(),
    openNow: () => disk.open(),
  });
  const cache = new ResponseCache(store);
  // Set once the record is built: until then no page can be asked for.
  let late: () => Promise<void> = () => Promise.resolve();
  const load = (page: PageName) => (LATE_PAGES.has(page) ? Promise.all([loadPage(page), late()]).then(() => undefined) : loadPage(page));
  const base = {
    logger,
    store,
    cache,
    local,
    bus,
    translations: new Translations(),
    navigation: new IonNavigation({ load, logger, prepare: (page, params) => preparePage(built, page, params) }),
    loading: new IonicLoadingController(),
    menus: new IonicMenuController(),
    overlays: ionicOverlays,
    notices,
  };

  // The shell's record is built by code fetched inside the shell alone.
  if (inNativeShell()) {
    built = await (await import('./native-services.ts')).nativeServices(base, (json) => prefetchFirstCover(json, store));
    return built;
  }
  const platform = new BrowserPlatform();
  const http = new AppHttp(null, platform);
  const record: AppServices = {
    ...base,
    platform,
    http,
    nativeHttp: null,
    json: new JsonService(cache, store, http, local, { logger }),
    browserTab: new WindowBrowserTab(),
    share: new WebShareSheet(),
    browserWindow: new WindowBrowserWindow(),
    statusBar: absentStatusBar,
    splash: absentSplash,
    orientation: absentOrientation,
    backButton: absentBackButton,
  };
  built = record;
  prefetchFirstCover(record.json, store);
  // The ad, consent and reader-account services join the record once the first cover is painted, or
  // sooner when a page that uses them is asked for.
  let joined: Promise<void> | undefined;
  late = () =>
    (joined ??= import('./late-services.ts').then((m) => {
      Object.assign(
        record,
        m.browserAccountServices(() => record),
        m.createAdServices(platform, logger, local),
      );
    })).catch((e: unknown) => {
      joined = undefined;
      throw e;
    });
  record.lateServices = late;
  void shown.then(() => late().catch((e) => logger.warn('late services not loaded', e)));
  return withAnalytics(record, null);
}
