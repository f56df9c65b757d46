/**
 * The window's width, asked of the browser again only after a resize. Reading `innerWidth` makes the
 * browser lay the whole document out first whenever anything changed since the last frame: a page
 * that reads it while it is being built (an article slid in by a swipe) pays for an extra layout.
 */
export class ViewportWidth {
  private known?: number;
  private listening = false;
  private readonly win: Pick<Window, 'innerWidth' | 'addEventListener'>;

  constructor(win: Pick<Window, 'innerWidth' | 'addEventListener'> = window) {
    this.win = win;
  }

  get(): number {
    if (!this.listening) {
      this.listening = true;
      // Rotation and window resizing always fire resize; the next read asks again.
      this.win.addEventListener('resize', () => (this.known = undefined), { passive: true });
    }
    return (this.known ??= this.win.innerWidth);
  }
}
