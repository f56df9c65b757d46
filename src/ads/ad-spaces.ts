import { AsyncDirective, directive, PartType, type ElementPart, type PartInfo } from 'lit/async-directive.js';

/** Marks the box of an ad that is gone: no label, no room. */
const GONE = 'ad-gone';

export interface AdSpacesOptions {
  /** the page draws its ad boxes again (after they were left out) */
  changed(): void;
  /** whether one of the page's in-page ads is on screen, at every change */
  onScreen?(any: boolean): void;
}

/**
 * A page's ad boxes (label and room), from their first paint on. Boxes that will get no ad (consent refused,
 * the library missing, a slot that came back empty) go without moving what the reader is reading: at once
 * while off screen, else as they leave it. A page that knows before drawing that no ad will come draws none.
 */
export class AdSpaces {
  private open: boolean;
  private readonly options: AdSpacesOptions;
  private readonly boxes = new Set<HTMLElement>();
  /** on screen or not, as the observer last said; absent until it has said */
  private readonly seen = new Map<HTMLElement, boolean>();
  private readonly leaving = new Set<HTMLElement>();
  private readonly emptied = new Set<HTMLElement>();
  private io?: IntersectionObserver;
  private mo?: MutationObserver;
  private anyOnScreen = false;
  /** containers drawn while ads could come: a later refusal lets them go, it does not undraw them */
  private readonly drawnIds = new Set<string>();

  constructor(open: boolean, options: AdSpacesOptions) {
    this.open = open;
    this.options = options;
  }

  /**
   * Whether the page draws the box of container `id`: always while ads may come, and after a refusal still
   * the boxes already drawn (a new drawing of the page must not take one off the screen; they go as said).
   */
  draws(id: string): boolean {
    if (this.open) this.drawnIds.add(id);
    return this.open || this.drawnIds.has(id);
  }

  /** No ad will come to this page: its boxes go. */
  refuse(): void {
    if (!this.open) return;
    this.open = false;
    for (const box of this.boxes) this.leave(box);
  }

  /** Ads may come again (consent given later): the boxes are back, or drawn. */
  allow(): void {
    if (this.open) return;
    this.open = true;
    for (const box of this.boxes) if (!this.emptied.has(box)) this.keep(box);
    this.options.changed();
  }

  track(box: HTMLElement): void {
    if (this.boxes.has(box)) return;
    this.boxes.add(box);
    this.observer().observe(box);
    const room = box.querySelector('.ad-container');
    if (room) this.watcher().observe(room, { attributes: true, attributeFilter: ['style', 'hidden'] });
    if (!this.open) this.leave(box);
  }

  untrack(box: HTMLElement): void {
    if (!this.boxes.delete(box)) return;
    this.io?.unobserve(box);
    this.seen.delete(box);
    this.leaving.delete(box);
    this.emptied.delete(box);
    this.report();
  }

  /** The page is gone. */
  end(): void {
    this.io?.disconnect();
    this.mo?.disconnect();
    this.boxes.clear();
    this.seen.clear();
    this.leaving.clear();
  }

  private leave(box: HTMLElement): void {
    if (box.classList.contains(GONE)) return;
    // Not yet seen by the observer: it says soon, and the box goes then if it is off screen.
    if (this.seen.get(box) === false) this.gone(box);
    else this.leaving.add(box);
  }

  private gone(box: HTMLElement): void {
    this.leaving.delete(box);
    box.classList.add(GONE);
    this.seen.delete(box);
    this.report();
  }

  private keep(box: HTMLElement): void {
    this.leaving.delete(box);
    box.classList.remove(GONE);
  }

  private observer(): IntersectionObserver {
    this.io ??= new IntersectionObserver((entries) => {
      for (const e of entries) {
        const box = e.target as HTMLElement;
        if (!this.boxes.has(box) || box.classList.contains(GONE)) continue;
        this.seen.set(box, e.isIntersecting);
        if (!e.isIntersecting && this.leaving.has(box)) this.gone(box);
      }
      this.report();
    });
    return this.io;
  }

  /** The ad library hides a slot's container that came back empty; a later fill shows it again. */
  private watcher(): MutationObserver {
    this.mo ??= new MutationObserver((records) => {
      for (const r of records) {
        const room = r.target as HTMLElement;
        const box = room.closest<HTMLElement>('.ad-slot');
        if (!box || !this.boxes.has(box)) continue;
        const empty = room.hidden || room.style.display === 'none';
        if (empty && !this.emptied.has(box)) {
          this.emptied.add(box);
          this.leave(box);
        } else if (!empty && this.emptied.delete(box) && this.open) this.keep(box);
      }
    });
    return this.mo;
  }

  private report(): void {
    let any = false;
    for (const [box, on] of this.seen) if (on && !box.classList.contains(GONE)) any = true;
    if (any === this.anyOnScreen) return;
    this.anyOnScreen = any;
    this.options.onScreen?.(any);
  }
}

/** On an ad's box: the page's spaces follow it from its first paint until it is removed. */
class AdSpace extends AsyncDirective {
  private box?: HTMLElement;
  private spaces?: AdSpaces;

  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT) throw new Error('adSpace goes on an element');
  }

  render(_spaces: AdSpaces) {
    return undefined;
  }

  override update(part: ElementPart, [spaces]: [AdSpaces]) {
    if (this.spaces !== spaces || this.box !== part.element) {
      if (this.box) this.spaces?.untrack(this.box);
      this.box = part.element as HTMLElement;
      this.spaces = spaces;
      spaces.track(this.box);
    }
    return undefined;
  }

  protected override disconnected() {
    if (this.box) this.spaces?.untrack(this.box);
  }

  protected override reconnected() {
    if (this.box) this.spaces?.track(this.box);
  }
}

export const adSpace = directive(AdSpace);

/** The sticky banner keeps out of view while one of its page's in-page ads is on screen: one label at a time. */
export function stickyYields(page: Element, yields: boolean): void {
  // On the page, not on the banner: the banner's code may come after the ad is on screen.
  page.toggleAttribute('data-ad-in-view', yields);
}
