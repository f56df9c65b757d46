/**
 * The consent manager's stand-in: a notice at the bottom with "Aceptar" and "Rechazar", a preferences
 * dialog, the ready queue `didomiOnReady` and the vendor stream. It speaks the language the app gives it
 * (`cmp_config.language`, or the manager's own `didomiConfig.languages.default`): Spanish or Catalan. The reader's choice is kept in the
 * browser's local storage, so it holds across reloads; end-to-end journeys may write it beforehand.
 */
export const CONSENT_PATH = '/stubs/consent/loader.js';
/** Local-storage key of the stand-in's remembered choice: "accepted" or "declined". */
export const CONSENT_STORAGE_KEY = 'orvanta-demo-consent';

/**
 * The whole script is one template literal, so a backtick or a dollar-brace added inside it would
 * end or alter the string. The choice is read from storage once and then held in memory, so a
 * failing store still leaves a working choice for the page. A subscriber is called at once with
 * the current status, then again only when that status changes: undefined to accepted sends true,
 * accepted saved again sends nothing. The ready queue is copied before its push is replaced by one
 * that runs callbacks immediately; the copied callbacks wait for the body, because the notice is
 * appended there.
 */
export const CONSENT_SCRIPT = `(function () {
  var w = window;
  if (w.Didomi && w.Didomi.orvantaStub) return;
  var KEY = ${JSON.stringify(CONSENT_STORAGE_KEY)};
  var config = w.cmp_config || {};
  var listeners = [];
  var choice = read();
  var TEXTS = {
    es: { notice: 'Aviso de privacidad', publisher: 'El editor', body: ' y sus socios usamos cookies y datos de tu dispositivo para mostrarte publicidad y medir la audiencia. Puedes aceptar, rechazar o elegir. ',
      privacy: 'Política de privacidad', configure: 'Configurar', decline: 'Rechazar', accept: 'Aceptar', options: 'Opciones de privacidad',
      vendor: 'Publicidad personalizada (Google)', save: 'Guardar' },
    ca: { notice: 'Avís de privacitat', publisher: "L'editor", body: " i els seus socis fem servir galetes i dades del teu dispositiu per mostrar-te publicitat i mesurar l'audiència. Pots acceptar, rebutjar o triar. ",
      privacy: 'Política de privacitat', configure: 'Configura', decline: 'Rebutja', accept: 'Accepta', options: 'Opcions de privacitat',
      vendor: 'Publicitat personalitzada (Google)', save: 'Desa' }
  };
  /** Read at every showing: the app may switch its edition after the script has run. */
  function texts() {
    var c = w.cmp_config || {};
    var d = w.didomiConfig && w.didomiConfig.languages && w.didomiConfig.languages.default;
    var lang = c.language || d || 'es';
    return lang === 'es' ? TEXTS.es : TEXTS.ca;
  }
  function read() { try { return w.localStorage.getItem(KEY); } catch (e) { return null; } }
  function consent() { return choice === 'accepted'; }
  /** What the vendor stream reports: no status at all while the reader has not chosen. */
  function status() { return choice === 'accepted' ? true : choice === 'declined' ? false : undefined; }

  function choose(value) {
    var before = status();
    choice = value;
    try { w.localStorage.setItem(KEY, value); } catch (e) {}
    closeAll();
    if (status() !== before) listeners.slice().forEach(function (fn) { try { fn(status()); } catch (e) {} });
  }

  function el(tag, attrs, text) {
    var e = document.createElement(tag);
    Object.keys(attrs || {}).forEach(function (k) { e.setAttribute(k, attrs[k]); });
    if (text) e.textContent = text;
    return e;
  }
  var BUTTON = 'font:600 14px/1 system-ui,sans-serif;padding:10px 14px;border-radius:6px;cursor:pointer;min-height:44px;white-space:nowrap;';
  var host;
  function root() {
    if (!host) {
      host = el('div', { id: 'didomi-host' });
      document.body.appendChild(host);
    }
    return host;
  }
  function closeAll() { if (host) host.replaceChildren(); }

  function showNotice() {
    var t = texts();
    config = w.cmp_config || config;
    closeAll();
    var box = el('div', { role: 'dialog', 'aria-label': t.notice, lang: t === TEXTS.es ? 'es' : 'ca', 'aria-live': 'polite', class: 'consent-notice',
      style: 'position:fixed;left:0;right:0;bottom:0;z-index:100000;background:#fff;color:#1d1d1f;padding:14px 16px calc(14px + env(safe-area-inset-bottom,0px));box-shadow:0 -4px 16px rgba(0,0,0,.18);font:14px/1.4 system-ui,sans-serif;' });
    var text = el('p', { style: 'margin:0 0 10px;' }, (config.nameTxt || t.publisher) + t.body);
    if (config.privacyURL) {
      var link = el('a', { href: config.privacyURL, target: '_blank', rel: 'noopener', style: 'color:#c4161c;' }, t.privacy);
      text.appendChild(link);
    }
    var row = el('div', { style: 'display:flex;gap:6px;align-items:center;justify-content:flex-end;' });
    var prefs = el('button', { type: 'button', class: 'consent-preferences', style: BUTTON + 'background:none;border:0;color:#1d1d1f;text-decoration:underline;margin-right:auto;padding-left:0;' }, t.configure);
    var no = el('button', { type: 'button', class: 'consent-decline', style: BUTTON + 'background:#fff;border:1px solid #1d1d1f;color:#1d1d1f;' }, t.decline);
    var yes = el('button', { type: 'button', class: 'consent-accept', style: BUTTON + 'background:#c4161c;border:1px solid #c4161c;color:#fff;' }, t.accept);
    prefs.onclick = showPreferences;
    no.onclick = function () { choose('declined'); };
    yes.onclick = function () { choose('accepted'); };
    row.append(prefs, no, yes);
    box.append(text, row);
    root().appendChild(box);
  }

  function showPreferences() {
    var t = texts();
    closeAll();
    var shade = el('div', { class: 'consent-shade', style: 'position:fixed;inset:0;z-index:100000;background:rgba(0,0,0,.45);display:flex;align-items:center;justify-content:center;padding:16px;' });
    var box = el('div', { role: 'dialog', 'aria-modal': 'true', 'aria-label': t.options, lang: t === TEXTS.es ? 'es' : 'ca', class: 'consent-dialog',
      style: 'background:#fff;color:#1d1d1f;border-radius:10px;max-width:420px;width:100%;padding:18px;font:14px/1.4 system-ui,sans-serif;' });
    var title = el('h2', { style: 'font:700 18px/1.2 Georgia,serif;margin:0 0 10px;' }, t.options);
    var label = el('label', { style: 'display:flex;gap:10px;align-items:center;margin:12px 0 16px;' });
    var box2 = el('input', { type: 'checkbox', class: 'consent-vendor-google' });
    box2.checked = consent();
    label.append(box2, document.createTextNode(t.vendor));
    var row = el('div', { style: 'display:flex;gap:8px;justify-content:flex-end;flex-wrap:wrap;' });
    var no = el('button', { type: 'button', class: 'consent-decline', style: BUTTON + 'background:#fff;border:1px solid #1d1d1f;color:#1d1d1f;' }, t.decline);
    var save = el('button', { type: 'button', class: 'consent-save', style: BUTTON + 'background:#fff;border:1px solid #1d1d1f;color:#1d1d1f;' }, t.save);
    var yes = el('button', { type: 'button', class: 'consent-accept', style: BUTTON + 'background:#c4161c;border:1px solid #c4161c;color:#fff;' }, t.accept);
    no.onclick = function () { choose('declined'); };
    save.onclick = function () { choose(box2.checked ? 'accepted' : 'declined'); };
    yes.onclick = function () { choose('accepted'); };
    row.append(no, save, yes);
    box.append(title, label, row);
    shade.appendChild(box);
    root().appendChild(shade);
    yes.focus();
  }

  var api = {
    orvantaStub: true,
    getObservableOnUserConsentStatusForVendor: function (vendor) {
      return {
        subscribe: function (fn) {
          var listener = function (value) { fn(value); };
          listeners.push(listener);
          fn(status());
          return function () { listeners = listeners.filter(function (l) { return l !== listener; }); };
        }
      };
    },
    preferences: { show: showPreferences },
    notice: { show: showNotice }
  };
  w.Didomi = api;
  var queued = w.didomiOnReady && typeof w.didomiOnReady.slice === 'function' ? w.didomiOnReady.slice() : [];
  w.didomiOnReady = { push: function (fn) { try { fn(api); } catch (e) {} return 0; } };
  function start() {
    if (choice !== 'accepted' && choice !== 'declined') showNotice();
    queued.forEach(function (fn) { try { fn(api); } catch (e) {} });
  }
  if (document.body) start(); else document.addEventListener('DOMContentLoaded', start);
})();
`;
