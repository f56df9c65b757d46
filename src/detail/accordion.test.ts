/*
 * Mounts the real accordion element and drives it as a reader would, by clicking its header
 * buttons and looking at the resulting DOM. The cases cover opening and closing, the module kinds
 * drawn inside an open item, where links lead, and markup that tries to run script. For that last
 * case the test markup reports through a list on window, which has to stay empty and is removed
 * after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { fakeServices, html, mount, settle } from '../testing/harness.ts';
import { defineLazily } from '../core/lazy-element.ts';
import { Accordion, type AccordionData, type AccordionItem, type AccordionModule } from './accordion.ts';

// Must run before the first mount, since show() casts the element it finds to Accordion and uses
// its rendered content. The loader simply returns the class imported above.
beforeAll(() => defineLazily('accordion-block', async () => Accordion));

type Hits = { __accordionHits?: string[] };
/**
 * The list exists only once some injected code has pushed to it, so a missing list reads as no
 * hits.
 */
const hits = () => (window as unknown as Hits).__accordionHits ?? [];

/**
 * The name parrafo appears at two levels: under titulo it is the title's markup, and beside titulo
 * it is the list of modules in the item's body.
 */
const item = (orden: number, title: string, modules: AccordionModule[] = []): AccordionItem => ({
  orden,
  data: { titulo: { data: { parrafo: title } }, parrafo: modules },
});
const parrafo = (markup: string): AccordionModule => ({ tipo: 'parrafo', data: { parrafo: markup } });

/**
 * Headers, states and bodies are functions that query again on each call, because bodies enter and
 * leave the DOM as items open and close. The open state is read from aria-expanded, which is also
 * what assistive technology gets.
 */
async function show(data: AccordionData) {
  const f = fakeServices();
  const host = await mount(html`<accordion-block .data=${data}></accordion-block>`, f.services);
  const el = host.querySelector('accordion-block') as Accordion;
  const headers = () => Array.from(el.querySelectorAll<HTMLButtonElement>('button.accordion-header'));
  const openStates = () => headers().map((h) => h.getAttribute('aria-expanded') === 'true');
  const bodies = () => Array.from(el.querySelectorAll<HTMLElement>('.accordion-body'));
  // Waits for the element to settle after the click, so the caller can assert on the new rendering
  // at once.
  const tap = async (i: number) => {
    headers()[i].click();
    await settle();
  };
  return { f, el, headers, openStates, bodies, tap };
}

afterEach(() => {
  // The tests in this file share one window, so a hit left behind would be counted against a later
  // test.
  delete (window as unknown as Hits).__accordionHits;
});

describe('accordion-block', () => {
  // A function and not a constant: the accordion writes openStatus on the items it is given, so
  // each test needs fresh ones.
  const three = (): AccordionData => ({
    items: [
      item(1, '<b>Qué</b> cambia', [parrafo('<p>Uno</p>')]),
      item(2, 'A quién afecta', [parrafo('<p>Dos</p>')]),
      item(3, 'Desde cuándo', [parrafo('<p>Tres</p>')]),
    ],
  });

  it('lists the items in order, numbered, with their titles as markup, all closed', async () => {
    const { el, openStates, bodies } = await show(three());
    expect(Array.from(el.querySelectorAll('.accordion-number'), (n) => n.textContent)).toEqual(['1', '2', '3']);
    expect(el.querySelector('.accordion-title b')?.textContent).toBe('Qué');
    expect(Array.from(el.querySelectorAll('.accordion-title'), (t) => t.textContent?.trim())).toEqual([
      'Qué cambia',
      'A quién afecta',
      'Desde cuándo',
    ]);
    expect(openStates()).toEqual([false, false, false]);
    // A closed item has no body in the DOM at all, not a hidden one.
    expect(bodies()).toHaveLength(0);
  });

  it('opening one item closes the one that was open; tapping the open item closes it', async () => {
    const data = three();
    const { openStates, bodies, tap } = await show(data);
    await tap(0);
    expect(openStates()).toEqual([true, false, false]);
    expect(bodies().map((b) => b.textContent?.trim())).toEqual(['Uno']);
    await tap(2);
    expect(openStates()).toEqual([false, false, true]);
    expect(bodies().map((b) => b.textContent?.trim())).toEqual(['Tres']);
    // The flags are read from the object passed in, which shows that the element works on the
    // caller's items and not on copies.
    expect(data.items!.map((i) => i.openStatus)).toEqual([false, false, true]);
    await tap(2);
    expect(openStates()).toEqual([false, false, false]);
    expect(bodies()).toHaveLength(0);
  });

  it('starts closed even when the items arrive marked open', async () => {
    const data = three();
    // Marked before the mount, so the element has to clear a flag that came with the data.
    data.items![1].openStatus = true;
    const { openStates } = await show(data);
    expect(openStates()).toEqual([false, false, false]);
  });

  it('shows paragraphs, tweets, pictures with their credit and keeps the video player place; other kinds show nothing', async () => {
    // Held in a variable so that the player can be checked below for receiving this very data
    // object.
    const video = { tipo: 'video', data: { presets: [{ quality: 'high', video: 'https://media.example/v.mp4' }] } };
    const { el, tap } = await show({
      items: [
        item(1, 'Todo', [
          parrafo('<p>Primer <em>párrafo</em></p>'),
          { tipo: 'tweet', data: { html: '<blockquote class="twitter-tweet"><p>Un tuit</p></blockquote>' } },
          {
            tipo: 'imagen',
            data: {
              presets: [{ image: 'https://img.example/s.svg' }, { image: 'https://img.example/l.svg' }],
              mediaInfo: { author: 'Quique Ramos' },
            },
          },
          video,
          { tipo: 'cita', data: { titulo: 'No se muestra' } },
        ]),
      ],
    });
    await tap(0);
    const body = el.querySelector('.accordion-body')!;
    // Five modules go in and four children come out, in the same order: the cita leaves not even
    // an empty wrapper.
    expect(Array.from(body.children, (c) => c.className)).toEqual([
      'accordion-parrafo',
      'accordion-tweet',
      'accordion-figure',
      'accordion-video',
    ]);
    expect(body.querySelector('.accordion-parrafo em')?.textContent).toBe('párrafo');
    expect(body.querySelector('.accordion-tweet blockquote.twitter-tweet')).not.toBeNull();
    expect(body.querySelector('.accordion-credit')?.textContent).toBe('Quique Ramos');
    const img = body.querySelector('img.accordion-picture')!;
    await settle();
    // With two renditions sent, the picture uses the second, l.svg.
    expect(img.getAttribute('src')).toBe('https://img.example/l.svg');
    expect((body.querySelector('video-player') as unknown as { data: unknown }).data).toBe(video.data);
    expect(body.textContent).not.toContain('No se muestra');
  });

  it.each([
    ['a web address', 'https://outside.example/informe', ['https://outside.example/informe']],
    ['a mail address', 'mailto:cartas@orvanta.example', []],
  ])('a link to %s in the markup never takes the app away; web addresses open in the browser tab', async (_n, href, opened) => {
    const { f, el, tap } = await show({ items: [item(1, 'Enlaces', [parrafo(`<p>Ver <a href="${href}">el informe</a></p>`)])] });
    await tap(0);
    const a = el.querySelector<HTMLAnchorElement>('.accordion-body a')!;
    // It has to be cancelable, or defaultPrevented would stay false whatever the element's handler
    // did.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    a.dispatchEvent(event);
    await settle();
    // Navigation is stopped for both kinds of link, but only the web address reaches the browser
    // tab; the mail address leaves that list empty.
    expect(event.defaultPrevented).toBe(true);
    expect(f.browserTab.opened).toEqual(opened);
  });

  it('hostile markup never runs: script elements, handler attributes and javascript: links', async () => {
    // Builds source text that pushes its own name, so a failure tells which route ran. It uses
    // single quotes because it is placed inside double-quoted attributes.
    const mark = (name: string) => `(window.__accordionHits=window.__accordionHits||[]).push('${name}')`;
    // Each entry is a different way for markup to run code. The iframe's goes through parent
    // because a srcdoc document has a window of its own.
    const hostile = [
      `<script>${mark('script')}</script>`,
      `<img class="broken" src="/no-such-picture.png" onerror="${mark('onerror')}">`,
      `<a class="js" href="javascript:${mark('javascript')}">pulsa</a>`,
      `<svg><script>${mark('svg-script')}</script></svg>`,
      `<iframe srcdoc="<script>parent.${mark('iframe')}</script>"></iframe>`,
    ].join('');
    const { el, tap } = await show({
      items: [
        item(1, `Título <img src="/no-such-title.png" onerror="${mark('title')}">`, [
          parrafo(hostile),
          { tipo: 'tweet', data: { html: hostile } },
        ]),
      ],
    });
    await tap(0);
    const body = el.querySelector<HTMLElement>('.accordion-body')!;
    // Let the broken pictures fail, as they would on screen.
    const broken = Array.from(el.querySelectorAll<HTMLImageElement>('img[src*="no-such"]'));
    // Guards the wait below: with no broken pictures left in the DOM, no onerror could fire and
    // the empty hit list would prove nothing about them.
    expect(broken.length).toBeGreaterThanOrEqual(2);
    // A picture that is already complete will not fire error again, so waiting for its event would
    // hang the test.
    await Promise.all(
      broken.map((img) => (img.complete ? Promise.resolve() : new Promise((r) => img.addEventListener('error', r, { once: true })))),
    );
    // A link may stay, but without its href; it is clicked as well, so that any handler left on it
    // would show up in the hits.
    for (const a of Array.from(body.querySelectorAll<HTMLAnchorElement>('a.js'))) {
      expect(a.getAttribute('href')).toBeNull();
      a.click();
    }
    await settle();
    expect(hits()).toEqual([]);
    // Searches the whole element and not just the body, because the title carries an onerror
    // attribute too.
    expect(el.querySelectorAll('script, iframe, [onerror]')).toHaveLength(0);
  });

  it.each([
    ['no items', {}],
    ['an empty list', { items: [] }],
  ])('with %s shows nothing', async (_n, data) => {
    const { el } = await show(data);
    // A missing list and an empty one end alike: not even the outer container is drawn.
    expect(el.querySelector('.accordion')).toBeNull();
  });
});
