/*
 * Gathers browser scripts as plain strings in one table keyed by request path, with a second table
 * for style sheets and a constant for the empty ad answer. The table is exported empty and filled
 * by the statements below it as the module loads, so an importer finds it complete. Scripts
 * written out here share a pattern: each publishes a global object, draws once the page has been
 * parsed, and marks each element it has drawn so that another pass skips it. The remaining scripts
 * come from their own modules and are registered at the end.
 */
import { AUDIENCE_KIT_PATH, AUDIENCE_KIT_SCRIPT } from './audience-kit-stub.ts';
import { AD_LIBRARY_PATH, AD_LIBRARY_SCRIPT } from './ad-library-stub.ts';
import { CONSENT_PATH, CONSENT_SCRIPT } from './consent-stub.ts';
import { PARTNER_SCRIPTS } from './partner-stubs.ts';

/**
 * Local stand-ins for outside scripts, so the demo never reaches the internet. Each one only
 * announces itself; the app treats the real services as optional.
 */
export const STUB_SCRIPTS: Record<string, string> = {};

/*
 * Embed stand-ins: the social networks' scripts turn quoted posts into cards in place. These do
 * the same with a little styling, and say which network the post is from.
 */
STUB_SCRIPTS['/stubs/embeds/twitter-widgets.js'] = `(function () {
  function style(el) {
    if (el.getAttribute('data-orvanta-rendered')) return;
    el.setAttribute('data-orvanta-rendered', 'true');
    el.classList.add('twitter-tweet-rendered');
    el.style.cssText = 'border:1px solid #cfd9de;border-radius:12px;padding:12px 16px;margin:12px 0;'
      + 'font:15px/1.4 system-ui,-apple-system,sans-serif;color:#0f1419;background:#fff;max-width:550px;';
    var label = document.createElement('div');
    label.textContent = 'Post';
    label.style.cssText = 'font-weight:700;font-size:13px;color:#536471;margin-bottom:6px;';
    el.insertBefore(label, el.firstChild);
  }
  function load(root) {
    var scope = root && root.querySelectorAll ? root : document;
    var found = scope.querySelectorAll('blockquote.twitter-tweet');
    for (var i = 0; i < found.length; i++) style(found[i]);
    return Promise.resolve(found.length);
  }
  var twttr = window.twttr || {};
  twttr.widgets = { load: load };
  twttr.ready = function (fn) { fn(twttr); };
  twttr.orvantaStub = true;
  window.twttr = twttr;
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', function () { load(); });
  else load();
})();
`;

// Scans the whole document on every call, where the Twitter script can be given a root to search
// and returns a promise of the number found. Nothing here watches for added nodes, so a page that
// inserts posts later has to call instgrm.Embeds.process() itself. The rendered mark makes that
// repeatable: with two posts drawn and a third added, a second call touches only the third, while
// without the mark the first two would gain another bar. If the document is no longer loading, the
// script runs at once rather than wait for an event that may have passed.
STUB_SCRIPTS['/stubs/embeds/instagram-embed.js'] = `(function () {
  function style(el) {
    if (el.getAttribute('data-orvanta-rendered')) return;
    el.setAttribute('data-orvanta-rendered', 'true');
    el.classList.add('instagram-media-rendered');
    el.style.cssText = 'border:1px solid #dbdbdb;border-radius:8px;padding:0;margin:12px 0;overflow:hidden;'
      + 'font:14px/1.4 system-ui,-apple-system,sans-serif;color:#262626;background:#fff;max-width:540px;';
    var bar = document.createElement('div');
    bar.textContent = 'Instagram';
    bar.style.cssText = 'padding:10px 14px;font-weight:600;border-bottom:1px solid #efefef;'
      + 'background:linear-gradient(90deg,#feda75,#fa7e1e,#d62976,#962fbf,#4f5bd5);color:#fff;';
    el.insertBefore(bar, el.firstChild);
    var inner = el.querySelector('div');
    if (inner) inner.style.padding = '10px 14px';
  }
  function process() {
    var found = document.querySelectorAll('blockquote.instagram-media');
    for (var i = 0; i < found.length; i++) style(found[i]);
  }
  window.instgrm = { Embeds: { process: process }, orvantaStub: true };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', process);
  else process();
})();
`;

/*
 * Sports-data widget stand-in: draws each <opta-widget> element as a small table of the demo
 * league, standings or fixtures, as its "widget" attribute asks.
 */
STUB_SCRIPTS['/stubs/opta/widgets.js'] = `(function () {
  var TEAMS = [
    ['CE Serramar', 17, 11, 4, 2, 37], ['Atlètic Costa Brava', 17, 10, 4, 3, 34], ['UE Vilademar', 17, 9, 5, 3, 32],
    ['CF Castellmoner', 17, 8, 4, 5, 28], ['Sant Gener FC', 17, 7, 5, 5, 26], ['Montfalgars CD', 17, 6, 4, 7, 22]
  ];
  var FIXTURES = [
    ['CE Serramar', 'UE Vilademar', 'Sáb 18:30'], ['CF Castellmoner', 'CE Serramar', 'Dom 12:00'],
    ['CE Serramar', 'Sant Gener FC', 'Sáb 16:15'], ['Montfalgars CD', 'CE Serramar', 'Dom 17:00']
  ];
  function cell(tag, text, right) {
    var c = document.createElement(tag);
    c.textContent = text;
    c.style.cssText = 'padding:6px 8px;border-bottom:1px solid #e3e6e8;' + (right ? 'text-align:right;' : 'text-align:left;');
    return c;
  }
  function table(head, rows) {
    var t = document.createElement('table');
    t.style.cssText = 'width:100%;border-collapse:collapse;font:14px/1.3 system-ui,sans-serif;';
    var tr = document.createElement('tr');
    head.forEach(function (h, i) { tr.appendChild(cell('th', h, i > 0)); });
    t.appendChild(tr);
    rows.forEach(function (r) {
      var row = document.createElement('tr');
      r.forEach(function (v, i) { row.appendChild(cell('td', String(v), i > 0)); });
      t.appendChild(row);
    });
    return t;
  }
  function draw(el) {
    if (el.getAttribute('data-orvanta-rendered')) return;
    el.setAttribute('data-orvanta-rendered', 'true');
    var ca = el.getAttribute('lang') === 'ca';
    var kind = el.getAttribute('widget');
    var box = document.createElement('div');
    box.style.cssText = 'display:block;border:1px solid #d0d5d8;border-radius:6px;padding:8px;margin:12px 0;background:#fff;';
    var title = document.createElement('div');
    title.style.cssText = 'font:700 15px/1.2 system-ui,sans-serif;margin:4px 0 8px;';
    if (kind === 'fixtures') {
      title.textContent = ca ? 'Propers partits' : 'Próximos partidos';
      box.appendChild(title);
      box.appendChild(table([ca ? 'Local' : 'Local', ca ? 'Visitant' : 'Visitante', ca ? 'Hora' : 'Hora'], FIXTURES));
    } else {
      title.textContent = ca ? 'Classificació' : 'Clasificación';
      box.appendChild(title);
      box.appendChild(table([ca ? 'Equip' : 'Equipo', 'PJ', 'G', 'E', 'P', 'Pts'], TEAMS));
    }
    el.style.display = 'block';
    el.appendChild(box);
  }
  function drawAll() {
    var found = document.querySelectorAll('opta-widget');
    for (var i = 0; i < found.length; i++) draw(found[i]);
  }
  window.Opta = { orvantaStub: true, start: drawAll, settings: window.opta_settings || {} };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', drawAll);
  else drawAll();
  // Widgets added after the script (the article builds its body after loading it) are drawn too.
  var pending = false;
  function schedule() {
    if (pending) return;
    pending = true;
    setTimeout(function () { pending = false; drawAll(); }, 50);
  }
  if (window.MutationObserver) new MutationObserver(schedule).observe(document.documentElement, { childList: true, subtree: true });
})();
`;

/** Style sheets the stand-ins link to. */
export const STUB_STYLES: Record<string, string> = {
  '/stubs/opta/widgets.css': 'opta-widget { display: block; min-height: 40px; }\n',
};

/** An ad server's answer with no ad in it: players skip the pre-roll and play the video. */
export const EMPTY_VAST = '<?xml version="1.0" encoding="UTF-8"?>\n<VAST version="4.0"></VAST>\n';

// The path is imported from the same module as the script text, so a change of address is made
// there and this table follows. The entry is added on import, with no setup call. Assigning to a
// path already in the table would replace its script without any error.
STUB_SCRIPTS[AUDIENCE_KIT_PATH] = AUDIENCE_KIT_SCRIPT;

// The ad library, the consent manager and the partners' scripts.
STUB_SCRIPTS[AD_LIBRARY_PATH] = AD_LIBRARY_SCRIPT;
// Only the text is stored; the script does not run in this process. As the value is a string fixed
// at import, each lookup of this path gives the same text.
STUB_SCRIPTS[CONSENT_PATH] = CONSENT_SCRIPT;
// Copies the partners' entries into the existing object instead of building a new one, because
// importers hold a reference to that object. This runs last, so a partner path equal to one
// registered above would win and silently replace it. The copy is made once: a path added to
// PARTNER_SCRIPTS afterwards would not show up in this table.
Object.assign(STUB_SCRIPTS, PARTNER_SCRIPTS);
