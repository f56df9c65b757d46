import { createContext } from '@lit/context';
import type { EventBus } from '../core/event-bus.ts';
import type { JsonService } from '../content/json-service.ts';
import type { Navigation } from '../core/navigation.ts';
import type { ResponseCache } from '../content/response-cache.ts';
import type { Translations } from '../core/translations.ts';
import type { AppHttp } from '../content/app-http.ts';
import type { DetailResponse } from '../content/article-types.ts';
import type { Logger } from '../core/logger.ts';
import type { Overlays } from '../core/overlays.ts';
import type { AdLibrary } from '../platform/ad-library.ts';
import type { Recommendations } from '../platform/recommendations.ts';
import type {
  AdvertisingIdService,
  AudienceKit,
  DeviceIdentifier,
  AppLinks,
  BackButton,
  BrowserTab,
  BrowserWindow,
  DeviceInfo,
  IdentityKit,
  KeyValueStore,
  LoadingController,
  MailComposer,
  MenuController,
  NativeHttpClient,
  Notices,
  PlatformInfo,
  ScreenOrientation,
  ShareSheet,
  SplashScreen,
  StorePage,
  StatusBar,
  TrackingPermission,
  WebStorage,
} from '../platform/types.ts';

/** Push notifications over the push SDK; the reader's choice is kept under "pushStatus". */
export interface PushService {
  /** Starts the SDK and opens what tapped notifications point to; inside the native shell only. */
  init(): void;
  /** The stored choice: absent or "true" is on. */
  isEnabled(): boolean;
  /** Enables the device and stores the choice at once; the SDK's answer is only logged. */
  registerDeviceEmit(): void;
  unregisterDeviceEmit(): void;
}

/** Google Analytics: screen views and events; before the tracker has started, and in a browser, calls are lost. */
export interface GaService {
  /** False until the shell's tracker reports that it has started. */
  readonly isTrackerReady: boolean;
  /** Starts the tracker; only inside the native shell (called by the root at start-up). */
  initializeGoogleAnalytics(): void;
  /** A screen view, by the screen's name. */
  trackView(screenName: string): void;
  /** An event, e.g. ("compromiso noticia", "login completado", the article's address). */
  trackEvent(category: string, action: string, label: string): void;
}

/** The reader's consent, as pages and the video player ask it: true only when the manager is ready and consented to "google". */
export interface ConsentService {
  checkDidomi(): boolean;
  /**
   * Calls `fn` with the reader's consent for "google" once the manager is ready, and at every change after,
   * until the returned end is called; undefined when it could not be asked. The value is undefined while
   * the reader has not chosen.
   */
  onGoogleConsent(fn: (consent: boolean | undefined) => void): (() => void) | undefined;
  /** The last answer known, from this run or an earlier one; undefined when none is. */
  remembered(): boolean | undefined;
  /** Tells the manager the edition's language and loads its script from `src`, once per run. */
  load(src: string, language: string): void;
  /** Opens the consent manager's privacy options; false while the manager has not loaded. */
  showPreferences(): boolean;
}

/** The partner widgets' markup, as text (rendered as trusted markup with its scripts run). */
export interface AdsWidgetsService {
  getSmartClipWidget(deviceId: string, idfa: string | null | undefined): string;
  getInImageWidget(): string;
  getOutbrainWidget(urlRRSS: string | undefined, idfa: string | null | undefined): string;
  getNoddusWidget(cardUrl: string, token: string): string;
}

/** Audience measurement: page views with their view context; never awaited, failures only logged. */
export interface KonodracService {
  /** The edition language, at start and on every switch. */
  setLanguaje(language: string): void;
  /** A cover ("portada principal") or section view, by its name. */
  recordTagView(name: string): void;
  /** An article view, from the network or from the neighbour cache. */
  recordTagDetail(response: DetailResponse): void;
}

/** The measurement SDK's session: started by the root at start-up inside the shell, closed with the root. */
export interface ComScoreService {
  start(): void;
  close(): void;
}

/** The reader-account identity kit's start-up: registers the logged-in handler; inside the native shell only. */
export interface PianoService {
  init(): void;
}

/** Everything pages and components share; built once in main.ts, fakes in tests. */
export interface AppServices {
  platform: PlatformInfo;
  store: KeyValueStore;
  cache: ResponseCache;
  local: WebStorage;
  http: AppHttp;
  nativeHttp: NativeHttpClient | null;
  json: JsonService;
  bus: EventBus;
  translations: Translations;
  navigation: Navigation;
  browserTab: BrowserTab;
  share: ShareSheet;
  browserWindow: BrowserWindow;
  menus: MenuController;
  statusBar: StatusBar;
  splash: SplashScreen;
  orientation: ScreenOrientation;
  backButton: BackButton;
  /** Web links that open the app; inside the shell only. */
  appLinks?: AppLinks;
  loading: LoadingController;
  logger: Logger;
  /** Open viewers and dialogs, closed first by the hardware back button. */
  overlays?: Overlays;
  /** Absent in a plain browser. */
  push?: PushService;
  ga?: GaService;
  konodrac?: KonodracService;
  comScore?: ComScoreService;
  piano?: PianoService;
  identityKit?: IdentityKit;
  consent?: ConsentService;
  /** The audience kit's global; absent until its script has loaded. */
  audienceKit?: AudienceKit;
  /** The ad library (its script loads after the first cover is on screen). */
  adLibrary?: AdLibrary;
  /** Inside the native shell only. */
  advertisingId?: AdvertisingIdService;
  /** On iOS only. */
  trackingPermission?: TrackingPermission;
  /** Inside the native shell only. */
  deviceIdentifier?: DeviceIdentifier;
  adsWidgets?: AdsWidgetsService;
  recommendations?: Recommendations;
  /** Toasts and one-button alerts. */
  notices?: Notices;
  storePage?: StorePage;
  mail?: MailComposer;
  deviceInfo?: DeviceInfo;
  /**
   * Fetches the services that join the record after the first cover (ads, consent, the reader account)
   * and settles once they have; absent where the record is whole from the start.
   */
  lateServices?: () => Promise<void>;
}

export const servicesContext = createContext<AppServices>(Symbol('orvanta-services'));
