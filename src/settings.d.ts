declare module 'virtual:video-icon-font' {
  /** The address of the video player library's icon font. */
  const address: string;
  export default address;
}

declare module 'orvanta:settings' {
  import type { Settings } from './core/settings-types.ts';
  const settings: Settings;
  export default settings;
}
