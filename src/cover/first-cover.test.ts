/*
 * Draws the first cover into the real document with fake services and follows it from the stored
 * settings to the headline on screen. The fake server answers at the address of one edition, so a
 * headline that appears also proves which edition was asked for. The later tests cover what
 * happens around the page: its place goes once the page has moved, and an old cached answer is not
 * shown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineAll, fakeServices } from '../testing/harness.ts';
import { Endpoints } from '../content/endpoints.ts';
import { AppConstants } from '../core/app-constants.ts';
import { drawFirstCover } from './first-cover.ts';

const coverUrl = (lang: string) => new Endpoints(AppConstants.enviroment, lang).cover;
const cover = (titulo: string) => ({
  modulos: [{ tipo: 'noticiaRelacionada', data: { titulo, destino: { tipo: 'layoutDetail', url: 'https://n.example/es/app/news/x/1' } } }],
});

// The cover is appended to the shared document body, so a page left there would still be present
// in the next test.
afterEach(() => document.body.replaceChildren());

describe('the first cover drawn before the app', () => {
  it.each([
    [
      'the Catalan edition in larger text, as the last session left it',
      { language: 'ca', font_increased: true },
      'ca',
      ['blue-theme', 'font-medium'],
    ],
    ['the Spanish edition at the normal size when nothing is known yet', {}, 'es', ['red-theme']],
  ])('is drawn in %s, its page given to the stack', async (_name, known: Record<string, unknown>, lang, classes) => {
    defineAll();
    const f = fakeServices();
    f.server.json(coverUrl(lang), cover(`Portada ${lang}`));
    await f.store.set('language', lang);
    // The start's store answers the settings it mirrors before it has opened.
    f.services.store.peek = (key: string) => known[key];
    const held: HTMLElement[] = [];
    Object.assign(f.services.navigation, { holdFirst: (el: HTMLElement) => held.push(el) });
    const page = drawFirstCover(f.services);
    const place = page.parentElement!;
    expect(place.parentElement).toBe(document.body);
    // The two fixed class names are filtered out, which leaves the edition's colours and, when the
    // setting is true, the larger text.
    expect([...place.classList].filter((c) => c !== 'app-theme' && c !== 'first-cover')).toEqual(classes);
    expect(place.dataset.lang).toBe(lang);
    expect(held).toEqual([page]);
    // The page finds the services without the root.
    await vi.waitFor(() => expect(page.querySelector('news-item .headline')?.textContent?.trim()).toBe(`Portada ${lang}`));
  });

  it('leaves no empty place behind once the stack has taken its page', async () => {
    defineAll();
    const f = fakeServices();
    f.server.json(coverUrl('es'), cover('Uno'));
    const page = drawFirstCover(f.services);
    const place = page.parentElement!;
    // Where the stack is, under the root's services.
    const stack = Object.assign(document.createElement('test-provider'), { services: f.services });
    // The stack is connected before it takes the page. The move then removes the page from its
    // place, which is the child change the observer waits for.
    document.body.append(stack);
    stack.append(page);
    await vi.waitFor(() => expect(place.isConnected).toBe(false));
    expect(page.isConnected).toBe(true);
  });

  it('empties the last session’s response cache before the cover asks for its document', async () => {
    defineAll();
    const f = fakeServices();
    // Yesterday's answer sits under the cover's own key. If it survived the session start, the
    // headline would be 'De ayer' and the server count could stay at 0.
    await f.services.cache.saveItem(AppConstants.COVER_MODULES_KEY, cover('De ayer'));
    f.server.json(coverUrl('es'), cover('De hoy'));
    const page = drawFirstCover(f.services);
    await vi.waitFor(() => expect(page.querySelector('news-item .headline')?.textContent?.trim()).toBe('De hoy'));
    expect(f.server.count(coverUrl('es'))).toBe(1);
  });
});
