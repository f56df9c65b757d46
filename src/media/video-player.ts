import { html, nothing } from 'lit';
import { styleMap } from 'lit/directives/style-map.js';
import { ServiceElement } from '../services/service-element.ts';
import { AppConstants, normaliseLanguage } from '../core/app-constants.ts';
import { deviceQuality } from './renditions.ts';
import type { Quality, VideoData } from '../content/article-types.ts';
import { loadVideoIconFont, loadVideoIconFontWhenIdle } from './video-icon-font.ts';
import type * as VideoEngineModule from './video-engine.ts';
import type { EnginePlayer } from './video-engine.ts';
import { cssUrl } from './media-rules.ts';
import { adRequestUrl, bundleIdentifier, videoSources } from './video-rules.ts';
import './video-player.css';

const PLAY_MARK = 'assets/video.png';
const GA_CATEGORY = 'video jwplayer';
/** How often a loading video is looked at for a source that failed. */
const SOURCE_WATCH = 400;

type VideoEngine = typeof VideoEngineModule;

let playerCount = 0;

/**
 * One video of the newspaper: a still with a play mark, and on a tap the video player library on a
 * video element of its own, with a consented pre-roll. Each player has an id of its own, so two on a
 * screen never drive each other's element.
 */
export class VideoPlayer extends ServiceElement {
  static override properties = {
    data: { attribute: false },
    playerIsEnabled: { type: Boolean, attribute: false },
    loadFailed: { state: true },
  };

  declare data?: VideoData;
  declare playerIsEnabled: boolean;
  /** the video could not be loaded: the reader is told so and offered the still again */
  declare loadFailed: boolean;

  quality: Quality = 'medium';
  previewURL?: string;
  videoURL?: string;
  player: EnginePlayer | null = null;
  /** the id of this component's video element */
  readonly playerId = `videoplayer-${++playerCount}`;

  private startedWith?: VideoData;
  /** tapped at least once since the component was built: "video complete" is owed on removal */
  private started = false;
  private video?: HTMLVideoElement;
  private preparing?: Promise<void>;
  private engine?: VideoEngine;
  private deviceId = '';
  /** the ad SDK was loaded for this video and is on the page */
  private adSdk = false;
  private removalCheck?: ReturnType<typeof setTimeout>;
  private sourceWatch?: ReturnType<typeof setInterval>;

  /**
   * A file that cannot be loaded reports on its source element (the player library may have put its own
   * there): heard on the way down to it, as media errors do not bubble.
   */
  private readonly onMediaError = (e: Event) => {
    if (e.target instanceof HTMLSourceElement || e.target instanceof HTMLMediaElement) this.failed();
  };

  private readonly onOtherPlay = (e: Event) => {
    // One video at a time: another one starting pauses this one (its own ad element is its own).
    if (!(e.target instanceof HTMLMediaElement) || this.contains(e.target)) return;
    if (this.player && !this.player.isDisposed()) this.player.pause();
    else this.video?.pause();
  };

  constructor() {
    super();
    this.playerIsEnabled = false;
    this.loadFailed = false;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    clearTimeout(this.removalCheck);
    // Media events do not bubble; a capturing listener still hears them.
    document.addEventListener('play', this.onOtherPlay, true);
    this.addEventListener('error', this.onMediaError, true);
    loadVideoIconFontWhenIdle();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    document.removeEventListener('play', this.onOtherPlay, true);
    this.removeEventListener('error', this.onMediaError, true);
    // A move within the page (a list re-sorted) is not a removal: look again once the move is over.
    clearTimeout(this.removalCheck);
    this.removalCheck = setTimeout(() => {
      if (!this.isConnected) this.removed();
    }, 0);
  }

  protected override willUpdate(): void {
    if (this.data === this.startedWith) return;
    this.startedWith = this.data;
    this.quality = deviceQuality(this.services.platform.width());
    const sources = videoSources(this.data, this.quality);
    this.previewURL = sources.previewURL;
    this.videoURL = sources.videoURL;
  }

  protected override updated(changed: Map<string, unknown>): void {
    // A gallery turning the player off on a slide change: the still comes back, the player stays.
    if (changed.has('playerIsEnabled') && !this.playerIsEnabled && changed.get('playerIsEnabled') === true) this.pausePlayback();
  }

  private get footer(): string {
    return this.data?.mediaInfo?.footer ?? '';
  }

  /** The tap on the still: the video element takes its place and plays. */
  playVideo(): void {
    if (!this.videoURL || this.playerIsEnabled) return;
    this.playerIsEnabled = true;
    this.started = true;
    this.track('video start');
    if (this.video) {
      this.resumePlayback();
      return;
    }
    this.preparing ??= this.prepare().finally(() => (this.preparing = undefined));
  }

  /** Fetches the player library (and the ad SDK when an ad may be shown), then puts the video element in. */
  private async prepare(): Promise<void> {
    const s = this.services;
    const mayShowAd = !!this.data?.advTag && this.consented();
    loadVideoIconFont();
    try {
      const [engine, deviceId, adSdk] = await Promise.all([
        import('./video-engine.ts'),
        s.deviceIdentifier?.id().catch(() => '') ?? Promise.resolve(''),
        // The ad SDK only for a video that may show an ad, and only with the reader's consent.
        mayShowAd ? import('../platform/ima-sdk.ts').then((m) => m.loadImaSdk(AppConstants.settings.imaSdkUrl)) : Promise.resolve(false),
      ]);
      this.engine = engine;
      this.deviceId = deviceId;
      this.adSdk = adSdk;
    } catch (e) {
      // The library could not be fetched (offline): the still comes back, a later tap tries again.
      s.logger.warn('video player library not loaded', e);
      this.playerIsEnabled = false;
      return;
    }
    if (!this.isConnected || !this.playerIsEnabled || this.video) return;
    this.video = this.videoElement();
    this.querySelector('.video-stage')?.append(this.video);
  }

  private videoElement(): HTMLVideoElement {
    const video = document.createElement('video');
    video.id = this.playerId;
    video.className = 'video-js videoPlayer';
    video.autoplay = true;
    video.controls = true;
    video.preload = 'metadata';
    video.playsInline = true;
    if (this.previewURL) video.poster = this.previewURL;
    const source = document.createElement('source');
    source.type = 'video/mp4';
    source.src = this.videoURL ?? '';
    video.append(source);
    video.addEventListener('loadstart', () => {
      this.watchSource(video);
      this.startAd();
    });
    // A play asked for before the video was ready may start after the reader moved on: the still stays silent.
    video.addEventListener('play', () => {
      if (!this.playerIsEnabled) this.pausePlayback();
    });
    return video;
  }

  private consented(): boolean {
    try {
      return this.services.consent?.checkDidomi() === true;
    } catch (e) {
      this.services.logger.warn('consent check failed', e);
      return false;
    }
  }

  /** The ad-request address for this video, or '' when the record has no template. */
  adTagUrl(now = Date.now()): string {
    const template = this.data?.advTag;
    if (!template) return '';
    const platform = this.services.platform;
    return adRequestUrl(template, {
      pageUrl: this.data?.urlPreroll ?? '',
      now,
      deviceId: this.deviceId,
      bundleId: bundleIdentifier(platform, AppConstants.APP_PACKAGE, AppConstants.settings.iosBundleId),
    });
  }

  /** On the video element's "loadstart": the player, its audience registration, the pre-roll, playback. */
  startAd(): void {
    // The element may report "loadstart" again (the library reloads its source): one player per element.
    if (this.player || !this.video || !this.engine) return;
    const s = this.services;
    let player: EnginePlayer;
    try {
      player = this.engine.createPlayer(this.video, this.language);
    } catch (e) {
      // The plain element still plays with the browser's own controls.
      s.logger.warn('video player not created', e);
      return;
    }
    this.player = player;
    player.on('error', () => this.failed());
    try {
      s.audienceKit?.initializePlayerService('VideoPlayer', 'videojs', player);
    } catch (e) {
      s.logger.warn('audience kit player registration failed', e);
    }
    const adTagUrl = this.adTagUrl();
    // A record without an ad template has no pre-roll: the plug-in is not started for nothing.
    if (adTagUrl && this.adSdk && this.consented() && typeof player.ima === 'function') {
      try {
        const t = (key: string) => s.translations.instant(key);
        player.ima({ id: this.playerId, adTagUrl, adLabel: t('videoAd'), adLabelNofN: t('videoAdOf'), locale: this.language });
        player.ima.initializeAdDisplayContainer?.();
      } catch (e) {
        s.logger.warn('video ad plug-in not started', e);
      }
    }
    this.resumePlayback();
  }

  private get language(): 'es' | 'ca' {
    return normaliseLanguage(this.services.translations.currentLang);
  }

  /** The video could not be loaded: the player goes, the message and the way back to the still come. */
  private failed(): void {
    if (this.loadFailed || !this.playerIsEnabled) return;
    this.services.logger.warn('video not loaded');
    this.loadFailed = true;
    this.teardown();
  }

  /** The message's button: the still again; a later tap on it tries the video anew. */
  backToStill(): void {
    this.loadFailed = false;
    this.playerIsEnabled = false;
    void this.updateComplete.then(() => this.querySelector<HTMLElement>('.video-preview')?.focus());
  }

  /**
   * A source that fails to load does not always say so by an event once the library holds the element: the
   * element then gives up with no source left (NETWORK_NO_SOURCE) before having any of the video.
   */
  private watchSource(video: HTMLVideoElement): void {
    clearInterval(this.sourceWatch);
    this.sourceWatch = setInterval(() => {
      if (video !== this.video || video.readyState >= HTMLMediaElement.HAVE_METADATA) clearInterval(this.sourceWatch);
      else if (video.networkState === HTMLMediaElement.NETWORK_NO_SOURCE) this.failed();
    }, SOURCE_WATCH);
  }

  /** The player and its element go; the component stays, and "video complete" is still owed on removal. */
  private teardown(): void {
    clearInterval(this.sourceWatch);
    const player = this.player;
    this.player = null;
    if (player && !player.isDisposed()) {
      try {
        player.dispose();
      } catch (e) {
        this.services.logger.warn('video player not disposed', e);
      }
    }
    this.video?.remove();
    this.video = undefined;
  }

  private resumePlayback(): void {
    const player = this.player && !this.player.isDisposed() ? this.player : undefined;
    // A browser that refuses to play shows the controls; the reader taps play there.
    if (!player) {
      this.video?.play()?.catch(() => undefined);
      return;
    }
    // The library holds back a play asked before it is ready, and a pause does not take that play back:
    // ask once it is ready, and only if the reader still wants the video by then.
    player.ready(() => {
      if (player !== this.player || player.isDisposed() || !this.playerIsEnabled) return;
      player.play()?.catch(() => undefined);
    });
  }

  private pausePlayback(): void {
    if (this.player && !this.player.isDisposed()) this.player.pause();
    else this.video?.pause();
  }

  private removed(): void {
    this.teardown();
    this.playerIsEnabled = false;
    this.loadFailed = false;
    if (this.started) {
      this.started = false;
      this.track('video complete');
    }
  }

  private track(action: string): void {
    try {
      this.services.ga?.trackEvent(GA_CATEGORY, action, this.footer);
    } catch (e) {
      this.services.logger.warn('video event not tracked', e);
    }
  }

  protected override render() {
    const t = (key: string) => this.services.translations.instant(key);
    const still = this.previewURL ? { backgroundImage: cssUrl(this.previewURL) } : {};
    const label = t('videoPlay') + (this.footer ? `: ${this.footer}` : '');
    if (this.loadFailed) {
      return html`<div class="video-player is-failed">
        <div class="video-failed" style=${styleMap(still)} role="alert">
          <p class="video-failed-text">${t('videoUnavailable')}</p>
          <button class="video-failed-back" type="button" @click=${() => this.backToStill()}>${t('videoBack')}</button>
        </div>
      </div>`;
    }
    let preview: unknown = nothing;
    if (!this.playerIsEnabled) {
      if (this.videoURL) {
        preview = html`<button
          class="video-preview"
          type="button"
          style=${styleMap(still)}
          aria-label=${label}
          @click=${() => this.playVideo()}
        >
          <img class="video-play-mark" src=${PLAY_MARK} width="64" height="64" alt="" />
        </button>`;
      } else if (this.previewURL) {
        preview = html`<div class="video-preview is-still" style=${styleMap(still)} role="img" aria-label=${this.footer || nothing}></div>`;
      } else {
        return nothing;
      }
    }
    return html`<div class="video-player ${this.playerIsEnabled ? 'is-playing' : ''}">
      ${preview}
      <div class="video-stage" style=${styleMap(still)} ?hidden=${!this.playerIsEnabled}></div>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'video-player': VideoPlayer;
  }
}
