// The video player library with its ad plug-ins and their styles. Imported only dynamically, on the
// first tap of a play mark, so it is a chunk of its own that covers and articles never fetch before.
import videojs from 'video.js';
import 'video.js/dist/video-js.css';
import 'videojs-contrib-ads';
import 'videojs-contrib-ads/dist/videojs-contrib-ads.css';
import 'videojs-ima';
import 'videojs-ima/dist/videojs.ima.css';

/** What the video player uses of a player the library made. */
export interface EnginePlayer {
  play(): Promise<void> | undefined;
  pause(): void;
  dispose(): void;
  isDisposed(): boolean;
  /** the IMA plug-in: a function until started, then its instance */
  ima?: ((options: { id: string; adTagUrl: string }) => void) & { initializeAdDisplayContainer?(): void };
}

/** Makes the player on a video element already in the page, without the full-screen toggle. */
export function createPlayer(el: HTMLVideoElement): EnginePlayer {
  return videojs(el, { controlBar: { fullscreenToggle: false } }) as unknown as EnginePlayer;
}
