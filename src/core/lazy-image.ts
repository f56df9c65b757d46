/*
 * Puts off loading pictures until they are near the screen. The directive parks an image's address
 * in the pending map and has the shared observer watch the image; the observer's callback later
 * moves that address into src. The map is the one link between the two halves.
 */
import { Directive, directive, PartType, type ElementPart, type PartInfo } from 'lit/directive.js';
import { noChange } from 'lit';

// One observer for all pictures; a picture loads when it comes within a screen's reach.
let observer: IntersectionObserver | undefined;
const pending = new WeakMap<Element, string>();

function io(): IntersectionObserver {
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const e of entries) {
        if (!e.isIntersecting) continue;
        const img = e.target as HTMLImageElement;
        const src = pending.get(img);
        // Watching ends with the first approach; the directive starts it again when it is given a
        // different address.
        observer!.unobserve(img);
        pending.delete(img);
        if (src) img.src = src;
      }
    },
    { rootMargin: '300px 0px' },
  );
  return observer;
}

class LazySrcDirective extends Directive {
  private current?: string;
  constructor(info: PartInfo) {
    super(info);
    if (info.type !== PartType.ELEMENT) throw new Error('lazySrc belongs on an img element');
  }
  render(_src: string | undefined) {
    return noChange;
  }
  override update(part: ElementPart, [src]: [string | undefined]) {
    const img = part.element as HTMLImageElement;
    // Without this stop, a repeated render with the same address would observe an already loaded
    // picture again and set its src anew.
    if (src === this.current) return noChange;
    this.current = src;
    if (!src) {
      img.removeAttribute('src');
      return noChange;
    }
    if (typeof IntersectionObserver === 'undefined') {
      img.src = src;
      return noChange;
    }
    pending.set(img, src);
    io().observe(img);
    return noChange;
  }
}

/** `<img ${lazySrc(url)}>`: the address is set only when the picture nears the screen. */
export const lazySrc = directive(LazySrcDirective);
