/*
 * Checks the document module from its drawn heading, picture and button to the address handed to
 * the browser tab. The tests mount the element with fake services, tap the button and read the
 * list of addresses the fake tab recorded. The refusal cases expect that list to stay empty.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { fakeServices, html, mount, settle } from '../testing/harness.ts';
import { AppConstants } from '../core/app-constants.ts';
import type { DocumentData } from '../content/article-types.ts';
import { defineLazily } from '../core/lazy-element.ts';
import { DocumentItem } from './document-item.ts';

beforeAll(() => defineLazily('document-item', async () => DocumentItem));

/**
 * The address carries its own query, v=3&lang=es, which shows whether the viewer's address keeps
 * it in one piece.
 */
const doc: DocumentData = {
  url: 'https://news.example/docs/presupuestos-2027.pdf?v=3&lang=es',
  thumb: 'https://news.example/docs/presupuestos-2027.png',
  titulo: 'Proyecto de presupuestos 2027',
};

async function show(data: DocumentData) {
  const f = fakeServices();
  const host = await mount(html`<document-item .data=${data}></document-item>`, f.services);
  // The element is defined through the lazy helper, so its content may appear after mounting; the
  // wait keeps the tests from querying an empty host.
  await vi.waitFor(() => expect(host.querySelector('.document-item')).not.toBeNull());
  return { f, el: host.querySelector('document-item') as DocumentItem };
}

describe('document-item', () => {
  it('shows the fixed heading, the cover picture named by the title, the caption and the button', async () => {
    const { el } = await show(doc);
    expect(el.querySelector('.document-heading')?.textContent).toBe('Documento');
    expect(el.querySelector('.document-thumb')?.getAttribute('alt')).toBe(doc.titulo);
    expect(el.querySelector('.document-title')?.textContent).toBe(doc.titulo);
    const button = el.querySelector<HTMLButtonElement>('.document-open')!;
    expect(button.textContent?.trim()).toBe('Ver pdf');
    expect(button.getAttribute('aria-label')).toBe(`Ver pdf: ${doc.titulo}`);
  });

  it('opens the document viewer in the browser tab with the whole document address and embedded=true', async () => {
    const { f, el } = await show(doc);
    el.querySelector<HTMLButtonElement>('.document-open')!.click();
    await settle();
    expect(f.browserTab.opened).toHaveLength(1);
    const opened = new URL(f.browserTab.opened[0]);
    // Resolved against the page as the component does, so the comparison holds for a relative
    // viewer setting as well as an absolute one.
    const viewer = new URL(AppConstants.settings.documentViewerUrl, document.baseURI);
    expect(opened.origin + opened.pathname).toBe(viewer.origin + viewer.pathname);
    // Reading the parameter decodes it. Without encoding, lang=es would become a parameter of the
    // viewer and this value would end at v=3.
    expect(opened.searchParams.get('url')).toBe(doc.url);
    expect(opened.searchParams.get('embedded')).toBe('true');
  });

  // The last two cases leave the tab available, so the empty list there comes from the address
  // check and not from the tab.
  it.each([
    ['the browser tab is unavailable', doc, false],
    ['the document has no web address', { ...doc, url: 'javascript:alert(1)' }, true],
    ['the document has no address', { ...doc, url: undefined }, true],
  ])('opens nothing when %s', async (_n, data, available) => {
    const { f, el } = await show(data);
    f.browserTab.available = available;
    el.querySelector<HTMLButtonElement>('.document-open')!.click();
    await settle();
    expect(f.browserTab.opened).toEqual([]);
  });

  it('without a cover picture it shows the title and the button only', async () => {
    // An empty thumb counts as no picture, so no img element is drawn at all.
    const { el } = await show({ ...doc, thumb: '' });
    expect(el.querySelector('.document-thumb')).toBeNull();
    expect(el.querySelector('.document-title')?.textContent).toBe(doc.titulo);
  });
});
