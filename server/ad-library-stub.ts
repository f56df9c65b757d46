/**
 * The ad library's stand-in: exactly the calls the app makes (command queue, slots with sizes,
 * out-of-page slots, targeting, the publisher-ads service, display, refresh, apiReady). A refresh
 * fills the slot's container with a house ad sized to one of the slot's sizes, after a short random
 * delay as a real ad server takes. Every call is recorded with its time in `window.__orvantaAds.calls`.
 * A page may set `window.__orvantaAdsFill = { usual: true, within: ms }` before the script runs: every
 * slot then gets its usual creative (300×250, 320×50, 300×100) at a random moment within `within` ms;
 * `{ size: [w, h], delay: ms }` gives every in-page slot a creative of that size, that many ms after its refresh.
 * An out-of-page slot's creative floats over the page, centred, as such creatives do, with a close mark.
 */
import { escapeHtml } from './http.ts';

/**
 * Both paths are relative to the host, so the script and its pictures load from the same origin as
 * the page that includes them.
 */
export const AD_LIBRARY_PATH = '/stubs/ads/gpt.js';
/**
 * The script appends slot, p, w and h as the query, the four names houseAdSvg reads, so a renamed
 * parameter must change in both places.
 */
export const HOUSE_AD_PATH = '/stubs/ads/house.svg';

/**
 * Being a template literal, the script gets HOUSE_AD_PATH when the module loads, and a backslash
 * meant for the browser is written twice. Commands queued in googletag.cmd before loading are kept
 * and run last, once the API stands; from then on push runs a command at once, and a throwing one
 * is recorded without stopping the rest. Defining a slot only registers it. Display marks its
 * container as shown and, unless disableInitialLoad came first, refreshes it; refresh sets a timer
 * that ends in fill. A slot refreshed but not displayed by then is recorded as noContainer and
 * stays unfilled.
 */
export const AD_LIBRARY_SCRIPT = `(function () {
  var w = window;
  var record = w.__orvantaAds = w.__orvantaAds || { calls: [] };
  function rec(call, detail) { record.calls.push({ at: Math.round(performance.now()), call: call, detail: detail === undefined ? '' : String(detail) }); }
  var tag = w.googletag = w.googletag || {};
  var waiting = Array.isArray(tag.cmd) ? tag.cmd : [];
  var known = {};
  var shown = {};
  var initialLoad = true;

  function Slot(path, sizes, div, outOfPage) {
    this.path = path; this.sizes = sizes; this.div = div; this.outOfPage = outOfPage; this.targeting = {};
  }
  Slot.prototype.getAdUnitPath = function () { return this.path; };
  Slot.prototype.getSlotElementId = function () { return this.div; };
  Slot.prototype.getSizes = function () { return this.sizes.slice(); };
  Slot.prototype.setTargeting = function (key, value) {
    var list = Array.isArray(value) ? value.map(String) : value === null || value === undefined ? [] : [String(value)];
    this.targeting[key] = list;
    rec('setTargeting', this.div + ' ' + key + '=' + list.join(','));
    return this;
  };
  Slot.prototype.clearTargeting = function (key) {
    if (key === undefined) this.targeting = {}; else delete this.targeting[key];
    rec('clearTargeting', this.div + ' ' + (key === undefined ? '*' : key));
    return this;
  };
  Slot.prototype.getTargeting = function (key) { return (this.targeting[key] || []).slice(); };
  Slot.prototype.getTargetingKeys = function () { return Object.keys(this.targeting); };
  Slot.prototype.addService = function (service) { rec('addService', this.div); return this; };

  function define(path, sizes, div, outOfPage) {
    rec(outOfPage ? 'defineOutOfPageSlot' : 'defineSlot', div + (outOfPage ? '' : ' ' + JSON.stringify(sizes)));
    if (known[div]) { rec('error', 'container already has a slot: ' + div); return null; }
    var slot = new Slot(path, sizes || [], div, outOfPage);
    known[div] = slot;
    return slot;
  }

  function mode() { return w.__orvantaAdsFill || {}; }
  var USUAL = [[300, 250], [320, 50], [300, 100]];
  /** A size the container can take: no 1x1 nor fluid, no taller than a screen's half. */
  function pick(slot, box) {
    var forced = mode().size;
    if (Array.isArray(forced) && !slot.outOfPage) return forced;
    if (mode().usual && !slot.outOfPage) {
      for (var u = 0; u < USUAL.length; u++) {
        var has = slot.sizes.some(function (s) { return Array.isArray(s) && s[0] === USUAL[u][0] && s[1] === USUAL[u][1]; });
        if (has) return USUAL[u];
      }
    }
    // A container still out of view (the sticky banner before its ad) has no width yet: the screen's is the limit.
    var width = box.clientWidth || (box.parentNode && box.parentNode.clientWidth) || w.innerWidth || 320;
    var fits = slot.sizes.filter(function (s) { return Array.isArray(s) && s[0] > 1 && s[1] > 1 && s[0] <= width && s[1] <= 600; });
    if (fits.length === 0) return slot.outOfPage ? [300, 60] : null;
    return fits[Math.floor(Math.random() * fits.length)];
  }

  function fill(slot) {
    var box = document.getElementById(slot.div);
    if (!box || !shown[slot.div]) { rec('noContainer', slot.div); return; }
    var size = pick(slot, box);
    if (!size) { rec('empty', slot.div); box.style.display = 'none'; return; }
    var p = (slot.targeting.p || [''])[0];
    var name = slot.div.split('/').pop();
    var img = document.createElement('img');
    img.src = '${HOUSE_AD_PATH}?slot=' + encodeURIComponent(name) + '&p=' + encodeURIComponent(p) + '&w=' + size[0] + '&h=' + size[1];
    img.width = size[0];
    img.height = size[1];
    img.alt = 'Orvanta: ' + name + ' (' + p + ')';
    img.style.display = 'block';
    img.style.maxWidth = '100%';
    img.style.height = 'auto';
    img.setAttribute('data-slot', name);
    img.setAttribute('data-p', p);
    if (slot.outOfPage) { box.replaceChildren(floating(img)); }
    else box.replaceChildren(img);
    rec('render', slot.div + ' ' + size[0] + 'x' + size[1]);
  }

  /** The out-of-page creative: a layer over the page, centred above the bottom bars, gone after a while or on its close mark. */
  function floating(img) {
    var layer = document.createElement('div');
    layer.className = 'stub-float';
    layer.style.cssText = 'position:fixed;left:50%;transform:translateX(-50%);bottom:calc(150px + env(safe-area-inset-bottom,0px));z-index:30;box-shadow:0 2px 12px rgba(0,0,0,.3);background:#fff;';
    var close = document.createElement('button');
    close.type = 'button';
    close.setAttribute('aria-label', document.documentElement.lang === 'ca' ? 'Tanca l\\'anunci' : 'Cerrar el anuncio');
    close.textContent = '×';
    close.style.cssText = 'position:absolute;right:-12px;top:-12px;width:28px;height:28px;border-radius:50%;border:0;background:#fff;color:#222;font:700 16px/1 system-ui,sans-serif;box-shadow:0 1px 4px rgba(0,0,0,.3);cursor:pointer;';
    close.onclick = function () { layer.remove(); };
    layer.append(img, close);
    setTimeout(function () { layer.remove(); }, 8000);
    return layer;
  }

  var pubads = {
    disableInitialLoad: function () { initialLoad = false; rec('disableInitialLoad'); },
    collapseEmptyDivs: function () { rec('collapseEmptyDivs'); return true; },
    setForceSafeFrame: function (on) { rec('setForceSafeFrame', on); return pubads; },
    setTargeting: function (key, value) { rec('pubads.setTargeting', key + '=' + value); return pubads; },
    refresh: function (slots) {
      (slots || []).forEach(function (slot) {
        if (!slot) return;
        rec('refresh', slot.div + ' p=' + (slot.targeting.p || []).join(','));
        var within = mode().within;
        var fixed = mode().delay;
        var delay = typeof fixed === 'number' ? fixed : typeof within === 'number' ? Math.floor(Math.random() * within) : 150 + Math.floor(Math.random() * 450);
        setTimeout(function () { fill(slot); }, delay);
      });
    },
    getSlots: function () { return Object.keys(known).map(function (k) { return known[k]; }); }
  };

  tag.defineSlot = function (path, sizes, div) { return define(path, sizes, div, false); };
  tag.defineOutOfPageSlot = function (path, div) { return define(path, [], div, true); };
  tag.pubads = function () { return pubads; };
  tag.enableServices = function () { rec('enableServices'); };
  tag.display = function (div) {
    rec('display', div);
    shown[div] = true;
    var slot = known[div];
    if (!slot) rec('error', 'no slot for container: ' + div);
    else if (initialLoad) pubads.refresh([slot]);
  };
  tag.apiReady = true;
  tag.pubadsReady = true;
  tag.cmd = { push: function () { for (var i = 0; i < arguments.length; i++) run(arguments[i]); return 0; } };
  function run(fn) { try { fn.call(w); } catch (e) { rec('error', e && e.message); } }
  rec('loaded');
  waiting.forEach(run);
})();
`;

/**
 * The slot's name picks the colour, so adding or removing an entry recolours existing slots. The
 * text on top is white, which needs dark or strong colours here.
 */
const PALETTE = ['#f53036', '#1f5fa8', '#2f7d4f', '#8a4fbf', '#c77700'];

/**
 * Gives a whole number from 1 to max. A missing or empty parameter becomes 0 and takes the
 * fallback, as do negative, fractional and non-numeric texts; a number that is too large is cut
 * instead, so with a max of 1000, "5000" gives 1000 and "300.5" gives the fallback.
 */
function clamp(value: string | null, fallback: number, max: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback;
}

/** A house ad that names its slot, its "p" code and its size. */
export function houseAdSvg(query: URLSearchParams): string {
  // Width and height leave clamp as numbers, which is why they go into the markup below without
  // escaping.
  const w = clamp(query.get('w'), 300, 1000);
  const h = clamp(query.get('h'), 250, 1000);
  // Cut before escaping, so the cut can't split an entity such as &amp; in two.
  const slot = (query.get('slot') ?? '').slice(0, 20);
  const p = (query.get('p') ?? '').slice(0, 20);
  // Adds up the character codes and takes the remainder by the palette's length, so a name keeps
  // its colour between requests. For "mpu1" that is 109 + 112 + 117 + 49 = 387, remainder 2, the
  // third colour; an empty name sums to 0 and gets the first.
  const colour = PALETTE[[...slot].reduce((n, c) => n + c.charCodeAt(0), 0) % PALETTE.length];
  // The heading grows with the height up to 28: a height of 100 gives 25, and 250 would give 63
  // but stays at 28. Only the two-line layout uses it.
  const big = Math.max(12, Math.min(28, Math.round(h / 4)));
  // Kept between 10 and 15: a height of 50 would give 7 and is raised to 10, while 250 would give
  // 36 and is lowered to 15.
  const small = Math.max(10, Math.min(15, Math.round(h / 7)));
  // The inner line starts 3 in from the edge, so its width and height are 6 less than the ad's.
  const frame = `<rect width="${w}" height="${h}" fill="${colour}"/><rect x="3" y="3" width="${w - 6}" height="${h - 6}" fill="none" stroke="#fff" stroke-opacity=".6" stroke-width="2"/>`;
  // Both texts come from the query, so they are escaped here, once, for whichever layout uses
  // them.
  const label = `${escapeHtml(slot)} · ${escapeHtml(p)}`;
  // From a height of 90 there is room for a heading and a second line with the size; below that,
  // one line carries the name and label. The y values are baselines around the middle: at 250 high
  // they are 125 - 7.5 = 117.5 and 125 + 21 = 146, at 50 high the single one is about 28.3.
  const text =
    h >= 90
      ? `<text x="${w / 2}" y="${h / 2 - small / 2}" fill="#fff" font-family="Georgia, serif" font-weight="700" font-size="${big}" text-anchor="middle">Orvanta</text>` +
        `<text x="${w / 2}" y="${h / 2 + small * 1.4}" fill="#fff" font-family="system-ui, sans-serif" font-size="${small}" text-anchor="middle">${label} · ${w}×${h}</text>`
      : `<text x="${w / 2}" y="${h / 2 + small / 3}" fill="#fff" font-family="system-ui, sans-serif" font-weight="600" font-size="${small}" text-anchor="middle">Orvanta · ${label}</text>`;
  // The viewBox repeats the size, so the drawing scales as a whole when the script's max-width
  // shrinks the picture in a narrow container.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${frame}${text}</svg>`;
}
