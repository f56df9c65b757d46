/*
 * Checks that the notice takes both its texts from the language it is given, and that the whole
 * block is a real button, so the keyboard can reach it.
 */
import { describe, expect, it } from 'vitest';
import { fakeServices, html, mount } from '../testing/harness.ts';

describe('network-error', () => {
  // The last row expects the same Catalan texts as "ca".
  it.each([
    ['es', 'Revisa tu conexión y vuelve a intentarlo de nuevo', 'Toca para recargar'],
    ['ca', 'Revisa la teva connexió i torna a intentar-ho de nou', 'Toca per recarregar'],
    ['', 'Revisa la teva connexió i torna a intentar-ho de nou', 'Toca per recarregar'],
  ])('lang %j', async (lang, heading, sub) => {
    const host = await mount(html`<network-error .lang=${lang}></network-error>`, fakeServices().services);
    const block = host.querySelector('#reload-button') as HTMLButtonElement;
    expect(block.querySelector('h2')?.textContent).toBe(heading);
    expect(block.querySelector('h3')?.textContent).toBe(sub);
    expect(block.tagName).toBe('BUTTON');
  });
});
