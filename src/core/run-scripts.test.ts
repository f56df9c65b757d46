/*
 * Renders markup containing script elements through the runScripts directive in a real document
 * and watches what runs. The scripts report by pushing to an array on window, which each test
 * resets first. Scripts inserted as markup do not run by themselves, so an entry there comes from
 * the copies the directive makes in a zero-delay timer after rendering.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { html, render } from 'lit';
import { bypassSecurityTrust, trustedHtml } from './trusted-markup.ts';
import { runScripts } from './run-scripts.ts';

declare global {
  interface Window {
    __ran?: string[];
  }
}

/**
 * One shared template lets a second render into the same host keep the same div, which the
 * directive remembers as processed.
 */
const view = (markup: string) => html`<div ${runScripts()}>${trustedHtml(bypassSecurityTrust(markup))}</div>`;

function insert(markup: string): HTMLElement {
  const host = document.createElement('div');
  // The host must be in the document, as a script runs once it is connected; replacing the
  // children also clears the previous test's markup.
  document.body.replaceChildren(host);
  render(view(markup), host);
  return host;
}

const blobScript = (code: string) => URL.createObjectURL(new Blob([code], { type: 'text/javascript' }));

afterEach(() => {
  vi.useRealTimers();
});

describe('runScripts', () => {
  it('runs inline scripts after the rendering pass, once, and a script without a type with the standard type', () => {
    vi.useFakeTimers();
    window.__ran = [];
    const markup = '<p>x</p><script>window.__ran.push("inline")</script>';
    const host = insert(markup);
    expect(window.__ran).toEqual([]);
    vi.runAllTimers();
    expect(window.__ran).toEqual(['inline']);
    expect(host.querySelector('script')?.type).toBe('text/javascript');
    // The same element drawn again runs nothing more.
    render(view(markup), host);
    // The element is already in the processed set, so update schedules no new timer.
    vi.runAllTimers();
    expect(window.__ran).toEqual(['inline']);
  });

  it('runs scripts with addresses in document order, and a failing one stops nothing', async () => {
    window.__ran = [];
    // The throwing script is part of the case; keep its error away from the test runner's own handler.
    const swallow = (e: ErrorEvent) => {
      // Other errors pass through and still reach the runner.
      if (String(e.message).includes('boom')) {
        e.preventDefault();
        e.stopImmediatePropagation();
      }
    };
    window.addEventListener('error', swallow, true);
    // The first script arrives well after the second: only scripts kept in order still run first.
    const first = `/__test/slow.js?ms=300&code=${encodeURIComponent('window.__ran.push("first")')}`;
    const second = blobScript('window.__ran.push("second")');
    insert(
      `<script src="${first}"></script><script src="/definitely-missing-${Date.now()}.js"></script>` +
        `<script>throw new Error("boom")</script><script src="${second}"></script><script>window.__ran.push("inline")</script>`,
    );
    // Inline scripts are filtered out: they run on insertion without waiting for those still
    // loading, so their place in the list says nothing about order.
    await expect.poll(() => window.__ran!.filter((x) => x !== 'inline').length, { timeout: 15_000 }).toBe(2);
    window.removeEventListener('error', swallow, true);
    expect(window.__ran.filter((x) => x !== 'inline')).toEqual(['first', 'second']);
    expect(window.__ran).toContain('inline');
  });

  it('does not run scripts in markup that later replaces the original', () => {
    vi.useFakeTimers();
    window.__ran = [];
    const host = insert('<span>a</span><script>window.__ran.push("first")</script>');
    vi.runAllTimers();
    expect(window.__ran).toEqual(['first']);
    // Setting innerHTML bypasses the directive, so nothing recreates this script.
    host.querySelector('div')!.innerHTML = '<script>window.__ran.push("late")</script>';
    vi.runAllTimers();
    expect(window.__ran).toEqual(['first']);
  });
});
