// The video player library with its ad plug-ins and their styles. Imported only dynamically, on the
// first tap of a play mark, so it is a chunk of its own that covers and articles never fetch before.
import videojs from 'video.js';
import 'video.js/dist/video-js.css';
import 'videojs-contrib-ads';
import 'videojs-contrib-ads/dist/videojs-contrib-ads.css';
import 'videojs-ima';
import 'videojs-ima/dist/videojs.ima.css';
import spanish from 'video.js/dist/lang/es.json';
import catalan from 'video.js/dist/lang/ca.json';
import { TABLES } from '../core/translations.ts';

/** What the video player uses of a player the library made. */
export interface EnginePlayer {
  play(): Promise<void> | undefined;
  pause(): void;
  /** Runs `fn` once the player is ready (soon after, when it is already). */
  ready(fn: () => void): void;
  dispose(): void;
  isDisposed(): boolean;
  on(event: 'error', fn: () => void): void;
  /** the IMA plug-in: a function until started, then its instance */
  ima?: ((options: ImaOptions) => void) & { initializeAdDisplayContainer?(): void };
}

export interface ImaOptions {
  id: string;
  adTagUrl: string;
  /** the ad's countdown label and its "n of m" word, and the ad SDK's own language */
  adLabel?: string;
  adLabelNofN?: string;
  locale?: string;
}

/** Texts the library has no entry for in its own tables come from ours ("vjs:" + the library's key). */
function ownTexts(language: 'es' | 'ca'): Record<string, string> {
  const table = TABLES[language] ?? {};
  return Object.fromEntries(
    Object.entries(table)
      .filter(([k]) => k.startsWith('vjs:'))
      .map(([k, v]) => [k.slice(4), v]),
  );
}

const LIBRARY_TABLES = { es: spanish, ca: catalan };
const registered = new Set<'es' | 'ca'>();

/**
 * The library copies every table it has been given each time a player looks up one of its texts, so an
 * edition's table is given only once a player of that edition is made.
 */
function useLanguage(language: 'es' | 'ca'): void {
  if (registered.has(language)) return;
  registered.add(language);
  videojs.addLanguage(language, { ...LIBRARY_TABLES[language], ...ownTexts(language) });
}

// Every text a control looks up deep-copies all the tables (hundreds of copies per player made). The tables
// are given before a player is made and not changed afterwards, so each player keeps its first copy.
const Player = videojs.getComponent('Player') as unknown as { prototype: { languages(this: object): unknown } };
const tablesOf = Player.prototype.languages;
const playerTables = new WeakMap<object, unknown>();
Player.prototype.languages = function (this: object) {
  if (!playerTables.has(this)) playerTables.set(this, tablesOf.call(this));
  return playerTables.get(this);
};

/** Makes the player on a video element already in the page, in the edition's language, without the full-screen toggle. */
export function createPlayer(el: HTMLVideoElement, language: 'es' | 'ca'): EnginePlayer {
  useLanguage(language);
  return videojs(el, { language, controlBar: { fullscreenToggle: false } }) as unknown as EnginePlayer;
}
