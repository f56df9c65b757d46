import type { ReactiveControllerHost } from 'lit';

/** At most this long the first drawing waits for an article that has arrived ahead of its page. */
export const HOLD_FOR_ARTICLE_MS = 50;

/**
 * A page's first drawing held while its article is here already, a few microtasks from the page: drawing
 * the placeholder first would cost its drawing and its replacement on the way to the headline.
 */
export class FirstDrawingHold {
  private holding = false;

  constructor(private readonly host: ReactiveControllerHost) {}

  hold(): void {
    this.holding = true;
    // A plain timer: the page draws after it even when taken out and put back meanwhile.
    setTimeout(() => {
      if (!this.holding) return;
      this.holding = false;
      this.host.requestUpdate();
    }, HOLD_FOR_ARTICLE_MS);
  }

  /** Whether the page may draw now, `ready` being whether it has its article (or its failure); drawing ends the hold. */
  lets(ready: boolean): boolean {
    if (this.holding && !ready) return false;
    this.holding = false;
    return true;
  }
}
