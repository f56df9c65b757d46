import type { AppServices } from '../services/app-services.ts';
import type { ContentModule } from '../content/cover-types.ts';
import type { AdSlot } from '../platform/ad-library.ts';
import { AppConstants } from '../core/app-constants.ts';
import { POSITIONS, type ArticleTargeting } from './ad-rules.ts';
import { calculateArticleSlots, calculateSectionSlots, type SlotContext } from './ad-slots.ts';
import { AdRun, displayIfConsented, type DisplayContext } from './ad-display.ts';
import { readAdvertisingId } from './advertising-id.ts';
import { AdSpaces, stickyYields } from './ad-spaces.ts';

/** What a section or an article page holds for its ads. */
export class PageAds {
  idfa?: string | null;
  gptadslotsP: AdSlot[] = [];
  banners?: ContentModule[];
  readonly mainObject = { correlation: POSITIONS };
  private readonly services: () => AppServices;
  /** this page's display pass and its pauses: a new load's pass ends the last one, the page's end ends both */
  private readonly run = new AdRun();
  /** the boxes of the page's in-page ads: drawn only on a load that will show ads */
  readonly spaces: AdSpaces;

  constructor(services: () => AppServices, page?: HTMLElement & { requestUpdate(): void }) {
    this.services = services;
    this.spaces = new AdSpaces(true, {
      changed: () => page?.requestUpdate(),
      onScreen: (any) => page && stickyYields(page, any),
    });
  }

  /** Each time the page is about to be shown: on a device, the identifier is asked again. */
  entered(answered?: (idfa: string | null) => void): void {
    readAdvertisingId(this.services(), (idfa) => {
      this.idfa = idfa;
      answered?.(idfa);
    });
  }

  /** The page is gone: nothing more is displayed for it. */
  end(): void {
    this.run.end();
    this.spaces.end();
  }

  protected slotContext(): SlotContext | undefined {
    const s = this.services();
    if (!s.adLibrary) return undefined;
    return {
      library: s.adLibrary,
      networkCode: AppConstants.settings.ads.networkCode,
      app: { appId: AppConstants.APP_ID, appPackage: AppConstants.APP_PACKAGE },
      idfa: this.idfa,
      logger: s.logger,
    };
  }

  protected display(kind: 'section' | 'article', outOfFlow: ContentModule[] = []): void {
    const s = this.services();
    if (!s.adLibrary) return;
    const ctx: DisplayContext = { library: s.adLibrary, logger: s.logger, correlation: this.mainObject.correlation };
    try {
      const target = { kind, banners: () => this.banners, slots: () => this.gptadslotsP, outOfFlow: () => outOfFlow };
      // Decided before the boxes are drawn: a load that will show no ad draws none.
      const shows = displayIfConsented(ctx, s.consent, target, this.run) && !!s.adLibrary.ready();
      if (shows) this.spaces.allow();
      else this.spaces.refuse();
    } catch (e) {
      s.logger.debug('ads: display step failed', e);
    }
  }
}

/** A list page's ads: five slots on its unit, shown once per load with consent. */
export class SectionAds extends PageAds {
  /** The list has arrived and its ad modules carry their ids. */
  responded(modules: ContentModule[], ads: ContentModule[]): void {
    const ctx = this.slotContext();
    this.gptadslotsP = ctx ? calculateSectionSlots(ctx, modules) : [];
    this.banners = ads;
    this.display('section');
  }
}

/** An article's ads: five slots with the article's keys; the ads outside the body come last. */
export class ArticleAds extends PageAds {
  built(modules: ContentModule[], article: ArticleTargeting, banners: ContentModule[], outOfFlow: ContentModule[]): void {
    const ctx = this.slotContext();
    this.gptadslotsP = ctx ? calculateArticleSlots(ctx, modules, article) : [];
    this.banners = banners;
    this.display('article', outOfFlow);
  }
}
