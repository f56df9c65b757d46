/*
 * Exercises the widget box at two levels: the message filter alone, fed from a table, and the real
 * element in a browser with a live frame. The frame tests mount the element, then poll until the
 * frame's own script or its height report has come through, because the markup is sent after the
 * frame says it is ready. Probes report back with a message kind the element ignores, so a
 * listener beside the element's own reads them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { html, render } from 'lit';
import { MAX_WIDGET_HEIGHT, widgetMessage } from './widget-frame-rules.ts';
import './widget-frame.ts';
import type { WidgetFrame, WidgetTapEvent } from './widget-frame.ts';

/**
 * Absolute, so it doesn't depend on the address the tests are served from, as the element's
 * relative default would.
 */
const PAGE = '/widget-frame.html';

describe('what the box may say', () => {
  // Heights are rounded up and capped: 120.2 gives 121, and 1e9 gives 6000. The text '120' is
  // refused rather than converted, and an href that is an object becomes null without its toString
  // being called. A JSON string is not an object, so it gives null even though its content looks
  // right.
  it.each([
    [{ kind: 'orvanta-widget', ready: true }, { ready: true }],
    [{ kind: 'orvanta-widget', height: 120.2 }, { height: 121 }],
    [{ kind: 'orvanta-widget', height: 1e9 }, { height: MAX_WIDGET_HEIGHT }],
    [{ kind: 'orvanta-widget', height: '120' }, null],
    [{ kind: 'orvanta-widget', height: -4 }, null],
    [{ kind: 'orvanta-widget', height: Number.NaN }, null],
    [{ kind: 'orvanta-widget', height: Infinity }, null],
    [
      { kind: 'orvanta-widget', tap: true, href: 'https://a.example/' },
      { tap: true, href: 'https://a.example/' },
    ],
    [
      { kind: 'orvanta-widget', tap: true, href: { toString: (): string => 'javascript:1' } },
      { tap: true, href: null },
    ],
    [{ kind: 'other', height: 10 }, null],
    ['{"kind":"orvanta-widget","height":10}', null],
    [null, null],
  ])('%j → %j', (data, expected) => {
    expect(widgetMessage(data)).toEqual(expected);
  });
});

/** Everything the box's frame posts, as the test's own listener hears it. */
function listen(el: WidgetFrame) {
  // Filled live: callers poll this same array while messages arrive, the box's own height and
  // ready reports among them.
  const heard: Array<Record<string, unknown>> = [];
  const on = (e: MessageEvent) => {
    // The frame is looked up at each message, so messages from the test's own window stay out of
    // the record.
    if (e.source === el.querySelector('iframe')?.contentWindow) heard.push(e.data as Record<string, unknown>);
  };
  window.addEventListener('message', on);
  return { heard, stop: () => window.removeEventListener('message', on) };
}

/**
 * Properties are set before the element's first update, so the frame loads the right page from the
 * start. The frame exists only once updateComplete has resolved, and querySelector finds it
 * because the element draws into itself, not into a shadow root.
 */
async function mount(markup: string) {
  const host = document.createElement('div');
  document.body.append(host);
  render(html`<widget-frame .markup=${markup} .label=${'Widget'} .page=${PAGE}></widget-frame>`, host);
  const el = host.querySelector('widget-frame')!;
  await el.updateComplete;
  return el;
}

// Removing the hosts disconnects the elements, which takes their message listeners off the window
// before the next test.
afterEach(() => document.body.replaceChildren());

describe('widget-frame', () => {
  it('runs the widget’s scripts in a box that reaches neither the app’s storage nor its window', async () => {
    // Storage holds a value beforehand, so a frame that could read it would report that value and
    // not an empty result.
    localStorage.setItem('pianoToken', 'secret-token');
    // Each access has its own try, so one refusal doesn't hide the outcome of the next.
    const probe = `<div style="height:150px">widget</div><script>
      var out = {};
      try { out.storage = String(localStorage.getItem('pianoToken')); } catch (e) { out.storage = 'refused'; }
      try { window.parent.__boxed = 'reached'; out.parent = 'reached'; } catch (e) { out.parent = 'refused'; }
      try { out.cookie = document.cookie; } catch (e) { out.cookie = 'refused'; }
      out.origin = window.origin;
      parent.postMessage({ kind: 'probe', out: out }, '*');
    </script>`;
    // Mounting waits on microtasks alone, so the listener added right after it is in place before
    // a message from the frame can be delivered.
    const el = await mount(probe);
    const { heard, stop } = listen(el);
    await expect.poll(() => heard.find((m) => m.kind === 'probe'), { timeout: 15_000 }).toBeDefined();
    stop();
    // The origin is the text 'null': that is how a browser writes the opaque origin of a sandboxed
    // document.
    expect(heard.find((m) => m.kind === 'probe')!.out).toEqual({
      storage: 'refused',
      parent: 'refused',
      cookie: 'refused',
      origin: 'null',
    });
    // The same check from the app's side: the frame's write must have left no trace on this
    // window.
    expect((window as unknown as { __boxed?: string }).__boxed).toBeUndefined();
    const frame = el.querySelector('iframe')!;
    // With both permissions, a page served from the app's own origin would get its access to
    // storage and parent back.
    expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
    expect(frame.getAttribute('sandbox')).toContain('allow-scripts');
    // Sized by its content's own report.
    await expect.poll(() => frame.getBoundingClientRect().height).toBeGreaterThanOrEqual(150);
    localStorage.removeItem('pianoToken');
  });

  it('runs its scripts each once, the ones with a source in document order', async () => {
    // The last script alone posts, so the list shows the order so far: if it ran ahead of the one
    // before it, the message would carry ['inline', 'second'].
    const el = await mount(
      `<script>window.seen = ['inline'];</script>` +
        `<script src="data:text/javascript,seen.push('first')"></script>` +
        `<script src="data:text/javascript,seen.push('second');parent.postMessage({kind:'probe',seen:seen},'*')"></script>`,
    );
    const { heard, stop } = listen(el);
    await expect.poll(() => heard.find((m) => m.kind === 'probe'), { timeout: 15_000 }).toBeDefined();
    stop();
    expect(heard.find((m) => m.kind === 'probe')!.seen).toEqual(['inline', 'first', 'second']);
  });

  it('a tap in the box comes out as the link it was on; another window’s message changes nothing', async () => {
    const el = await mount('<a href="https://w.example/p" style="display:block;height:120px">enlace</a>');
    const taps: Array<string | null> = [];
    el.addEventListener('widget-tap', (e) => taps.push((e as WidgetTapEvent).detail.href));
    const frame = el.querySelector('iframe')!;
    // The box starts 0 px tall; without this wait the click would have nothing to land on.
    await expect.poll(() => frame.getBoundingClientRect().height).toBeGreaterThanOrEqual(120);
    // Someone else posting a height or a tap: not this box's frame, so not heard.
    window.postMessage({ kind: 'orvanta-widget', height: 9 }, '*');
    // Posted before the click, so a forged tap that got through would stand ahead of the real link
    // in taps and the exact comparison below would fail.
    window.postMessage({ kind: 'orvanta-widget', tap: true, href: 'javascript:alert(1)' }, '*');
    await userEvent.click(frame);
    await expect.poll(() => taps).toEqual(['https://w.example/p']);
    // Still at least 120, so the posted height of 9 was not applied.
    expect(frame.getBoundingClientRect().height).toBeGreaterThanOrEqual(120);
  });
});
