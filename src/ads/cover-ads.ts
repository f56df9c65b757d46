import type { ReactiveControllerHost } from 'lit';
import type { AppServices } from '../services/app-services.ts';
import type { ContentModule } from '../content/cover-types.ts';
import type { AdSlot } from '../platform/ad-library.ts';
import { AppConstants } from '../core/app-constants.ts';
import { COVER_SECTION, POSITIONS, adUnitPath, containerId } from './ad-rules.ts';
import { calculateCoverSlots, type SlotContext } from './ad-slots.ts';
import { AdRun, displayAfterConsent, followConsent, type DisplayContext, type DisplayTarget } from './ad-display.ts';
import { readAdvertisingId } from './advertising-id.ts';
import { AdSpaces, stickyYields } from './ad-spaces.ts';

/** After an authorised answer, the wait before the cover's ads are shown. */
export const PERMISSION_WAIT = 2000;
/** The system's status for a granted tracking permission. */
export const AUTHORISED = 3;
/** After the first paint, how long the ad library may take before the cover gives up its ad boxes. */
export const LIBRARY_WAIT = 8000;

type Host = ReactiveControllerHost & HTMLElement & { services: AppServices; language?: string };

/**
 * The cover's advertising: the tracking permission on iOS, the consent manager's script, the slot group
 * and `showAds`. Nothing outside is loaded before the cover's first news are on screen (`painted`). The
 * consent subscription, the display passes and the timers are this cover's and end with it (`end`).
 */
export class CoverAds {
  idfa?: string | null;
  showAdsB = false;
  banners?: ContentModule[];
  gptadslotsP: AdSlot[] = [];
  readonly mainObject = { correlation: POSITIONS };
  /** the first news are painted: outside scripts may load */
  started = false;
  private wantsScript = false;
  private libraryLoaded?: Promise<void>;
  private readonly host: Host;
  private readonly run = new AdRun();
  private consentEnd?: () => void;
  /** the consent stream's last value for this cover */
  private consent?: boolean;
  /** the boxes of the cover's in-page ads */
  readonly spaces: AdSpaces;

  constructor(host: Host) {
    this.host = host;
    this.spaces = new AdSpaces(true, { changed: () => host.requestUpdate(), onScreen: (any) => stickyYields(host, any) });
  }

  private get services(): AppServices {
    return this.host.services;
  }

  /** The sticky banner's container: the cover's own ldb1 slot. */
  get stickyId(): string {
    return containerId(adUnitPath(AppConstants.settings.ads.networkCode, COVER_SECTION), 'ldb1');
  }

  /** The cover's start, after the stored language is read: a plain browser goes the Android way. */
  start(): void {
    const s = this.services;
    // A refusal known from an earlier answer draws no box at all.
    if (s.consent?.remembered() === false) this.spaces.refuse();
    readAdvertisingId(s, (idfa) => (this.idfa = idfa));
    if (s.platform.isIos()) this.askTrackingPermission();
    else {
      this.showAdsB = true;
      this.loadConsentScript();
    }
  }

  /** Called once the cover's first news are on screen (or its first load failed). */
  painted(): void {
    if (this.started) return;
    this.started = true;
    const library = this.services.adLibrary;
    const ready = library ? library.load() : Promise.resolve();
    // The consent manager follows the ad library, so a remembered consent finds the library ready.
    void ready.then(() => {
      if (this.wantsScript) this.exposeScript();
    });
    this.libraryLoaded = ready;
    // An ad library that never comes leaves no empty box behind.
    if (library)
      this.run.later(LIBRARY_WAIT, () => {
        if (!library.ready()) this.spaces.refuse();
      });
    this.host.requestUpdate();
  }

  private loadConsentScript(): void {
    this.wantsScript = true;
    if (this.libraryLoaded) void this.libraryLoaded.then(() => this.exposeScript());
  }

  /** The consent manager, told the edition's language; its script is fetched once per run, not per cover. */
  private exposeScript(): void {
    if (this.run.ended) return;
    const src = AppConstants.settings.consentLoaderUrl;
    if (src) this.services.consent?.load(src, this.host.language ?? this.services.bus.language());
  }

  /** The cover is gone: its consent subscription, display pass and timers end. */
  end(): void {
    this.run.end();
    this.spaces.end();
    this.consentEnd?.();
    this.consentEnd = undefined;
  }

  askTrackingPermission(): void {
    const s = this.services;
    const permission = s.trackingPermission;
    if (!permission) return;
    permission.request().then(
      (status) => {
        if (status !== AUTHORISED) {
          this.spaces.refuse();
          return;
        }
        this.loadConsentScript();
        this.showAdsB = true;
        this.run.later(PERMISSION_WAIT, () => this.showAds());
      },
      (e) => {
        s.logger.debug('fail ' + safeJson(e));
        this.showAdsB = true;
        this.loadConsentScript();
      },
    );
  }

  /** The cover's response has been handled: its ads carry their ids. */
  responded(banners: ContentModule[]): void {
    this.banners = banners;
    const library = this.services.adLibrary;
    if (library) this.gptadslotsP = calculateCoverSlots(this.slotContext());
    if (this.showAdsB) this.showAds();
  }

  /**
   * One consent subscription per cover: the first call subscribes (its first value runs a pass when it is
   * true); a later call (a reload, the permission's answer) runs one pass with the consent already known.
   */
  showAds(): void {
    const library = this.services.adLibrary;
    if (!library || this.run.ended) return;
    const ctx: DisplayContext = { library, logger: this.services.logger, correlation: this.mainObject.correlation };
    const target: DisplayTarget = { kind: 'cover', banners: () => this.banners, slots: () => this.gptadslotsP };
    if (this.consentEnd) {
      if (this.consent) displayAfterConsent(ctx, target, this.run);
      return;
    }
    this.consentEnd = followConsent(ctx, this.services.consent, target, this.run, (given) => {
      this.consent = given === true;
      if (given === true) this.spaces.allow();
      else if (given === false) this.spaces.refuse();
    });
  }

  private slotContext(): SlotContext {
    const settings = AppConstants.settings;
    return {
      library: this.services.adLibrary!,
      networkCode: settings.ads.networkCode,
      app: { appId: AppConstants.APP_ID, appPackage: AppConstants.APP_PACKAGE },
      idfa: this.idfa,
      logger: this.services.logger,
    };
  }
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value instanceof Error ? { name: value.name, message: value.message } : value) ?? String(value);
  } catch {
    return String(value);
  }
}
