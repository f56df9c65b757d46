/** The content-recommendation script's widgets on the page. */
export interface Recommendations {
  /** Asks the script's widgets to reload; nothing while the script is not there. */
  reload(): void;
}

interface RecommendationsWindow {
  OBR?: { extern?: { reloadWidget?: () => void } };
}

/** The recommendation script's global, once it has loaded. */
export class WindowRecommendations implements Recommendations {
  private readonly win: RecommendationsWindow;

  constructor(win: Window = window) {
    this.win = win as unknown as RecommendationsWindow;
  }

  reload(): void {
    const reload = this.win.OBR?.extern?.reloadWidget;
    if (typeof reload !== 'function') return;
    try {
      reload.call(this.win.OBR!.extern);
    } catch {
      // An outside script's failure must not reach the page.
    }
  }
}
