import type { ReactiveControllerHost } from 'lit';
import type { AppServices } from '../services/app-services.ts';
import type { ContentModule } from '../content/cover-types.ts';
import type { AdSlot } from '../platform/ad-library.ts';
import type { CoverAdDisplay, CoverAdState } from './cover-ad-display.ts';
import { AppConstants } from '../core/app-constants.ts';
import { COVER_SECTION, POSITIONS, adUnitPath, containerId } from './ad-rules.ts';
import { readAdvertisingId } from './advertising-id.ts';
import { AdSpaces, stickyYields } from './ad-spaces.ts';
import { rememberedConsent } from './consent-memory.ts';

/** After an authorised answer, the wait before the cover's ads are shown. */
export const PERMISSION_WAIT = 2000;
/** The system's status for a granted tracking permission. */
export const AUTHORISED = 3;

type Host = ReactiveControllerHost & HTMLElement & { services: AppServices; language?: string };

/**
 * The cover's advertising: the tracking permission on iOS, the consent manager's script, the slot group
 * and `showAds`. The boxes are drawn from the first paint; nothing outside is loaded, and the code that
 * shows the ads is not fetched, before the cover's first news are on screen (`painted`). The consent
 * subscription, the display passes and the timers are this cover's and end with it (`end`).
 */
export class CoverAds implements CoverAdState {
  idfa?: string | null;
  showAdsB = false;
  banners?: ContentModule[];
  gptadslotsP: AdSlot[] = [];
  readonly mainObject = { correlation: POSITIONS };
  /** the first news are painted: outside scripts may load */
  started = false;
  private wantsScript = false;
  /** showAds was asked for before the display code had come */
  private showWanted = false;
  private ended = false;
  private display?: CoverAdDisplay;
  private readonly host: Host;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** the boxes of the cover's in-page ads */
  readonly spaces: AdSpaces;

  constructor(host: Host) {
    this.host = host;
    this.spaces = new AdSpaces(true, { changed: () => host.requestUpdate(), onScreen: (any) => stickyYields(host, any) });
  }

  get services(): AppServices {
    return this.host.services;
  }

  get language(): string | undefined {
    return this.host.language;
  }

  get correlation(): Readonly<Record<string, string>> {
    return this.mainObject.correlation;
  }

  /** The sticky banner's container: the cover's own ldb1 slot. */
  get stickyId(): string {
    return containerId(adUnitPath(AppConstants.settings.ads.networkCode, COVER_SECTION), 'ldb1');
  }

  /** The cover's start, after the stored language is read: a plain browser goes the Android way. */
  start(): void {
    const s = this.services;
    // A refusal known from an earlier answer draws no box at all; it is kept where the consent code finds it.
    const remembered = s.consent ? s.consent.remembered() : rememberedConsent(s.local);
    if (remembered === false) this.spaces.refuse();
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
    const s = this.services;
    // The display code and the ad services come now; what was asked of them meanwhile is done on arrival.
    void Promise.all([import('./cover-ad-display.ts'), s.lateServices?.()]).then(
      ([m]) => {
        if (this.ended) return;
        const display = new m.CoverAdDisplay(this);
        this.display = display;
        if (this.banners) display.slots();
        if (this.showWanted) display.showAds();
        display.painted(() => this.wantsScript);
      },
      (e) => s.logger.warn('cover ads not loaded', e),
    );
    this.host.requestUpdate();
  }

  private loadConsentScript(): void {
    this.wantsScript = true;
    this.display?.loadConsentScript();
  }

  /** The cover is gone: its consent subscription, display pass and timers end. */
  end(): void {
    this.ended = true;
    this.timers.forEach(clearTimeout);
    this.timers.clear();
    this.spaces.end();
    this.display?.end();
  }

  private later(ms: number, fn: () => void): void {
    if (this.ended) return;
    const id = setTimeout(() => {
      this.timers.delete(id);
      if (!this.ended) fn();
    }, ms);
    this.timers.add(id);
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
        this.later(PERMISSION_WAIT, () => this.showAds());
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
    this.display?.slots();
    if (this.showAdsB) this.showAds();
  }

  /** Runs a display pass, or subscribes to the consent; before the display code has come, once it comes. */
  showAds(): void {
    if (this.ended) return;
    if (this.display) this.display.showAds();
    else this.showWanted = true;
  }
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value instanceof Error ? { name: value.name, message: value.message } : value) ?? String(value);
  } catch {
    return String(value);
  }
}
