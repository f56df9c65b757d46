import type { ReactiveController, ReactiveControllerHost } from 'lit';

/** What a page does as the navigation stack is about to show it, and about to take it away. */
export interface PageMoves {
  willEnter?: () => void;
  willLeave?: () => void;
}

/**
 * The screen framework's "ionViewWillEnter" and "ionViewWillLeave" on a page, heard while the page is in
 * the document: every page wires its entry and exit through this one controller.
 */
export class PageLifecycle implements ReactiveController {
  private readonly host: ReactiveControllerHost & HTMLElement;
  private readonly enter = () => this.moves.willEnter?.();
  private readonly leave = () => this.moves.willLeave?.();

  constructor(
    host: ReactiveControllerHost & HTMLElement,
    private readonly moves: PageMoves,
  ) {
    this.host = host;
    host.addController(this);
  }

  hostConnected(): void {
    this.host.addEventListener('ionViewWillEnter', this.enter);
    this.host.addEventListener('ionViewWillLeave', this.leave);
  }

  hostDisconnected(): void {
    this.host.removeEventListener('ionViewWillEnter', this.enter);
    this.host.removeEventListener('ionViewWillLeave', this.leave);
  }
}
