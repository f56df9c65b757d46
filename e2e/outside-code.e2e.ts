import { expect, test, type Page } from '@playwright/test';
import { active, openCover } from './journey.ts';
import { storeConsent } from './consent.ts';

// Addresses, markup and scripts that a document (or whoever can change one) hands the app: none of it
// runs with the app's powers.

test.beforeEach(({ page }) => storeConsent(page, 'declined'));

const EVIL = 'javascript:window.__pwned=(window.__pwned||0)+1';

/** Answers `glob` with the newsroom's document after `change` has had its way with it. */
async function patchDocument(page: Page, glob: string, change: (doc: Record<string, unknown>) => void): Promise<void> {
  await page.route(glob, async (route) => {
    const response = await route.fetch();
    const doc = (await response.json()) as Record<string, unknown>;
    change(doc);
    await route.fulfill({ response, body: JSON.stringify(doc), contentType: 'application/json' });
  });
}

/** Records every address the app hands to window.open, every window the page opens and its log. */
async function watch(page: Page) {
  const popups: string[] = [];
  const logs: string[] = [];
  page.context().on('page', (p) => popups.push(p.url()));
  page.on('console', (m) => logs.push(m.text()));
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    const open = window.open.bind(window);
    window.open = (url?: string | URL, ...rest: [string?, string?]) => {
      w.__opened.push(String(url));
      return open(url, ...rest);
    };
  });
  return {
    popups,
    logs,
    opened: () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened),
    ran: () => page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned),
  };
}

type Modules = Array<{ tipo: string; data?: Record<string, unknown> }>;

test.describe('javascript: addresses from documents open nothing', () => {
  test('a story whose destination is a javascript: address', async ({ page }) => {
    const w = await watch(page);
    await patchDocument(page, '**/es/app/home/', (doc) => {
      const story = (doc.modulos as Modules).find((m) => m.tipo === 'noticiaRelacionada')!;
      story.data!.destino = { tipo: 'web', url: EVIL };
      story.data!.titulo = 'Una noticia con trampa';
    });
    await openCover(page, 'es');
    const item = active(page, 'page-portada').locator('news-item', { hasText: 'Una noticia con trampa' }).first();
    await item.scrollIntoViewIfNeeded();
    const link = item.locator('a').first();
    await expect(link).not.toHaveAttribute('href', /javascript/i);
    await link.click();
    await expect.poll(() => w.logs.some((l) => l.includes('address refused: javascript:'))).toBe(true);
    expect(await w.opened()).toEqual([]);
    expect(await w.ran()).toBeUndefined();
    expect(w.popups).toEqual([]);
  });

  test('a menu row of web type with a javascript: address', async ({ page }) => {
    const w = await watch(page);
    await patchDocument(page, '**/es/app/structure/', (doc) => {
      (doc.estructura as unknown[]).splice(1, 0, { titulo: 'El tiempo', destino: { tipo: 'widgetHTML', url: EVIL } });
    });
    await openCover(page, 'es');
    await active(page, 'nav-header').first().locator('.menu-button').click();
    const menu = page.locator('ion-menu[menu-id="left"]');
    await expect(menu).toHaveClass(/show-menu/);
    await menu
      .locator('side-menu-item', { has: page.locator('.row-title:text-is("El tiempo")') })
      .locator('.row-main')
      .first()
      .click();
    await expect.poll(() => w.logs.some((l) => l.includes('address refused: javascript:'))).toBe(true);
    expect(await w.opened()).toEqual([]);
    expect(await w.ran()).toBeUndefined();
    expect(w.popups).toEqual([]);
  });

  test('a brand channel whose page is a javascript: address', async ({ page }) => {
    const w = await watch(page);
    await patchDocument(page, '**/es/app/news/gastronomia/**', (doc) => {
      (doc.brandChannel as Record<string, unknown>).brandUrl = EVIL;
    });
    await patchDocument(page, '**/es/app/home/', (doc) => {
      const story = (doc.modulos as Modules).find((m) => m.tipo === 'noticiaRelacionada')!;
      story.data!.destino = { tipo: 'layoutDetail', url: new URL('/es/app/news/gastronomia/3214340', page.url()).href };
      story.data!.titulo = 'Receta patrocinada';
    });
    await openCover(page, 'es');
    const item = active(page, 'page-portada').locator('news-item', { hasText: 'Receta patrocinada' }).first();
    await item.scrollIntoViewIfNeeded();
    await item.locator('a').first().click();
    const channel = active(page, 'page-detail').locator('.article-brand-channel').first();
    await expect(channel).toBeVisible();
    await expect(channel).not.toHaveAttribute('href', /javascript/i);
    await channel.click();
    await expect.poll(() => w.logs.some((l) => l.includes('address refused: javascript:'))).toBe(true);
    expect(await w.opened()).toEqual([]);
    expect(await w.ran()).toBeUndefined();
    expect(w.popups).toEqual([]);
  });
});

test.describe('widget markup runs in its box', () => {
  test('a sports widget’s script draws inside its box and reaches neither the app’s storage nor its window', async ({ page }) => {
    const probe = `<p id="probe"></p><script>
      var out = [];
      try { out.push('storage:' + localStorage.getItem('pianoToken')); } catch (e) { out.push('storage:refused'); }
      try { window.top.__pwned = 1; out.push('window:reached'); } catch (e) { out.push('window:refused'); }
      try { out.push('app:' + window.parent.document.title); } catch (e) { out.push('app:refused'); }
      document.getElementById('probe').textContent = out.join(' ');
    </script>`;
    await patchDocument(page, '**/es/app/news/deportes/3214199', (doc) => {
      const widget = (doc.modulos as Modules).find((m) => m.tipo === 'opta-widget')!;
      widget.data!.html = String(widget.data!.html) + probe;
    });
    await openCover(page, 'es');
    await page.evaluate(() => localStorage.setItem('pianoToken', 'token-of-the-reader'));
    await active(page, 'page-portada').locator('a[href$="/es/app/news/deportes/3214199"]').first().click();
    const box = active(page, 'page-detail').locator('widget-frame.opta-widget-content');
    await box.scrollIntoViewIfNeeded();
    const inside = box.frameLocator('iframe');
    // The widget library still draws its table, in the box.
    await expect(inside.locator('opta-widget table')).toBeVisible();
    await expect(inside.locator('#probe')).toHaveText('storage:refused window:refused app:refused');
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(await page.evaluate(() => localStorage.getItem('pianoToken'))).toBe('token-of-the-reader');
    // The box has grown to its content.
    expect((await box.boundingBox())!.height).toBeGreaterThan(200);
  });
});

test('the cover’s embedded page is sandboxed as an article’s frames are', async ({ page }) => {
  await openCover(page, 'es');
  const frame = active(page, 'page-portada').locator('iframe.embedded-page').first();
  await expect(frame).toBeAttached();
  const sandbox = (await frame.getAttribute('sandbox'))!.split(' ');
  expect(sandbox).toContain('allow-scripts');
  expect(sandbox).not.toContain('allow-same-origin');
});

test.describe('the content policy', () => {
  test('an inline handler or a javascript: link injected at run time does not run', async ({ page }) => {
    await openCover(page, 'es');
    const refused = await page.evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          const seen: string[] = [];
          document.addEventListener('securitypolicyviolation', (e) => {
            const what = `${e.effectiveDirective} ${e.blockedURI}`;
            if (!seen.includes(what)) seen.push(what);
            if (seen.length === 2) resolve(seen.sort());
          });
          // As markup that slipped past every check would arrive: parsed into the page.
          const box = document.createElement('div');
          box.innerHTML =
            '<img src="data:," onerror="window.__pwned=(window.__pwned||0)+1" alt="">' +
            '<a id="trap" href="javascript:window.__pwned=(window.__pwned||0)+1">x</a>';
          document.body.append(box);
          (box.querySelector('#trap') as HTMLAnchorElement).click();
        }),
    );
    expect(refused).toEqual(['script-src-attr inline', 'script-src-elem inline']);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });

  test('the newsroom sends the page’s own policy as a header, with nosniff and a referrer policy', async ({ page, request }) => {
    const answer = await request.get('/');
    const headers = answer.headers();
    await page.goto('/');
    const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(headers['content-security-policy']).toBe(meta);
    expect(meta).toContain("'strict-dynamic'");
    expect(meta).toContain("object-src 'none'");
    expect(meta).toContain("base-uri 'self'");
    expect(meta).not.toMatch(/script-src[^;]*'unsafe-inline'/);
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  });
});
