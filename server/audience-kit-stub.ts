/**
 * The audience kit's stand-in: the calls the app makes on `MarkCollector`, with every mark posted to
 * the newsroom (MARKS_PATH, beside the script), so a test or a curious reader can read them back.
 */
export const AUDIENCE_KIT_PATH = '/stubs/audience/mark-collector.js';
/**
 * Root-relative, so the script resolves it against its own address: marks go to the host that
 * served the script, whatever page it runs in.
 */
export const MARKS_PATH = '/stubs/audience/marks';

/**
 * A bad data set makes init reject and leaves the earlier state alone; until init resolves, view
 * marks carry empty data set, app and view names. The script's address is read at the top because
 * document.currentScript is set only while the script first runs. Contexts are copied through
 * JSON, so later edits by the page do not reach a stored one, and a missing context becomes {}.
 * Player events copy the context current when they fire, not the one at registration. Posts go as
 * text/plain, which needs no cross-origin preflight, keepalive lets them outlive the page, and
 * failures are swallowed so the app never sees them.
 */
export const AUDIENCE_KIT_SCRIPT = `(function () {
  var here = document.currentScript && document.currentScript.src ? document.currentScript.src : location.href;
  var endpoint = new URL(${JSON.stringify(MARKS_PATH)}, here).href;
  var DATA_SET = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
  // The kit's active tags: a timed one first, so the app has to look for the view tag.
  var TAGS = [
    { activeTagId: 101, event: { eventName: 'Scroll', eventType: 'timer' } },
    { activeTagId: 102, event: { eventName: 'View', eventType: 'pageview' } }
  ];
  var context = {};
  var started = { dataSetId: '', appName: '', viewName: '' };
  function copy(v) {
    try { return JSON.parse(JSON.stringify(v === undefined ? null : v)); } catch (e) { return null; }
  }
  function send(mark) {
    mark.sentAt = new Date().toISOString();
    try {
      fetch(endpoint, { method: 'POST', body: JSON.stringify(mark), keepalive: true, headers: { 'Content-Type': 'text/plain' } })
        .catch(function () {});
    } catch (e) {}
  }
  function follow(player, serviceName) {
    if (!player || typeof player.on !== 'function') return;
    ['play', 'pause', 'ended'].forEach(function (name) {
      player.on(name, function () {
        send({ kind: 'media', event: name, serviceName: serviceName, context: copy(context) });
      });
    });
  }
  window.MarkCollector = {
    orvantaStub: true,
    setViewContext: function (ctx) {
      context = copy(ctx) || {};
    },
    init: function (dataSetId, appName, viewName, ctx) {
      return new Promise(function (resolve, reject) {
        setTimeout(function () {
          if (!DATA_SET.test(String(dataSetId))) return reject(new Error('unknown data set'));
          started = { dataSetId: String(dataSetId), appName: String(appName), viewName: String(viewName) };
          context = copy(ctx) || {};
          resolve(copy(TAGS));
        }, 0);
      });
    },
    eventController: {
      recordActiveTagEvent: function (tag, extra) {
        send({
          kind: 'view',
          dataSetId: started.dataSetId,
          appName: started.appName,
          viewName: started.viewName,
          tag: copy(tag),
          context: copy(context),
          extra: copy(extra) || {}
        });
      }
    },
    playerController: {
      initializePlayerService: function (serviceName, playerType, player) {
        send({ kind: 'player', serviceName: String(serviceName), playerType: String(playerType), context: copy(context) });
        follow(player, String(serviceName));
      }
    }
  };
  console.info('[demo] audience kit stand-in loaded');
})();
`;
