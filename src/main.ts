// Ionic's base styles and the app-wide theme; every element brings its own styles with its code.
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/palettes/dark.class.css';
import './shell/theme.css';
import { defineIonic } from './ionic.ts';
import { defineAppElements } from './elements.ts';
import { createServices } from './services-factory.ts';
import type { AppRoot } from './shell/app-root.ts';
import { registerServiceWorker } from './platform/service-worker.ts';
import { loadPage } from './pages.ts';
import { afterNextPaint, inIdleTurns, nextTask, whenIdle } from './core/idle.ts';
import { watchTextSize } from './shell/text-size.ts';
import { inNativeShell } from './platform/shell-detect.ts';
import { watchDeepLinks } from './account/deep-links.ts';
import { drawFirstCover } from './cover/first-cover.ts';

/** How long the work kept for after the first cover waits when no cover is shown. */
const FIRST_SCREEN_WAIT_MS = 6000;
/** How long the app's frame waits for the first cover's first drawing (which waits at most 600 ms for its cover). */
const FIRST_COVER_WAIT_MS = 1000;

// The start is a function called, not awaited, at the top: the device-only chunks it fetches import this
// chunk back, and a chunk still waiting at its top level can never be imported, so they would wait forever.
async function start(): Promise<void> {
  // The identity kit's commands are queued before the app and its start after it, as the kit expects. Inside
  // the shell the reader account's start-up queues its own between them, so the kit's part comes first; in a
  // browser nothing asks the kit for anything before the first cover, and its code comes then.
  const kitFirst = inNativeShell() ? import('./account/host-page.ts').then((m) => m.hostPageKit()) : undefined;
  // The first cover's request leaves before anything else is set up. The browser then gets its turn between
  // the steps of the start (the services, the elements, the root's first drawing), so none of them is a long
  // task and the static first screen is painted between them.
  const services = await createServices();
  const identityKit = await kitFirst;
  await nextTask();
  defineIonic();
  defineAppElements();
  await nextTask();
  // Said by the first cover once painted, which may be before the root and the rest below listen.
  const coverShown = new Promise<void>((resolve) => {
    const off = services.bus.subscribe('cover:shown', () => {
      off();
      resolve();
    });
  });
  // In a browser the first cover is drawn before the app's frame, which comes a frame after the cover's
  // first drawing is painted (its next slice first), or after a while without one; the stack takes the
  // page as it is later. Inside the shell the splash screen stands until the root's start has put the cover
  // on the stack, and the start-up calls keep their order there: the root comes first, as before.
  const cover = inNativeShell() ? undefined : drawFirstCover(services);
  if (cover)
    await Promise.race([cover.firstPainted.then(afterNextPaint), new Promise((resolve) => setTimeout(resolve, FIRST_COVER_WAIT_MS))]);
  const root = document.createElement('app-root') as AppRoot;
  root.services = services;
  root.firstCoverShown = coverShown;
  // The cover asked for the tab bar as it was made, before the root listened.
  if (cover) root.showTabs = true;
  document.body.append(root);
  // What the first cover does not need waits until it is painted: the identity kit's script, then, in idle
  // moments, the article page's code and its first run (the first tap on a story then waits only for the story) and the offline
  // worker, whose downloads would otherwise compete with the cover's. A first page other than the cover lets
  // them start a few seconds after the app.
  let firstScreenDone = false;
  const afterFirstScreen = () => {
    if (firstScreenDone) return;
    firstScreenDone = true;
    clearTimeout(fallback);
    if (identityKit) identityKit.load();
    else
      void import('./account/host-page.ts')
        .then((m) => {
          const kit = m.hostPageKit();
          kit.queueInit();
          kit.load();
        })
        .catch((e) => services.logger.warn('identity kit not loaded', e));
    // Then, each in an idle moment of its own, what the first opening of an article would do for the first time.
    whenIdle(
      () =>
        void loadPage('page-detail')
          .then(() => import('./detail/article-warm.ts'))
          .then((m) => inIdleTurns(m.ARTICLE_WARM_STEPS.map((step) => () => step(services.bus.language()))))
          .catch(() => undefined),
      3000,
    );
    whenIdle(() => registerServiceWorker({ production: import.meta.env.PROD, native: services.platform.isNative() }), 5000);
  };
  void coverShown.then(afterFirstScreen);
  const fallback = setTimeout(afterFirstScreen, FIRST_SCREEN_WAIT_MS);
  watchTextSize();
  watchDeepLinks(services.navigation);
  identityKit?.queueInit();
  // Links from other apps come only inside the shell: their code is fetched there alone.
  if (services.appLinks)
    void import('./account/app-links.ts')
      .then((m) => m.watchAppLinks(services))
      .catch((e) => services.logger.warn('app links not followed', e));
}

void start();
