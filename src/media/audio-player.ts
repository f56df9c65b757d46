import { textIn } from '../core/translations.ts';
import { html, nothing } from 'lit';
import { styleMap } from 'lit/directives/style-map.js';
import { ServiceElement } from '../services/service-element.ts';
import { deviceQuality } from './renditions.ts';
import type { AudioData, Quality } from '../content/article-types.ts';
import { audioSources, cssUrl } from './media-rules.ts';
import './audio-player.css';

const AUDIO_ICON = 'assets/ico-audio.png';

/** An "audio" module: a still with the audio mark until the reader taps it, then the audio element, playing. */
export class AudioPlayer extends ServiceElement {
  static override properties = {
    data: { attribute: false },
    enabled: { state: true },
  };

  declare data: AudioData;
  declare enabled: boolean;

  quality: Quality = 'medium';
  preview?: string;
  audio?: string;
  private startedWith?: AudioData;
  private readonly onOtherPlay = (e: Event) => {
    // One sound at a time: another player starting pauses this one.
    const own = this.querySelector('audio');
    if (own && e.target instanceof HTMLMediaElement && e.target !== own && !own.paused) own.pause();
  };

  constructor() {
    super();
    this.enabled = false;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Media events do not bubble; a capturing listener still hears them.
    document.addEventListener('play', this.onOtherPlay, true);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    document.removeEventListener('play', this.onOtherPlay, true);
    this.querySelector('audio')?.pause();
  }

  protected override willUpdate(): void {
    if (this.data !== this.startedWith) {
      this.startedWith = this.data;
      this.quality = deviceQuality(this.services.platform.width());
      const sources = audioSources(this.data?.presets, this.quality);
      this.preview = sources.preview;
      this.audio = sources.audio;
      this.enabled = false;
    }
  }

  /** Switches the still for the audio element; without an address there is nothing to play. */
  playAudio(): void {
    if (!this.audio) return;
    this.enabled = true;
  }

  protected override updated(changed: Map<string, unknown>): void {
    if (changed.has('enabled') && this.enabled) {
      // The tap allows playback; browsers that ignore autoplay are asked directly.
      this.querySelector<HTMLAudioElement>('audio')
        ?.play()
        .catch(() => undefined);
    }
  }

  protected override render() {
    const lang = this.services.translations.currentLang;
    if (this.enabled) {
      return html`<div class="audio-player is-playing">
        ${this.preview ? html`<img class="audio-preview" src=${this.preview} alt="" />` : nothing}
        <audio id="audioplayer" controls autoplay preload="metadata">
          <source src=${this.audio} type="audio/mpeg" />
        </audio>
      </div>`;
    }
    return html`<div class="audio-player">
      <button
        class="audio-start"
        type="button"
        aria-label=${textIn(lang, 'listenAudio')}
        ?disabled=${!this.audio}
        style=${styleMap(this.preview ? { backgroundImage: cssUrl(this.preview) } : {})}
        @click=${() => this.playAudio()}
      >
        <img class="audio-icon" src=${AUDIO_ICON} width="64" height="64" alt="" />
      </button>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'audio-player': AudioPlayer;
  }
}
