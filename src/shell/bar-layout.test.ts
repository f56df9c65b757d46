/*
 * Lays out the header bar and the tab bar in a real browser with the theme's styles and compares
 * the boxes they get. Such results depend on screen width and text size, so the cases set these
 * before mounting. Both belong to the shared page rather than to the mounted element, which is why
 * each group sets them again after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { fakeServices, html, mount } from '../testing/harness.ts';
import './theme.css';

async function bar(title: string, backPage: string) {
  const f = fakeServices();
  // In the app the root element answers this request; here the test does, and it subscribes before
  // anything mounted can ask.
  f.services.bus.subscribe('language:get', () => 'es');
  await f.services.translations.setDefaultLang('es');
  const host = await mount(html`<nav-simple .title=${title} .backPage=${backPage}></nav-simple>`, f.services);
  const q = (s: string) => host.querySelector(s) as HTMLElement;
  return { name: q('.back-name'), title: q('.nav-simple-title'), header: q('.nav-simple') };
}

/** Text cut by its box (an ellipsis or a clipped line). */
const cut = (el: HTMLElement) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;

/** Words broken across lines: some line starts inside a word. */
function wordsBroken(el: HTMLElement): boolean {
  const text = el.firstChild?.nodeType === Node.TEXT_NODE ? (el.firstChild as Text) : undefined;
  if (!text) return false;
  const range = document.createRange();
  let lastTop: number | undefined;
  for (let i = 0; i < text.length; i++) {
    // The range spans a single character, so its first rectangle gives the line that character
    // stands on.
    range.setStart(text, i);
    range.setEnd(text, i + 1);
    const top = range.getClientRects()[0]?.top;
    // A character without a rectangle leaves `lastTop` alone, so the next one is compared with the
    // last that was measured.
    if (top === undefined) continue;
    // A drop of more than 1px means a new line. "Grup" above "Kestra" doesn't count, as a space
    // comes before the K; "Serra" above "mar" does, as neither the a nor the m is a space.
    if (lastTop !== undefined && top > lastTop + 1 && text.data[i - 1] !== ' ' && text.data[i] !== ' ') return true;
    lastTop = top;
  }
  return false;
}

describe('simple header bar on a phone', () => {
  afterEach(async () => {
    // This style sits on the document root and outlives the mounted bar; left at 200% it would
    // enlarge the text in later tests.
    document.documentElement.style.fontSize = '';
    await page.viewport(390, 844);
  });

  it.each([
    ['a one-word label beside a long title on a small phone', 'Barrios del casco antiguo y del puerto', 'Serramar', '100%', 320],
    ['a long label', 'Libros', 'Altres webs del Grup Kestra', '100%', 390],
    ['a label at twice the text size', 'Barrios del casco antiguo', 'Serramar', '200%', 390],
  ])('%s keeps its words; the title gives way', async (_case, title, label, size, width) => {
    await page.viewport(width, 700);
    document.documentElement.style.fontSize = size;
    const { name, title: shownTitle, header } = await bar(title, label);
    expect(name.textContent).toBe(label);
    expect(cut(name), 'back label cut').toBe(false);
    expect(wordsBroken(name), 'back label breaks a word').toBe(false);
    // The bar itself stays on the screen.
    expect(header.getBoundingClientRect().right).toBeLessThanOrEqual(window.innerWidth + 1);
    // The label must end where the title starts or before it, with 1px allowed for fractional
    // positions.
    expect(name.getBoundingClientRect().right).toBeLessThanOrEqual(shownTitle.getBoundingClientRect().left + 1);
  });

  it('with room to spare the title stays whole', async () => {
    const { title } = await bar('Libros', 'Cultura');
    expect(cut(title)).toBe(false);
  });
});

describe('tab bar', () => {
  afterEach(async () => {
    await page.viewport(390, 844);
  });

  it.each([
    [390, 844],
    [768, 1024],
  ])('at %i×%i each icon stands above its label', async (width, height) => {
    await page.viewport(width, height);
    const f = fakeServices();
    f.services.bus.subscribe('language:get', () => 'es');
    await f.services.translations.setDefaultLang('es');
    const host = await mount(html`<app-tabs></app-tabs>`, f.services);
    const tabs = Array.from(host.querySelectorAll<HTMLElement>('.tab'));
    // Checked before the loop, which would pass without testing anything if no tab were found.
    expect(tabs).toHaveLength(4);
    for (const tab of tabs) {
      const icon = tab.querySelector('.tab-icon')!.getBoundingClientRect();
      const label = tab.querySelector('.tab-label')!.getBoundingClientRect();
      expect(icon.bottom, tab.className).toBeLessThanOrEqual(label.top + 1);
      // Compares the centres: an icon at 40 with width 24 and a label at 30 with width 44 both
      // centre on 52, a difference of 0.
      expect(Math.abs(icon.left + icon.width / 2 - (label.left + label.width / 2)), tab.className).toBeLessThan(2);
    }
  });
});
