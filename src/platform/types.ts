/** Our own interfaces over every device and outside facility the app uses. */

export interface PlatformInfo {
  /** Resolves when native plug-ins may be called (in a browser: when the page has loaded). */
  ready(): Promise<void>;
  /** Inside the native shell on a phone or tablet. */
  isNative(): boolean;
  isAndroid(): boolean;
  isIos(): boolean;
  width(): number;
}

export interface KeyValueStore {
  get<T = unknown>(key: string): Promise<T | null>;
  set<T>(key: string, value: T): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  /** A setting known at once, before the store has opened, where the store can tell; undefined otherwise. */
  peek?(key: string): unknown;
}

/** The web view's local storage; all values are text. `setItem` may throw (quota). */
export interface WebStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface NativeHttpResponse {
  status: number;
  data: unknown;
}

export interface NativeHttpClient {
  get(options: { url: string; params?: Record<string, string>; headers?: Record<string, string> }): Promise<NativeHttpResponse>;
  post(options: { url: string; data: unknown; headers?: Record<string, string> }): Promise<NativeHttpResponse>;
}

export interface BrowserTab {
  isAvailable(): Promise<boolean>;
  open(url: string): Promise<void>;
}

export interface StatusBar {
  setOverlaysWebView(overlay: boolean): Promise<void>;
  setBackgroundColor(color: string): Promise<void>;
  setLightContent(): Promise<void>;
}

export interface SplashScreen {
  hide(): Promise<void>;
}

export interface ScreenOrientation {
  lockPortrait(): Promise<void>;
}

/** Addresses that opened the app from outside (a web link tapped in another app). */
export interface AppLinks {
  /** Calls `handler` with the address the app was started with, if any, and with every later one; returns the removal. */
  onOpen(handler: (url: string) => void): () => void;
}

export interface BackButton {
  /** Installs the one handler of the hardware back button; returns its removal. */
  onBack(handler: () => void): () => void;
  exitApp(): Promise<void>;
}

export interface LoadingIndicator {
  dismiss(): Promise<void>;
}

export interface LoadingController {
  /** Shows a "crescent" spinner with the text. */
  present(message: string): Promise<LoadingIndicator>;
}

/** The advertising-id service's answer: the reader's limited-tracking choice and the identifier of each system. */
export interface AdvertisingInfo {
  limitAdTracking: boolean;
  /** iOS */
  idfa: string;
  /** Android */
  aaid: string;
}

/** The device's advertising identifier; only inside the native shell. */
export interface AdvertisingIdService {
  getInfo(): Promise<AdvertisingInfo>;
}

/** The device's unique identifier (not the advertising one); only inside the native shell. */
export interface DeviceIdentifier {
  id(): Promise<string>;
}

/** The iOS tracking-permission request: answers the system's authorisation status (3 = authorised). */
export interface TrackingPermission {
  request(): Promise<number>;
}

/** Options of an in-app browser window, passed to the shell as "name=value" pairs. */
export type BrowserWindowOptions = Record<string, string>;

export type BrowserWindowEvent = 'loadstart' | 'loadstop';

/** One opened in-app browser window. */
export interface BrowserWindowRef {
  /** Calls `fn` at every such event of the window; returns the unsubscription. */
  on(event: BrowserWindowEvent, fn: () => void): () => void;
  /** Adds a style sheet to the page shown in the window. */
  insertCss(css: string): Promise<void>;
  close(): void;
}

/** An in-app browser window: a web page over the app, with load events and style injection. */
export interface BrowserWindow {
  open(url: string, target: string, options: BrowserWindowOptions): BrowserWindowRef;
}

/** The record the identity kit hands to its logged-in handler. */
export interface IdentityKitLogin {
  token?: string;
}

/** A reader's record as the identity service gives it; only the custom fields are read. */
export interface IdentityUser {
  custom_field_values?: Array<{ field_name?: string; value?: string }>;
}

/** What the app registers with the kit at start-up. */
export interface IdentityKitStart {
  stage: string;
  loggedIn(record: IdentityKitLogin): void;
  loggedOut(): void;
}

/** The reader-account identity kit (a web script the host page loads). */
export interface IdentityKit {
  /** The kit's identity module has loaded. */
  isLoaded(): boolean;
  /** Initialises the identity module and shows its own login screen for the stage label. */
  showLogin(stage: string): void;
  /** Ends the kit's session; does nothing while the kit is not loaded. */
  logout(): void;
  /** Queues the start-up commands that register the app's handlers; nothing while the kit's queue is missing. */
  start?(options: IdentityKitStart): void;
  /** Asks the kit for the signed-in reader's record with the named form's fields. */
  loadExtendedUser?(formName: string, loaded: (user: IdentityUser) => void): void;
}

/** What a tapped push notification hands over: `app` of `action` is JSON text. */
export interface PushPayload {
  action?: { app?: unknown };
}

/** The push service's native SDK; absent in a plain browser. */
export interface PushSdk {
  init(options: { appKey: string; senderId: string; urlDeviceApi: string }): Promise<{ deviceId?: string }>;
  deviceEnable(): Promise<unknown>;
  deviceDisable(): Promise<unknown>;
  /** Registers the handlers of opened notifications and of delivery errors. */
  getPush(opened: (payload: PushPayload) => void, failed: (error: unknown) => void): void;
}

/** The app's page in the platform's store: a package name on Android, "id" + digits on iOS. */
export interface StorePage {
  open(appId: string): Promise<void>;
}

export interface MailMessage {
  to: string[];
  subject: string;
  body: string;
}

/** The platform's mail composer. */
export interface MailComposer {
  /** A message can be handed over (a mail account exists, or the browser can take a mailto: address). */
  canSend(): Promise<boolean>;
  open(message: MailMessage): Promise<void>;
}

export interface DeviceDescription {
  model: string;
  manufacturer: string;
  /** "android", "ios" or "web" */
  platform: string;
  osVersion: string;
}

export interface DeviceInfo {
  describe(): Promise<DeviceDescription>;
}

export interface ToastOptions {
  message: string;
  position: 'top' | 'bottom' | 'middle';
  duration: number;
  /** Label of the close button. */
  closeText: string;
  /** A toast at the top sits just below this element (the page's header bar) rather than over it. */
  anchor?: HTMLElement;
}

export interface AlertOptions {
  header: string;
  message: string;
  button: string;
}

/** Short notices over the page: toasts and one-button alerts. */
export interface Notices {
  toast(options: ToastOptions): Promise<void>;
  alert(options: AlertOptions): Promise<void>;
}

/** The left ("left") and right ("right") side menus. */
export interface MenuController {
  open(menuId: string): Promise<void>;
  close(menuId: string): Promise<void>;
  toggle(menuId: string): Promise<void>;
  /** Closes the side menu that is open, if any; true when one was. */
  closeOpen(): Promise<boolean>;
}

/** What a share sheet is given: the message, a subject line (mail targets) and the link. */
export interface ShareContent {
  message: string;
  subject: string;
  url: string;
}

/** shared: the sheet took it; dismissed: the reader closed it; copied: no sheet, the link went to the clipboard. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'unavailable';

/** The platform's share sheet. */
export interface ShareSheet {
  share(content: ShareContent): Promise<ShareOutcome>;
}

/** One of the audience kit's active tags; the app looks only for the one whose event is "View". */
export interface AudienceTag {
  activeTagId: string | number;
  event: { eventName: string; eventType?: string };
}

/** The audience kit's web global: view context, a start per view, marks, and player registration. */
export interface AudienceKit {
  setViewContext(context: unknown): void;
  init(dataSetId: string, appName: string, viewName: string, context: unknown): Promise<AudienceTag[]>;
  recordActiveTagEvent(tag: AudienceTag, extra: Record<string, unknown>): void;
  initializePlayerService(serviceName: string, playerType: string, player: unknown): void;
}

/** The shell's analytics tracker: screen views and category/action/label events. */
export interface NativeAnalytics {
  /** Starts collection for the tracker; rejects when the shell cannot. */
  start(trackerId: string): Promise<void>;
  screenView(screenName: string): Promise<void>;
  event(category: string, action: string, label: string): Promise<void>;
}

/** The shell's audience-measurement SDK, reached through our own plug-in; every call in the order the app makes it. */
export interface ComScoreSdk {
  /** False in a shell built without the plug-in. */
  isAvailable(): boolean;
  setAppContext(): Promise<void>;
  setCustomerC2(customerId: string): Promise<void>;
  setPublisherSecret(secret: string): Promise<void>;
  setLabels(labels: Record<string, string>): Promise<void>;
  setAppName(name: string): Promise<void>;
  setAppVersion(version: string): Promise<void>;
  enableAutoUpdate(intervalSeconds: number, foregroundOnly: boolean): Promise<void>;
  onEnterForeground(): Promise<void>;
  close(): Promise<void>;
}
