type WidthWindow = Pick<Window, 'innerWidth' | 'addEventListener'> & Partial<Pick<Window, 'requestAnimationFrame'>>;

/**
 * The window's width, asked of the browser again only after a resize. Reading `innerWidth` makes the
 * browser lay the whole document out first whenever anything changed since the last frame: a page
 * that reads it while it is being built (an article opened or slid in) would pay for an extra layout of
 * itself. So the width is taken at the start of a frame, whose layout the browser does anyway, and a read
 * between frames finds it known.
 */
export class ViewportWidth {
  private known?: number;
  private readonly win: WidthWindow;

  constructor(win: WidthWindow = window) {
    this.win = win;
    // Rotation and window resizing always fire resize; the width is taken again at the next frame.
    win.addEventListener(
      'resize',
      () => {
        this.known = undefined;
        this.takeAtNextFrame();
      },
      { passive: true },
    );
    this.takeAtNextFrame();
  }

  private takeAtNextFrame(): void {
    this.win.requestAnimationFrame?.(() => void this.get());
  }

  get(): number {
    return (this.known ??= this.win.innerWidth);
  }
}
