/*
 * Draws ad boxes into a real scroll area and checks when they give up their label and room.
 * AdSpaces hears what is on screen from an IntersectionObserver and what came back empty from a
 * MutationObserver. Both report asynchronously, so the tests wait with vi.waitFor or frames()
 * before they rely on a state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { html, render } from 'lit';
import { AdSpaces } from './ad-spaces.ts';
import { bannerContainer } from './ad-containers.ts';

const N = '100000001';
const ad = (slot: string) => ({ newIdAd: `/${N}/nacional-ov/portada/${slot}`, size: { width: 300 } });

/** A scroll area of one screen: the first box on it, the others far below. */
function page(spaces: AdSpaces, slots = ['mpu1', 'mpu2', 'ldb2']) {
  const host = document.createElement('div');
  // Clipping by this area counts for the observer, so a box scrolled out of the 600px is off
  // screen even though the window itself never scrolls.
  host.style.cssText = 'height:600px;overflow:auto';
  document.body.replaceChildren(host);
  const draw = () =>
    render(
      html`${slots.map((s, i) => html`<div style="margin-top:${i === 0 ? 0 : 2000}px">${bannerContainer(ad(s), 'es', spaces)}</div>`)}
        <p class="story">Texto</p>`,
      host,
    );
  draw();
  // Taken once, after the first drawing, so later checks concern these very elements and would
  // notice if a redraw replaced them.
  const boxes = Array.from(host.querySelectorAll<HTMLElement>('.ad-slot'));
  return { host, boxes, draw, gone: () => boxes.map((b) => b.classList.contains('ad-gone')) };
}

/**
 * Intersections are computed after a frame's animation callbacks, so a second frame is needed for
 * the first report to come through.
 */
const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));

afterEach(() => document.body.replaceChildren());

describe('ad boxes', () => {
  it.each([
    ['mpu1', '250px'],
    ['mpu1sps', '100px'],
    ['ldb2', '50px'],
  ])('a %s box holds the room of its usual creative from its first paint, under its label', (slot, room) => {
    const { boxes } = page(new AdSpaces(true, { changed: () => undefined }), [slot]);
    expect(boxes[0].querySelector('.ad-label')!.textContent).toBe('Publicidad');
    expect((boxes[0].querySelector('.ad-room') as HTMLElement).style.minHeight).toBe(room);
  });

  it('a refusal known before drawing draws no box and no label', () => {
    const spaces = new AdSpaces(true, { changed: () => undefined });
    spaces.refuse();
    const { host } = page(spaces);
    expect(host.querySelector('.ad-slot, .ad-label')).toBeNull();
  });

  it('a later refusal: boxes off screen go at once, the one on screen as it leaves; consent brings them back', async () => {
    const changed = vi.fn();
    const seen: boolean[] = [];
    const spaces = new AdSpaces(true, { changed, onScreen: (any) => seen.push(any) });
    const { host, boxes, draw, gone } = page(spaces);
    // Until the observer has reported, a refusal can only mark boxes as leaving; waiting here
    // makes the next step act on known positions.
    await vi.waitFor(() => expect(seen).toEqual([true]));
    spaces.refuse();
    await vi.waitFor(() => expect(gone()).toEqual([false, true, true]));
    // the page drawn again meanwhile keeps the box on screen where it is
    draw();
    expect(boxes.every((b) => b.isConnected)).toBe(true);
    // The view now spans 1200 to 1800px, between the first box at the top and the second, more
    // than 2000px down.
    host.scrollTop = 1200;
    await vi.waitFor(() => expect(gone()).toEqual([true, true, true]));
    expect(seen).toEqual([true, false]);
    spaces.allow();
    expect(gone()).toEqual([false, false, false]);
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('a slot the library hides as empty gives its room back only once off screen, and a later fill keeps it', async () => {
    const spaces = new AdSpaces(true, { changed: () => undefined });
    const { host, boxes, gone } = page(spaces);
    await frames();
    for (const b of boxes) (b.querySelector('.ad-container') as HTMLElement).style.display = 'none';
    await vi.waitFor(() => expect(gone()).toEqual([false, true, true]));
    // Filling the slot again takes the box off the leaving list. Mutation records arrive before
    // the next frame's intersections, so the scroll below finds nothing to remove.
    (boxes[0].querySelector('.ad-container') as HTMLElement).style.display = '';
    host.scrollTop = 1200;
    await frames();
    await frames();
    expect(gone()[0]).toBe(false);
  });

  it('a page that ends stops watching its boxes', async () => {
    const spaces = new AdSpaces(true, { changed: () => undefined });
    const { gone } = page(spaces);
    await frames();
    // Ending empties the set of boxes, so the refusal that follows has none to go through.
    spaces.end();
    spaces.refuse();
    await frames();
    expect(gone()).toEqual([false, false, false]);
  });
});
