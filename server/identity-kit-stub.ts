/**
 * A stand-in for the identity kit: the "tp" command queue with the identity module's init, show,
 * logout and loadExtendedUser. Its login screen signs in against the newsroom's identity interface
 * and hands the token to the handler the app registered. It keeps a record of the calls it got
 * (never a token or a password) for the journeys to look at.
 */
export const IDENTITY_KIT_PATH = '/stubs/identity/kit.js';

/**
 * The text is a template literal, so a backslash, a backtick or a dollar sign with a brace added
 * to it is read by TypeScript before the browser sees it. Commands already waiting in the
 * window.tp array are copied first; window.tp then becomes an object whose push runs each command
 * at once, and the copied ones run last, in their old order. The aid is read when a request is
 * made, so setAid has to come before sign-in. show stores its handlers before looking for the
 * container, which lets a later login still reach them. Without a session token loadExtendedUser
 * notes the call and returns.
 */
export const IDENTITY_KIT_SCRIPT = `(function () {
  var queued = Array.isArray(window.tp) ? window.tp.slice() : [];
  var record = window.orvantaIdentityKitStub = { calls: [], settings: {} };
  var handlers = { loggedIn: null, loggedOut: null };
  var session = { token: null };
  var frame = '';
  function note(name) { record.calls.push(name); }
  function api() { return (frame || location.origin) + '/id/api/v1/identity'; }
  function lang() { var h = document.querySelector('[data-lang]'); return h && h.getAttribute('data-lang') === 'ca' ? 'ca' : 'es'; }
  var TEXT = {
    es: { title: 'Inicia sesión', email: 'Correo electrónico', password: 'Contraseña', enter: 'Entrar', close: 'Cerrar', error: 'Correo o contraseña incorrectos.' },
    ca: { title: 'Inicia sessió', email: 'Correu electrònic', password: 'Contrasenya', enter: 'Entra', close: 'Tanca', error: 'Correu o contrasenya incorrectes.' }
  };
  function closeScreen() { var s = document.getElementById('identity-kit-screen'); if (s) s.remove(); }
  function openScreen() {
    closeScreen();
    var t = TEXT[lang()];
    var wrap = document.createElement('div');
    wrap.id = 'identity-kit-screen';
    wrap.setAttribute('role', 'dialog');
    wrap.setAttribute('aria-modal', 'true');
    wrap.setAttribute('aria-label', t.title);
    wrap.style.cssText = 'position:fixed;inset:0;z-index:100000;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.45);font:16px/1.4 system-ui,sans-serif';
    var card = document.createElement('form');
    card.style.cssText = 'display:flex;flex-direction:column;gap:12px;width:min(360px,90vw);padding:24px;border-radius:12px;background:#fff;color:#151515';
    var h = document.createElement('h2'); h.textContent = t.title; h.style.margin = '0';
    function field(name, type, label) {
      var i = document.createElement('input'); i.name = name; i.type = type; i.placeholder = label; i.setAttribute('aria-label', label);
      i.style.cssText = 'height:44px;padding:0 12px;border:1px solid #c9c9c9;border-radius:8px;font:inherit';
      return i;
    }
    var email = field('email', 'email', t.email);
    var password = field('password', 'password', t.password);
    var error = document.createElement('p'); error.setAttribute('role', 'alert'); error.style.cssText = 'margin:0;color:#b00020;min-height:1.2em';
    var enter = document.createElement('button'); enter.type = 'submit'; enter.textContent = t.enter;
    enter.style.cssText = 'height:44px;border:0;border-radius:22px;background:#2e3a45;color:#fff;font:inherit;font-weight:700';
    var cancel = document.createElement('button'); cancel.type = 'button'; cancel.textContent = t.close;
    cancel.style.cssText = 'height:40px;border:0;background:none;color:#4d4d4d;font:inherit';
    cancel.addEventListener('click', closeScreen);
    card.append(h, email, password, error, enter, cancel);
    card.addEventListener('submit', function (e) {
      e.preventDefault();
      fetch(api() + '/login/token?aid=' + encodeURIComponent(record.settings.aid || '') + '&lang=es_ES', {
        method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ login: email.value, password: password.value })
      }).then(function (r) { if (!r.ok) throw new Error('refused'); return r.json(); }).then(function (body) {
        session.token = body.access_token;
        closeScreen();
        note('loggedIn');
        if (handlers.loggedIn) handlers.loggedIn({ token: body.access_token, user: { confirmed: true } });
      }).catch(function () { error.textContent = t.error; });
    });
    wrap.appendChild(card);
    document.body.appendChild(wrap);
    email.focus();
  }
  var pianoId = {
    init: function (options) { note('pianoId.init'); if (options && typeof options.iframeUrl === 'string') frame = options.iframeUrl; },
    show: function (options) {
      options = options || {};
      note('pianoId.show' + (options.screen ? ':' + options.screen : '') + (options.stage ? ':' + options.stage : ''));
      if (typeof options.loggedIn === 'function') handlers.loggedIn = options.loggedIn;
      if (typeof options.loggedOut === 'function') handlers.loggedOut = options.loggedOut;
      // Inline into a container the page does not have: nothing to draw, the handlers are kept.
      if (options.containerSelector && !document.querySelector(options.containerSelector)) return;
      openScreen();
    },
    logout: function () { note('pianoId.logout'); session.token = null; if (handlers.loggedOut) handlers.loggedOut(); },
    loadExtendedUser: function (options) {
      note('pianoId.loadExtendedUser:' + (options && options.formName));
      if (!session.token || !options || typeof options.extendedUserLoaded !== 'function') return;
      fetch(api() + '/userinfo?client_id=' + encodeURIComponent(record.settings.aid || ''), { headers: { Authorization: session.token } })
        .then(function (r) { if (!r.ok) throw new Error('refused'); return r.json(); })
        .then(function (user) { options.extendedUserLoaded(user); })
        .catch(function () { note('loadExtendedUser:failed'); });
    }
  };
  function run(command) {
    if (typeof command === 'function') { command(); return; }
    if (!Array.isArray(command)) return;
    var name = command[0];
    if (typeof name === 'function') { name(); return; }
    if (name === 'init') { note('init'); if (typeof command[1] === 'function') command[1](); return; }
    if (name === 'setAid') record.settings.aid = command[1];
    else if (name === 'setEndpoint') record.settings.endpoint = command[1];
    else if (name === 'setUseTinypassAccounts') record.settings.useTinypassAccounts = command[1];
    else if (name === 'setUsePianoIdUserProvider') record.settings.usePianoIdUserProvider = command[1];
    note(String(name));
  }
  window.tp = { push: function () { for (var i = 0; i < arguments.length; i++) run(arguments[i]); return 0; }, pianoId: pianoId, experience: { init: function () { note('experience.init'); } } };
  queued.forEach(run);
})();
`;
