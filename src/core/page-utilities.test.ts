/*
 * Exercises the small helpers that pages share, some against fake services and some in the real
 * document. Custom elements are mounted through the harness, while the script tests render their
 * own markup and let the browser execute it. Those scripts report back through an array on the
 * window, which each such test resets before inserting anything. Because the scripts start from a
 * timer, their assertions wait or poll on real time. The bus, logger and translation tests need no
 * document and compare returned values directly.
 */
import { describe, expect, it } from 'vitest';
import { html as litHtml, render } from 'lit';
import { fakeServices, html, mount } from '../testing/harness.ts';
import { bypassSecurityTrust, trustedHtml } from './trusted-markup.ts';
import { runScripts } from './run-scripts.ts';
import { EventBus, TopicBus } from './event-bus.ts';
import type { Topic } from './topics.ts';
import { TABLES } from './translations.ts';
import { Logger, redact } from './logger.ts';

/**
 * Injected scripts run in the page's global scope and cannot see the test's variables, so the
 * window is where they leave their trace.
 */
declare global {
  interface Window {
    __ran?: string[];
  }
}

/**
 * Real time, not faked: the directive defers its work with a zero timeout, and a short pause lets
 * that timer fire. The same pause is used to show that nothing further happens.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('network-error', () => {
  it.each([
    ['es', 'Revisa tu conexión y vuelve a intentarlo de nuevo', 'Toca para recargar'],
    ['ca', 'Revisa la teva connexió i torna a intentar-ho de nou', 'Toca per recarregar'],
    ['', 'Revisa la teva connexió i torna a intentar-ho de nou', 'Toca per recarregar'],
  ])('lang %j', async (lang, heading, sub) => {
    // The dot binding sets the element's property rather than an attribute.
    const host = await mount(html`<network-error .lang=${lang}></network-error>`, fakeServices().services);
    const block = host.querySelector('#reload-button') as HTMLButtonElement;
    expect(block.querySelector('h2')?.textContent).toBe(heading);
    expect(block.querySelector('h3')?.textContent).toBe(sub);
    // A native button brings focus and keyboard activation with it, which a styled block would
    // not.
    expect(block.tagName).toBe('BUTTON');
  });
});

describe('trusted markup', () => {
  it.each(['html', 'style', 'script', 'url', 'resourceUrl'])('accepts %s', (kind) => {
    expect(bypassSecurityTrust('v', kind)).toEqual({ kind, value: 'v' });
  });

  it('defaults to html and refuses any other kind', () => {
    expect(bypassSecurityTrust('<b>x</b>').kind).toBe('html');
    expect(() => bypassSecurityTrust('x', 'css')).toThrow('Invalid safe type specified: css');
  });
});

describe('runScripts', () => {
  // The host must be attached to the document, since a detached script element does not execute.
  // Each call makes a fresh div, so the directive's record of processed elements never matches an
  // earlier test's. It returns before the scripts have run.
  function insert(markup: string): HTMLElement {
    const host = document.createElement('div');
    document.body.replaceChildren(host);
    render(litHtml`<div ${runScripts()}>${trustedHtml(bypassSecurityTrust(markup))}</div>`, host);
    return host;
  }
  // Gives a piece of code an address, so that it takes the `src` branch of runScriptsIn instead of
  // the inline one.
  const blobScript = (code: string) => URL.createObjectURL(new Blob([code], { type: 'text/javascript' }));

  it('runs inline scripts once, and a script without a type with the standard type', async () => {
    window.__ran = [];
    const host = insert('<p>x</p><script>window.__ran.push("inline")</script>');
    // Scripts parsed from a markup string stay inert, and their recreated copies wait for the
    // timer, so nothing has run yet.
    expect(window.__ran).toEqual([]);
    await wait(20);
    expect(window.__ran).toEqual(['inline']);
    expect(host.querySelector('script')?.type).toBe('text/javascript');
    // A second pause would reveal a repeated run as a second "inline" entry.
    await wait(20);
    expect(window.__ran).toEqual(['inline']);
  });

  it('runs scripts with addresses in document order, and a failing one stops nothing', async () => {
    window.__ran = [];
    // The throwing script is part of the case; keep its error away from the test runner's own handler.
    const swallow = (e: ErrorEvent) => {
      // Matching the message lets an unrelated error still reach the runner.
      if (String(e.message).includes('boom')) {
        e.preventDefault();
        e.stopImmediatePropagation();
      }
    };
    // Registered before the insertion because the throw comes later, from the directive's timer;
    // the capture phase puts it ahead of ordinary listeners.
    window.addEventListener('error', swallow, true);
    // The first script arrives well after the second: only scripts kept in order still run first.
    const first = `/__test/slow.js?ms=300&code=${encodeURIComponent('window.__ran.push("first")')}`;
    const second = blobScript('window.__ran.push("second")');
    insert(
      `<script src="${first}"></script><script src="/definitely-missing-${Date.now()}.js"></script>` +
        `<script>throw new Error("boom")</script><script src="${second}"></script><script>window.__ran.push("inline")</script>`,
    );
    // Inline code runs as soon as its element is inserted, without waiting for scripts with
    // addresses, so "inline" can precede "first". It is filtered out here and checked for presence
    // only.
    await expect.poll(() => window.__ran!.filter((x) => x !== 'inline').length, { timeout: 5_000 }).toBe(2);
    window.removeEventListener('error', swallow, true);
    expect(window.__ran.filter((x) => x !== 'inline')).toEqual(['first', 'second']);
    expect(window.__ran).toContain('inline');
  });

  it('does not run scripts in markup that later replaces the original', async () => {
    window.__ran = [];
    const host = insert('<span>a</span>');
    await wait(20);
    const el = host.querySelector('div')!;
    // The earlier pause matters: with the directive's timer still pending, it would find this
    // script and run it. Once that timer has fired, markup set through innerHTML stays inert.
    el.innerHTML = '<script>window.__ran.push("late")</script>';
    await wait(20);
    expect(window.__ran).toEqual([]);
  });
});

/**
 * The `void` in the payload lets `q` be published with no argument as well as with a number.
 */
type TestTopics = { q: Topic<number | void, string>; t: Topic };

describe('EventBus', () => {
  it('answers the edition the root holds, and Spanish before the root has started', () => {
    const bus = new EventBus();
    expect(bus.language()).toBe('es');
    const off = bus.subscribe('language:get', () => 'ca');
    expect(bus.language()).toBe('ca');
    off();
    expect(bus.language()).toBe('es');
  });

  it('returns the answers in subscription order, nothing without subscribers, and unsubscribes', () => {
    const bus = new TopicBus<TestTopics>();
    expect(bus.publish('q')).toBeUndefined();
    const off = bus.subscribe('q', () => 'a');
    bus.subscribe('q', (v) => `b:${v}`);
    expect(bus.publish('q', 1)).toEqual(['a', 'b:1']);
    off();
    expect(bus.publish('q', 2)).toEqual(['b:2']);
    // Unlike publish, ask gives a single answer rather than an array; with no payload the
    // remaining subscriber formats undefined.
    expect(bus.ask('q')).toBe('b:undefined');
  });

  it('a subscriber leaving during a publish does not skip the next one', () => {
    const bus = new TopicBus<TestTopics>();
    const calls: string[] = [];
    const off = bus.subscribe('t', () => {
      calls.push('a');
      off();
    });
    bus.subscribe('t', () => calls.push('b'));
    bus.publish('t');
    bus.publish('t');
    // The first publish gives a and b, the second only b. Walking a live list would have skipped b
    // in the first round, leaving just a and b.
    expect(calls).toEqual(['a', 'b', 'b']);
  });
});

describe('logger', () => {
  it('never writes tokens, passwords, user records or keys', () => {
    const lines: unknown[] = [];
    const log = new Logger((_l, m, d) => lines.push([m, d]));
    log.warn('login failed', { pianoToken: 'abc.def', password: 'hunter2', user: { email: 'a@b.c' }, apiKey: 'k', status: 401 });
    const text = JSON.stringify(lines);
    // The quotes around k are needed: the bare letter also occurs in the field name pianoToken.
    for (const secret of ['abc.def', 'hunter2', 'a@b.c', '"k"']) expect(text).not.toContain(secret);
    expect(text).toContain('401');
  });

  it('keeps errors readable and bounds depth', () => {
    // An error's message is not enumerable, so plain JSON serialization would lose it.
    expect(redact(new TypeError('Failed to fetch'))).toEqual({ name: 'TypeError', message: 'Failed to fetch' });
    const deep = { a: { b: { c: { d: { e: { f: 1 } } } } } };
    expect(JSON.stringify(redact(deep))).toContain('[…]');
  });
});

describe('translations', () => {
  it('follows the language, gives the whole table, and shows the key until the table arrives', async () => {
    const t = fakeServices().services.translations;
    expect(t.instant('last24')).toBe('last24');
    await t.setDefaultLang('es');
    expect([t.instant('last24'), t.instant('tops'), t.instant('services')]).toEqual(['Últimas', 'Lo Más', 'Servicios']);
    await t.use('ca');
    expect(await t.get('coverPage')).toBe('Portada');
    expect([t.instant('last24'), t.instant('tops'), t.instant('services')]).toEqual(['Últimes', 'El Més', 'Serveis']);
    // Spanish can still be read by name while Catalan is the language in use.
    expect((await t.table('es')).backPage).toBe('Volver');
  });
});

describe('translation files', () => {
  it('have the same keys in the same order, but for the three Spanish-only ones', async () => {
    const { es, ca } = TABLES;
    const spanishOnly = ['editionTextBold', 'editionText', 'editionChangeText'];
    // Array equality is sensitive to order, so a key moved in one table fails as surely as a
    // missing one.
    expect(Object.keys(es).filter((k) => !spanishOnly.includes(k))).toEqual(Object.keys(ca));
    for (const k of spanishOnly) expect([k in es, k in ca]).toEqual([true, false]);
    expect([es.closedText, ca.closedText]).toEqual([
      'Este es un contenido especial para la comunidad de lectores de Orvanta.',
      'Aquest contingut és especial per a la comunitat de lectors d’Orvanta.',
    ]);
  });
});
