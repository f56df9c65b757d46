/*
 * Feeds raw article markup through sanitizeArticleMarkup and examines the resulting DOM rather
 * than the string. The first block settles which frames stay, with which attributes, and which
 * other unsafe content goes; the second puts a kept frame into the live document to see the
 * sandbox take effect. Frames are judged by their address alone: one that parses on its own as
 * https stays, any other is removed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FRAME_SANDBOX, sanitizeArticleMarkup } from './safe-markup.ts';

/**
 * The box is detached, so a frame in it has no browsing context until a test appends the box to
 * the page.
 */
function parse(markup: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = sanitizeArticleMarkup(markup);
  return box;
}

describe('frames inside article markup', () => {
  it('keeps a secure frame, sandboxed without same-origin, whatever the markup asked for', () => {
    const box = parse(
      '<p>Mapa:</p><iframe src="https://maps.example/embed?q=1" width="560" height="315" title="Mapa" allowfullscreen ' +
        'sandbox="allow-same-origin allow-scripts" allow="camera; microphone" onload="window.frameRan = 1"></iframe>',
    );
    const frame = box.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://maps.example/embed?q=1');
    expect(frame.getAttribute('sandbox')).toBe(FRAME_SANDBOX);
    // Checks the constant itself: the comparison above would still pass if allow-same-origin were
    // added to FRAME_SANDBOX.
    expect(frame.sandbox.contains('allow-same-origin')).toBe(false);
    expect([frame.getAttribute('width'), frame.getAttribute('height'), frame.title]).toEqual(['560', '315', 'Mapa']);
    expect(frame.hasAttribute('allowfullscreen')).toBe(true);
    expect(frame.hasAttribute('allow')).toBe(false);
    expect(frame.hasAttribute('onload')).toBe(false);
    expect(box.querySelector('p')?.textContent).toBe('Mapa:');
  });

  // The app's own address is relative, so new URL throws without a base and the frame counts as
  // insecure; the srcdoc case has no src at all.
  it.each([
    ['a plain http address', '<iframe src="http://video.example/e/1"></iframe>'],
    ['a script address', '<iframe src="javascript:alert(1)"></iframe>'],
    ['a data address', '<iframe src="data:text/html,<script>alert(1)</script>"></iframe>'],
    ['an address of the app itself', '<iframe src="/es/app/home/"></iframe>'],
    ['no address, its own markup', '<iframe srcdoc="<script>parent.frameRan=1</script>"></iframe>'],
  ])('drops a frame with %s', (_case, markup) => {
    const box = parse(`<p>Antes</p>${markup}<p>Después</p>`);
    expect(box.querySelector('iframe')).toBeNull();
    // Only the frame goes; the text on both sides of it stays, in order.
    expect(Array.from(box.querySelectorAll('p'), (p) => p.textContent)).toEqual(['Antes', 'Después']);
  });

  it.each([
    ['a script', '<p>Hola</p><script>window.markupRan = 1</script>', 'script'],
    ['an event handler', '<p onclick="window.markupRan = 1">Hola</p>', '[onclick]'],
    ['a script link', '<a href="javascript:window.markupRan=1">Hola</a>', 'a[href]'],
    ['a style sheet', '<style>body { display: none }</style><p>Hola</p>', 'style'],
    ['a frame inside an object', '<object data="https://x.example/"><iframe src="http://x.example/"></iframe></object>', 'object, iframe'],
  ])('still removes %s', (_case, markup, selector) => {
    expect(parse(markup).querySelector(selector)).toBeNull();
  });
});

describe('a kept frame in the page', () => {
  afterEach(() => {
    document.body.replaceChildren();
    delete (window as { frameRan?: unknown }).frameRan;
  });

  it('cannot reach the app: its scripts run in a sandbox of their own origin', async () => {
    const box = parse('<iframe src="https://frame.example/"></iframe>');
    // A detached iframe has a null contentWindow, which would make the expectation below pass for
    // the wrong reason.
    document.body.append(box);
    const frame = box.querySelector('iframe')!;
    // A frame without same-origin is opaque to the page, as the page is to it.
    expect(() => frame.contentWindow!.document).toThrow();
  });
});
