/**
 * Types the default export of `orvanta:settings` as the `Settings` shape.
 */
declare module 'orvanta:settings' {
  import type { Settings } from './core/settings-types.ts';
  const settings: Settings;
  export default settings;
}
