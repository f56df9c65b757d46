// Arbitrary side-menu structures: the root never throws, the menu keeps its own rows (language, settings)
// beside whatever entries fit, and no markup of theirs runs a script.
import { afterEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { fakeServices, html, mount, settle } from '../testing/harness.ts';
import { Endpoints } from './endpoints.ts';
import { AppConstants } from '../core/app-constants.ts';
import { menuDocument } from '../testing/arbitrary-documents.ts';
import { markupTried, runningAddresses, unsafeOpened, watchPage, type Watch } from '../testing/page-watch.ts';
import type { AppRoot } from '../shell/app-root.ts';

const RUNS = 200;
const endpoints = new Endpoints(AppConstants.enviroment, 'es');
let watch: Watch | undefined;

afterEach(() => {
  watch?.stop();
  watch = undefined;
  document.body.replaceChildren();
});

describe('arbitrary menu structures', () => {
  it('leave the root and its menu standing', async () => {
    await fc.assert(
      fc.asyncProperty(menuDocument, async (doc) => {
        watch = watchPage();
        const f = fakeServices();
        f.server.json(endpoints.menu, doc);
        f.server.json(endpoints.cover, { modulos: [] });
        const host = await mount(html`<app-root .services=${f.services}></app-root>`, f.services);
        // The rows at once: waiting for an idle moment after a cover, two hundred times over, is not what is tested here.
        (host.querySelector('app-root') as AppRoot).menus.showRows();
        const menu = () => host.querySelector('ion-menu[menu-id="left"]')!;
        await vi.waitFor(() => expect(menu().querySelector('.menu-foot side-menu-item .row-title')).not.toBeNull(), {
          timeout: 10_000,
          interval: 10,
        });
        await settle(3);
        await markupTried(menu());
        const running = runningAddresses(menu());
        // Every row tapped: what opens is a web address, whatever the structure said.
        for (const row of menu().querySelectorAll<HTMLElement>('.menu-sections side-menu-item .row-main')) row.click();
        await settle(3);
        const opened = unsafeOpened([...f.browserTab.opened, ...f.browserWindow.opened.map((w) => w.url)]);
        const seen = { escaped: watch.escaped.map(String), ran: watch.ran(), running, opened };
        watch.stop();
        watch = undefined;
        expect(seen).toEqual({ escaped: [], ran: false, running: [], opened: [] });
        expect(menu().querySelector('.menu-language side-menu-item .language-select')).not.toBeNull();
        // Every row the structure gave has a text title, shown as text.
        for (const title of menu().querySelectorAll('.menu-sections side-menu-item .row-title')) {
          expect(title.children.length).toBe(0);
        }
      }),
      { numRuns: RUNS },
    );
  }, 120_000);
});
