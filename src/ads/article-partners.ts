import type { ReactiveControllerHost } from 'lit';
import type { AppServices } from '../services/app-services.ts';
import { AppConstants } from '../core/app-constants.ts';
import { bypassSecurityTrust, type Trusted } from '../core/trusted-markup.ts';

/** After each build, the wait before the recommendation widgets are asked to reload. */
export const RECOMMENDATIONS_RELOAD = 700;

type Host = ReactiveControllerHost & { services: AppServices };
type Later = (ms: number, fn: () => void) => void;

const trusted = (markup: string | undefined) => (markup ? bypassSecurityTrust(markup, 'html') : undefined);

/**
 * The partner widgets of one article page: in-image ads and the content card made at creation, the
 * in-text video once the advertising identifier has been read, the recommendations at each build.
 */
export class ArticlePartners {
  inImage?: Trusted;
  contentCard?: Trusted;
  smartClip?: Trusted;
  recommendations?: Trusted;
  private readonly host: Host;

  constructor(host: Host) {
    this.host = host;
  }

  private get services(): AppServices {
    return this.host.services;
  }

  created(): void {
    const widgets = this.services.adsWidgets;
    if (!widgets) return;
    const noddus = AppConstants.settings.partners.noddus;
    this.inImage = trusted(widgets.getInImageWidget());
    this.contentCard = trusted(widgets.getNoddusWidget(noddus.cardUrl, noddus.token));
  }

  /** The advertising-identifier read has answered (on a device). */
  identified(idfa: string | null): void {
    const s = this.services;
    const widgets = s.adsWidgets;
    if (!widgets) return;
    const device = s.deviceIdentifier ? s.deviceIdentifier.id() : Promise.resolve('');
    device
      .catch((e) => {
        s.logger.debug('ads: device identifier not read', e);
        return '';
      })
      .then((deviceId) => {
        this.smartClip = trusted(widgets.getSmartClipWidget(deviceId, idfa));
        this.host.requestUpdate();
      });
  }

  /** Each build: the recommendations with the identifier known now, and their reload a little later. */
  built(urlRRSS: string | undefined, idfa: string | null | undefined, later: Later): void {
    const widgets = this.services.adsWidgets;
    if (!widgets) return;
    this.recommendations = trusted(widgets.getOutbrainWidget(urlRRSS, idfa));
    later(RECOMMENDATIONS_RELOAD, () => this.reload());
  }

  /** Asks the recommendation widgets to reload; nothing while their script is not there. */
  reload(): void {
    this.services.recommendations?.reload();
  }
}
