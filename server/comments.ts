/**
 * The comment forum as the demo newsroom plays it: the count script's reply and a stand-in embed
 * that draws a small thread from the page's configuration.
 */
import { articleById } from './articles.ts';

/**
 * The two scripts differ in kind: the count reply is built by countReply for the thread asked
 * about, while the embed is one fixed string that finds its thread from the page's configuration
 * when it runs.
 */
export const COUNT_PATH = '/stubs/disqus/count-data.js';
export const EMBED_PATH = '/stubs/disqus/embed.js';

/** Counts by article id: some threads empty, one at the list's threshold (15), one just over, some in the thousands. */
const COUNTS = [0, 7, 16, 15, 1234, 3, 42, 2871, 0, 128];

/** The number of comments of a thread "NEWS-<id>", or undefined for a thread the newsroom does not have. */
export function commentCount(identifier: string): number | undefined {
  // The anchors make the whole identifier match, so an empty string, other prefixes and trailing
  // text all give undefined. Twelve digits at most keeps the number far below 2^53, where Number
  // would start to lose exactness.
  const m = /^NEWS-(\d{1,12})$/.exec(identifier);
  if (!m) return undefined;
  // Leading zeros vanish here, so "NEWS-007" and "NEWS-7" name the same article and get the same
  // count.
  const id = Number(m[1]);
  // COUNTS has ten entries, so the last digit of the id picks the count: 1007 gives index 7 and
  // 2871 comments, if that article exists. Ids ending in 0 or 8 give a real 0, so callers must
  // test for undefined rather than for a falsy value. EMBED_SCRIPT repeats this calculation on its
  // own copy of COUNTS to title the thread; change both together, or the count and the thread will
  // disagree. The embed does not look the article up, so it also draws a thread for an id that
  // gives undefined here.
  return articleById(id) ? COUNTS[id % COUNTS.length] : undefined;
}

/** The count script's reply: a call whose list of counts closes right after the asked thread's number. */
export function countReply(identifier: string | null): string {
  // The {num} placeholder is sent as it stands, since nothing here fills it in; the wording
  // travels beside the raw number, and displayCount receives both.
  const text = { and: 'y', comments: { zero: '0 comentarios', one: '1 comentario', multiple: '{num} comentarios' } };
  // A null identifier, meaning no thread was asked for, skips the lookup and ends up like an
  // unknown thread.
  const count = identifier === null ? undefined : commentCount(identifier);
  // An unknown thread gives an empty list instead of an error, so the reply is still a valid
  // script that calls displayCount. A count of 0 passes the undefined test and is reported. The id
  // repeats the string as it was asked, leading zeros included, not the number parsed from it.
  const counts = count === undefined ? [] : [{ id: identifier, comments: count }];
  // The key order matters: JSON.stringify writes keys in the order given, so with counts last and
  // comments last within its entry, the thread's number is followed only by closing brackets. For
  // "NEWS-11" the argument ends in "comments":7}]}. The bare var declaration leaves an existing
  // global DISQUSWIDGETS as it is and otherwise leaves it undefined, so a page without the widget
  // skips the call instead of throwing. An identifier reaches this text only after matching the
  // pattern in commentCount.
  return `var DISQUSWIDGETS;if(typeof DISQUSWIDGETS!="undefined"){DISQUSWIDGETS.displayCount(${JSON.stringify({ text, counts })});}`;
}

/** The embed stand-in: reads the page's configuration function, draws the thread, and never shows or logs the token. */
export const EMBED_SCRIPT = `(function () {
  var COUNTS = ${JSON.stringify(COUNTS)};
  var COMMENTS = {
    es: [
      ['Marta R.', 'Muy buen artículo, gracias por explicarlo con tanto detalle.'],
      ['Pere Vidal', 'En mi barrio lo notamos desde hace meses. Ojalá se haga algo pronto.'],
      ['anónimo_92', '¿Alguien sabe si habrá más información mañana?'],
      ['Carmen', 'Lo leí esta mañana en el tren. Claro y bien contado.']
    ],
    ca: [
      ['Marta R.', 'Molt bon article, gràcies per explicar-ho amb tant de detall.'],
      ['Pere Vidal', 'Al meu barri ho notem des de fa mesos. Tant de bo es faci alguna cosa aviat.'],
      ['anonim_92', 'Algú sap si hi haurà més informació demà?'],
      ['Carme', 'Ho vaig llegir aquest matí al tren. Clar i ben explicat.']
    ]
  };
  var state = window.orvantaCommentEmbedStub = window.orvantaCommentEmbedStub || { loads: 0 };
  state.loads += 1;
  var host = document.getElementById('disqus_thread');
  var config = { page: {}, sso: undefined };
  try { if (typeof window.disqus_config === 'function') window.disqus_config.call(config); } catch (e) { /* a broken configuration draws a thread without sign-on */ }
  var page = config.page || {};
  var reader = null;
  if (typeof page.remote_auth_s3 === 'string' && page.remote_auth_s3) {
    try {
      var bytes = atob(page.remote_auth_s3.split(' ')[0]);
      var text = decodeURIComponent(Array.prototype.map.call(bytes, function (c) { return '%' + ('0' + c.charCodeAt(0).toString(16)).slice(-2); }).join(''));
      reader = JSON.parse(text);
    } catch (e) { reader = null; }
  }
  state.last = { identifier: page.identifier || '', title: page.title || '', url: page.url || '', signedIn: !!reader,
    hasApiKey: typeof page.api_key === 'string' && page.api_key.length > 0, ssoName: config.sso ? config.sso.name : '', ssoLogout: config.sso ? config.sso.logout : '' };
  if (!host) return;
  if (!document.getElementById('demo-thread-style')) {
    var css = document.createElement('style');
    css.id = 'demo-thread-style';
    css.textContent = '.demo-thread{margin:8px 16px 24px;padding:16px;border:1px solid #e3e3e3;border-radius:10px;background:#fff;font:15px/1.45 system-ui,sans-serif;color:#151515}'
      + '.demo-thread-title{margin:0 0 6px;font:700 1.05rem/1.3 Georgia,serif}.demo-thread-empty{margin:0 0 8px;color:#4d4d4d}.demo-thread-reader{margin:0 0 12px;color:#4d4d4d;font-size:.9rem}'
      + '.demo-thread-list{margin:0;padding:0;list-style:none}.demo-comment{padding:10px 0;border-top:1px solid #eee}.demo-comment.mine{background:#f7f7f5}'
      + '.demo-comment-author{font-weight:700;font-size:.9rem}.demo-comment-body{margin:4px 0 0}'
      + '.demo-thread-form{display:flex;flex-direction:column;gap:8px;margin-top:12px}.demo-thread-input{min-height:72px;padding:8px;border:1px solid #c9c9c9;border-radius:6px;font:inherit}'
      + '.demo-thread-send{align-self:flex-end;padding:8px 18px;border:0;border-radius:18px;background:#2e3a45;color:#fff;font:inherit;font-weight:700}';
    document.head.appendChild(css);
  }
  var langHolder = document.querySelector('[data-lang]');
  var ca = langHolder && langHolder.getAttribute('data-lang') === 'ca';
  var list = COMMENTS[ca ? 'ca' : 'es'];
  var seed = 0;
  String(page.identifier || '').split('').forEach(function (c) { seed = (seed * 31 + c.charCodeAt(0)) % 997; });
  var id = /^NEWS-(\\d+)$/.exec(String(page.identifier || ''));
  // As many as the count service gives, up to three drawn.
  var total = id ? COUNTS[Number(id[1]) % COUNTS.length] : 0;
  var shown = list.slice(seed % 2, (seed % 2) + Math.min(total, 3));
  function el(tag, cls, text) { var e = document.createElement(tag); if (cls) e.className = cls; if (text !== undefined) e.textContent = text; return e; }
  host.replaceChildren();
  var box = el('section', 'demo-thread');
  box.setAttribute('aria-label', ca ? 'Comentaris' : 'Comentarios');
  box.setAttribute('data-thread', page.identifier || '');
  box.appendChild(el('h2', 'demo-thread-title', total + (ca ? ' comentaris' : ' comentarios')));
  if (total === 0) box.appendChild(el('p', 'demo-thread-empty', ca ? 'Sigues el primer a comentar.' : 'Sé el primero en comentar.'));
  var who = el('p', 'demo-thread-reader');
  if (reader) {
    who.appendChild(document.createTextNode((ca ? 'Has iniciat sessió com a ' : 'Has iniciado sesión como ')));
    who.appendChild(el('strong', 'demo-thread-name', reader.username || ''));
    if (config.sso && config.sso.logout) {
      who.appendChild(document.createTextNode(' · '));
      var out = el('a', 'demo-thread-logout', ca ? 'Tanca la sessió' : 'Cerrar sesión');
      out.href = config.sso.logout;
      who.appendChild(out);
    }
  } else {
    who.textContent = ca ? 'Inicia sessió per comentar.' : 'Inicia sesión para comentar.';
  }
  box.appendChild(who);
  var ul = el('ul', 'demo-thread-list');
  function add(name, body, mine) {
    var li = el('li', 'demo-comment' + (mine ? ' mine' : ''));
    li.appendChild(el('span', 'demo-comment-author', name));
    li.appendChild(el('p', 'demo-comment-body', body));
    ul.appendChild(li);
  }
  shown.forEach(function (c) { add(c[0], c[1], false); });
  box.appendChild(ul);
  if (reader) {
    var form = el('form', 'demo-thread-form');
    var area = el('textarea', 'demo-thread-input');
    area.setAttribute('aria-label', ca ? 'El teu comentari' : 'Tu comentario');
    area.placeholder = ca ? 'Escriu un comentari…' : 'Escribe un comentario…';
    var send = el('button', 'demo-thread-send', ca ? 'Publica' : 'Publicar');
    send.type = 'submit';
    form.appendChild(area);
    form.appendChild(send);
    form.addEventListener('submit', function (e) {
      e.preventDefault();
      var body = area.value.trim();
      if (!body) return;
      add(reader.username || '', body, true);
      area.value = '';
    });
    box.appendChild(form);
  }
  host.appendChild(box);
})();
`;
