import type { Appearance } from '../core/topics.ts';

export type { Appearance };

export const APPEARANCES: readonly Appearance[] = ['auto', 'light', 'dark'];

/** The document's classes in the dark appearance: ours and Ionic's own dark palette. */
export const DARK_CLASSES = ['ov-dark', 'ion-palette-dark'] as const;

/** The status bar's ground in the shell: the brand red in the light appearance, the paper in the dark. */
export const STATUS_BAR_LIGHT = '#f53036';
export const STATUS_BAR_DARK = '#121212';

const SYSTEM_DARK = '(prefers-color-scheme: dark)';

/** Anything stored that is not one of the three choices counts as the system's. */
export function normaliseAppearance(value: unknown): Appearance {
  return value === 'light' || value === 'dark' ? value : 'auto';
}

export function isDark(choice: Appearance, systemDark: boolean): boolean {
  return choice === 'dark' || (choice === 'auto' && systemDark);
}

/**
 * Keeps the document's appearance: the choice given, and while it is "auto" every change of the
 * system's. `onChange` hears each change of the outcome (the shell's status bar follows it).
 */
export class AppearanceKeeper {
  private choice: Appearance = 'auto';
  private dark: boolean;
  private readonly query?: MediaQueryList;
  private readonly onSystem = () => this.apply();

  constructor(
    private readonly onChange: (dark: boolean) => void = () => undefined,
    private readonly doc: Document = document,
    win: Pick<Window, 'matchMedia'> | undefined = typeof window === 'undefined' ? undefined : window,
  ) {
    this.query = win?.matchMedia?.(SYSTEM_DARK);
    this.query?.addEventListener('change', this.onSystem);
    // What the page's own start script decided before the first paint.
    this.dark = doc.documentElement.classList.contains(DARK_CLASSES[0]);
  }

  get current(): Appearance {
    return this.choice;
  }

  get isDark(): boolean {
    return this.dark;
  }

  set(choice: Appearance): void {
    this.choice = normaliseAppearance(choice);
    this.apply();
  }

  private apply(): void {
    const dark = isDark(this.choice, this.query?.matches === true);
    const changed = dark !== this.dark;
    this.dark = dark;
    for (const c of DARK_CLASSES) this.doc.documentElement.classList.toggle(c, dark);
    if (changed) this.onChange(dark);
  }

  dispose(): void {
    this.query?.removeEventListener('change', this.onSystem);
  }
}
