/**
 * Keyboard focus around a side menu: what had focus when the menu opened gets it back when the menu
 * closes (Escape, the close button, the backdrop), so the reader is not dropped at the top of the page.
 * When that element is gone (a row replaced the page), the new page's button for this menu takes it.
 */
export class MenuFocus {
  private opener?: HTMLElement;
  private readonly fallback: () => HTMLElement | null;

  constructor(fallback: () => HTMLElement | null) {
    this.fallback = fallback;
  }

  willOpen(): void {
    const active = document.activeElement;
    this.opener = active instanceof HTMLElement && active !== document.body ? active : undefined;
  }

  /** The keyboard goes into the open menu (its first control), where Escape and Tab then work. */
  didOpen(menu: Element): void {
    if (menu.contains(document.activeElement)) return;
    (menu.querySelector('button, a[href], [tabindex]:not([tabindex="-1"])') as HTMLElement | null)?.focus();
  }

  didClose(menu: Element): void {
    const active = document.activeElement;
    // Focus already went somewhere of its own accord: leave it there.
    if (active && active !== document.body && !menu.contains(active)) return;
    const target = this.opener?.isConnected ? this.opener : this.fallback();
    this.opener = undefined;
    target?.focus();
  }
}
