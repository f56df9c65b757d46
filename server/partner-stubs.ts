/**
 * Stand-ins for the partners' scripts on articles: each draws a visible, labelled box into its
 * containers, so a reader of the demo sees where the in-text video, the in-image ads, the
 * recommendations and the content card go.
 */
const BOX =
  'display:block;box-sizing:border-box;border:1px dashed #8a8f94;border-radius:6px;background:#f4f6f7;color:#2b2f33;font:14px/1.35 system-ui,sans-serif;padding:10px 12px;margin:10px 0;';

/** Draws `label` into `el` once, marked with the partner's name. */
const DRAW = `function draw(el, partner, label, extra) {
    if (!el || el.getAttribute('data-orvanta-partner')) return;
    el.setAttribute('data-orvanta-partner', partner);
    var box = document.createElement('div');
    box.className = 'partner-box partner-' + partner;
    box.setAttribute('style', ${JSON.stringify(BOX)} + (extra || ''));
    box.textContent = label;
    el.appendChild(box);
    return box;
  }`;

export const PARTNER_SCRIPTS: Record<string, string> = {
  // Asked with the in-text video's query; the box goes into the container the query names.
  '/stubs/partners/smartclip/ads': `(function () {
  ${DRAW}
  var current = document.currentScript && document.currentScript.src || '';
  var id = (/[?&]elementId=([^&]*)/.exec(current) || [])[1] || 'smartIntxt';
  var box = draw(document.getElementById(decodeURIComponent(id)), 'smartclip', 'Vídeo publicitario · Smartclip (demostración)', 'aspect-ratio:400/320;max-width:400px;display:flex;align-items:center;justify-content:center;');
  if (box) box.setAttribute('data-plc', (/[?&]plc=([^&]*)/.exec(current) || [])[1] || '');
})();
`,
  '/stubs/partners/seedtag/loader.js': `(function () {
  ${DRAW}
  var q = window._seedtagq || [];
  var found = document.querySelectorAll('.st-in-image');
  for (var i = 0; i < found.length; i++) {
    draw(found[i], 'seedtag', 'Publicidad en la imagen · Seedtag (demostración)', 'margin:4px 0 0;padding:4px 8px;font-size:12px;');
  }
  window.orvantaSeedtag = { publishers: q.filter(function (c) { return c && c[0] === '_setId'; }).map(function (c) { return c[1]; }) };
})();
`,
  '/stubs/partners/outbrain/widgets.js': `(function () {
  ${DRAW}
  function drawAll() {
    var found = document.querySelectorAll('.OUTBRAIN');
    for (var i = 0; i < found.length; i++) {
      var el = found[i];
      var box = draw(el, 'outbrain', 'Recomendado para ti · Outbrain (demostración) · ' + (el.getAttribute('data-widget-id') || ''));
      if (!box) continue;
      ['heraldodelsur', 'vozdelpuerto'].forEach(function (site) {
        var a = document.createElement('a');
        a.className = 'ob-dynamic-rec-link';
        a.href = '/sites/' + site + '/';
        a.textContent = 'Lo último en ' + site;
        a.setAttribute('style', 'display:block;margin-top:6px;color:#1f5fa8;');
        box.appendChild(a);
      });
    }
    window.OBR.reloads++;
  }
  window.OBR = window.OBR || { reloads: 0 };
  window.OBR.reloads = window.OBR.reloads || 0;
  window.OBR.extern = { reloadWidget: drawAll };
  drawAll();
})();
`,
  '/stubs/partners/noddus/loader.js': `(function () {
  ${DRAW}
  var found = document.querySelectorAll('.noddus-content-card');
  for (var i = 0; i < found.length; i++) draw(found[i], 'noddus', 'Contenido patrocinado · Noddus (demostración)');
})();
`,
};
