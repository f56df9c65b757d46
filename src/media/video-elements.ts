import { nothing } from 'lit';
import { AsyncDirective, directive, PartType, type ElementPart, type PartInfo } from 'lit/async-directive.js';
import { defineLazily, needElement } from '../core/lazy-element.ts';
import './video-placeholder.css';

// The video player and the video gallery travel in one chunk: a gallery needs its players at once. The
// player library itself is a further chunk, fetched on the first tap of a play mark.
export const loadVideoPlayer = () => import('./videos.ts').then((m) => m.VideoPlayer);
export const loadVideoGallery = () =>
  import('./videos.ts').then((m) => {
    // Its slides' players come in the same chunk.
    void defineLazily('video-player', async () => m.VideoPlayer);
    return m.VideoGallery;
  });

/** For code that renders a `video-player`: its code is fetched when first needed. */
export function needVideoPlayer(): void {
  needElement('video-player', loadVideoPlayer);
}

let watch: IntersectionObserver | undefined;
const waiting = new WeakSet<Element>();

function watcher(): IntersectionObserver {
  watch ??= new IntersectionObserver((entries) => {
    for (const e of entries) {
      if (!e.isIntersecting) continue;
      watch?.unobserve(e.target);
      waiting.delete(e.target);
      void defineLazily('video-gallery', loadVideoGallery).catch(() => undefined);
    }
  });
  return watch;
}

/**
 * On a `video-gallery` element: its code is fetched when the band first comes on screen, not with the
 * page (bands stand far down a cover). Until then the band keeps its place, empty.
 */
class GalleryOnScreen extends AsyncDirective {
  private el?: Element;

  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT) throw new Error('galleryOnScreen goes on an element');
  }

  render() {
    return nothing;
  }

  override update(part: ElementPart) {
    this.el = part.element;
    if (customElements.get('video-gallery') || waiting.has(this.el)) return nothing;
    if (typeof IntersectionObserver === 'undefined') {
      void defineLazily('video-gallery', loadVideoGallery).catch(() => undefined);
      return nothing;
    }
    waiting.add(this.el);
    watcher().observe(this.el);
    return nothing;
  }

  protected override disconnected() {
    if (this.el && waiting.delete(this.el)) watch?.unobserve(this.el);
  }

  protected override reconnected() {
    if (this.el && !customElements.get('video-gallery') && !waiting.has(this.el)) {
      waiting.add(this.el);
      watcher().observe(this.el);
    }
  }
}

export const galleryOnScreen = directive(GalleryOnScreen);
