// The video player and the video gallery travel together: a gallery needs its players at once.
export { VideoPlayer } from './video-player.ts';
export { VideoGallery } from './video-gallery.ts';
