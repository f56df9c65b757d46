/*
 * Builds the partner widgets as HTML strings; the page is touched only when a caller inserts a
 * string and its scripts run. Each method takes its partner's settings, escapes the variable
 * values and returns the markup. The recommendation widget alone depends on the device:
 * `deviceKind` sorts the system and tablet flag into a kind, and `outbrainWidget` turns that into
 * a widget id and a key letter.
 */
import type { AdsWidgetsService } from '../services/app-services.ts';
import type { PartnerSettings } from '../core/settings-types.ts';
import { attr, jsString } from './markup-escape.ts';

export type { PartnerSettings };

/** What the recommendation widget is chosen by, tested in this order. */
export type DeviceKind = 'ipad' | 'desktop' | 'tablet' | 'iphone' | 'phone';

/**
 * The order decides overlapping cases. An iPad is also a tablet, so it must be caught before the
 * general tablet test, and 'web' gives 'desktop' whatever the tablet flag says. For example,
 * ('android', true) gives 'tablet' and ('android', false) falls through to 'phone'.
 */
export function deviceKind(os: 'android' | 'ios' | 'web', tablet: boolean): DeviceKind {
  if (os === 'ios' && tablet) return 'ipad';
  if (os === 'web') return 'desktop';
  if (tablet) return 'tablet';
  if (os === 'ios') return 'iphone';
  return 'phone';
}

/**
 * The key is only a letter; `getOutbrainWidget` exchanges it for `keyA` or `keyB` from the
 * settings.
 */
export function outbrainWidget(kind: DeviceKind): { widgetId: string; key: 'A' | 'B' } {
  switch (kind) {
    case 'ipad':
    case 'desktop':
      return { widgetId: 'MB_21', key: 'A' };
    case 'tablet':
      return { widgetId: 'MB_11', key: 'B' };
    case 'iphone':
      return { widgetId: 'MB_20', key: 'A' };
    default:
      return { widgetId: 'MB_10', key: 'B' };
  }
}

const CLICK_MACRO = 'PLEASE_ENTER_ESCAPED_CLICK_MACRO_HERE';
const CACHEBUSTER_MACRO = 'PLEASE_ENTER_CACHEBUSTER_MACRO_HERE';

/**
 * Keeps a query the address already has: '/a.js' with 'n=1' gives '/a.js?n=1', and '/a.js?x=2'
 * gives '/a.js?x=2&n=1'. Nothing is encoded here, so the query must arrive ready for use.
 */
const withQuery = (address: string, query: string) => address + (address.includes('?') ? '&' : '?') + query;

/**
 * The four partner widgets' markup. Every value that reaches the markup (addresses from content,
 * identifiers from the device, settings) is escaped for the place it lands: attribute or script string.
 * A withheld or unknown advertising identifier is written as the empty text.
 */
export class AdsWidgets implements AdsWidgetsService {
  private readonly settings: PartnerSettings;
  /**
   * Called at each recommendation build, so the kind is not fixed at construction.
   */
  private readonly device: () => DeviceKind;
  private readonly appVersion: string;

  constructor(settings: PartnerSettings, device: () => DeviceKind, appVersion: string) {
    this.settings = settings;
    this.device = device;
    this.appVersion = appVersion;
  }

  /**
   * Values are protected twice: `jsString` keeps them inside the script's literals when the markup
   * is built, and `encodeURIComponent` keeps them inside their query parameter when it runs.
   * Reading the top window's address throws if that window is of another origin, hence the
   * fallback to the referrer or the own address.
   */
  getSmartClipWidget(deviceId: string, idfa: string | null | undefined): string {
    const s = this.settings.smartclip;
    return `<div id="smartIntxt"></div><script>(function () {
  var ref = '';
  try { ref = window.top.location.href; } catch (e) { ref = document.referrer || location.href; }
  var query = [
    'type=dyn', 'sz=400x320', 'plc=' + encodeURIComponent(${jsString(s.placement)}),
    'sc_sitName=' + encodeURIComponent(${jsString(s.siteName)}), 'elementId=smartIntxt', 'cat=',
    'ref=' + encodeURIComponent(ref), 'idfa=' + encodeURIComponent(${jsString(idfa ?? '')}),
    'rnd=' + Math.floor(Math.random() * 100000001), 'deviceId=' + encodeURIComponent(${jsString(deviceId)})
  ];
  var script = document.createElement('script');
  script.src = ${jsString(s.adServer)} + '?' + query.join('&');
  document.body.appendChild(script);
})();</script>`;
  }

  /**
   * The queue is created only if absent, so several containers add to one list, and the id is
   * pushed before the loader is inserted. The random suffix is computed in the page, so running
   * the same markup again asks for a new address.
   */
  getInImageWidget(): string {
    const s = this.settings.seedtag;
    return `<script>(function () {
  window._seedtagq = window._seedtagq || [];
  window._seedtagq.push(['_setId', ${jsString(s.publisherId)}]);
  var loader = document.createElement('script');
  loader.async = true;
  var src = ${jsString(s.loader)};
  loader.src = src + (src.indexOf('?') < 0 ? '?' : '&') + 'v=' + Math.random();
  var first = document.getElementsByTagName('script')[0];
  if (first && first.parentNode) first.parentNode.insertBefore(loader, first);
  else document.head.appendChild(loader);
})();</script>`;
  }

  getOutbrainWidget(urlRRSS: string | undefined, idfa: string | null | undefined): string {
    const s = this.settings.outbrain;
    const { widgetId, key } = outbrainWidget(this.device());
    return `<script async src="${attr(s.script)}"></script><div class="OUTBRAIN" data-src="${attr(urlRRSS)}" data-widget-id="${widgetId}" data-ob-user-id="${attr(idfa ?? '')}" data-ob-installation-key="${attr(key === 'A' ? s.keyA : s.keyB)}" data-ob-app-ver="${attr(this.appVersion)}"></div>`;
  }

  /**
   * The card address and token come from the arguments; only the loader comes from the settings.
   * Its query is joined first and the whole address escaped after, so an added "&" is valid in the
   * attribute.
   */
  getNoddusWidget(cardUrl: string, token: string): string {
    const s = this.settings.noddus;
    return `<div class="noddus-content-card" data-url="${attr(cardUrl)}" data-clickmacro="${CLICK_MACRO}" data-token="${attr(token)}" fbtype="house"></div><script>(function () {
  var card = document.getElementsByClassName('noddus-content-card')[0];
  if (card) card.setAttribute('data-url', card.getAttribute('data-url'));
})();</script><script async src="${attr(withQuery(s.loader, 'ord=' + CACHEBUSTER_MACRO))}"></script>`;
  }
}
