import type { AppServices } from '../services/app-services.ts';
import type { ContentModule } from '../content/cover-types.ts';
import type { AdSlot } from '../platform/ad-library.ts';
import type { AdSpaces } from './ad-spaces.ts';
import { AppConstants } from '../core/app-constants.ts';
import { calculateCoverSlots, type SlotContext } from './ad-slots.ts';
import { AdRun, displayAfterConsent, followConsent, type DisplayContext, type DisplayTarget } from './ad-display.ts';

/** After the first paint, how long the ad library may take before the cover gives up its ad boxes. */
export const LIBRARY_WAIT = 8000;

/** What the display work reads from and writes to the cover's advertising (`CoverAds`). */
export interface CoverAdState {
  readonly services: AppServices;
  readonly language?: string;
  readonly spaces: AdSpaces;
  readonly correlation: Readonly<Record<string, string>>;
  banners?: ContentModule[];
  gptadslotsP: AdSlot[];
  idfa?: string | null;
}

/**
 * The cover's ads once its first news are painted: the ad library, its slots, the consent manager's script
 * and the display passes that follow the reader's consent. Its code comes after the first paint.
 */
export class CoverAdDisplay {
  private readonly state: CoverAdState;
  private readonly run = new AdRun();
  private libraryLoaded?: Promise<void>;
  private consentEnd?: () => void;
  /** the consent stream's last value for this cover */
  private consent?: boolean;

  constructor(state: CoverAdState) {
    this.state = state;
  }

  private get services(): AppServices {
    return this.state.services;
  }

  /** The cover's response has been handled: its ads carry their ids, the slot group is declared. */
  slots(): void {
    if (this.services.adLibrary) this.state.gptadslotsP = calculateCoverSlots(this.slotContext());
  }

  /** The first news are on screen: the ad library loads, and the consent manager after it when `wantsScript`. */
  painted(wantsScript: () => boolean): void {
    const library = this.services.adLibrary;
    const ready = library ? library.load() : Promise.resolve();
    // The consent manager follows the ad library, so a remembered consent finds the library ready.
    void ready.then(() => {
      if (wantsScript()) this.exposeScript();
    });
    this.libraryLoaded = ready;
    // An ad library that never comes leaves no empty box behind.
    if (library)
      this.run.later(LIBRARY_WAIT, () => {
        if (!library.ready()) this.state.spaces.refuse();
      });
  }

  /** Asked for after the library's load has started (the tracking permission's answer): the manager follows it. */
  loadConsentScript(): void {
    if (this.libraryLoaded) void this.libraryLoaded.then(() => this.exposeScript());
  }

  /** The consent manager, told the edition's language; its script is fetched once per run, not per cover. */
  private exposeScript(): void {
    if (this.run.ended) return;
    const src = AppConstants.settings.consentLoaderUrl;
    if (src) this.services.consent?.load(src, this.state.language ?? this.services.bus.language());
  }

  /**
   * One consent subscription per cover: the first call subscribes (its first value runs a pass when it is
   * true); a later call (a reload, the permission's answer) runs one pass with the consent already known.
   */
  showAds(): void {
    const library = this.services.adLibrary;
    if (!library || this.run.ended) return;
    const ctx: DisplayContext = { library, logger: this.services.logger, correlation: this.state.correlation };
    const target: DisplayTarget = { kind: 'cover', banners: () => this.state.banners, slots: () => this.state.gptadslotsP };
    if (this.consentEnd) {
      if (this.consent) displayAfterConsent(ctx, target, this.run);
      return;
    }
    this.consentEnd = followConsent(ctx, this.services.consent, target, this.run, (given) => {
      this.consent = given === true;
      if (given === true) this.state.spaces.allow();
      else if (given === false) this.state.spaces.refuse();
    });
  }

  end(): void {
    this.run.end();
    this.consentEnd?.();
    this.consentEnd = undefined;
  }

  private slotContext(): SlotContext {
    const settings = AppConstants.settings;
    return {
      library: this.services.adLibrary!,
      networkCode: settings.ads.networkCode,
      app: { appId: AppConstants.APP_ID, appPackage: AppConstants.APP_PACKAGE },
      idfa: this.state.idfa,
      logger: this.services.logger,
    };
  }
}
