import settings from 'orvanta:settings';
import type { Settings } from './settings-types.ts';

/** Build-time constants. Values that identify outside accounts come from the build's settings file. */
export class AppConstants {
  static readonly ttl = 120;
  static readonly enviroment: string = settings.environment;
  static readonly firebaseSenderId: string = settings.firebaseSenderId;
  static readonly indigitallAppKey: string = settings.indigitallAppKey;
  static readonly googleAnalyticsTrackerID: string = settings.googleAnalyticsTrackerID;
  static readonly contactMail: string = settings.contactMail;
  static readonly COVER_MODULES_KEY = 'cover_modules';
  static readonly LANGUAGE_KEY = 'language';
  static readonly FONT_KEY = 'font_increased';
  /** The reader's appearance: "auto" (the system's), "light" or "dark". */
  static readonly APPEARANCE_KEY = 'appearance';
  static readonly TOKEN_KEY = 'token';
  static readonly TOKEN_DQ_KEY = 'tokenDq';
  static readonly TOKEN_TTL_KEY = 'tokenTTL';
  static readonly APP_VERSION = '4.5.1';
  static readonly APP_ID: string = settings.appStoreId;
  static readonly APP_PACKAGE: string = settings.appPackage;
  /** Name of the app's one key-value store. */
  static readonly STORE_NAME = 'orvanta';
  static readonly settings: Readonly<Settings> = settings;
}

/** Every key the app keeps in the web view's local storage. */
export const LocalKeys = {
  pianoToken: 'pianoToken',
  loginOrigin: 'loginOrigin',
  tokenDq: AppConstants.TOKEN_DQ_KEY,
  token: AppConstants.TOKEN_KEY,
  pushStatus: 'pushStatus',
  backDetailCache: 'back-detail-cache',
  nextDetailCache: 'next-detail-cache',
  /** the consent manager's last answer for the ad server, so the next start knows it before the manager loads */
  adConsent: 'adConsent',
} as const;

export type Language = 'es' | 'ca';

/** Every language test is "es" against everything else. */
export function isSpanish(language: string | null | undefined): boolean {
  return language === 'es';
}

/** "es" stays "es"; anything else is the Catalan edition. */
export function normaliseLanguage(language: string | null | undefined): Language {
  return isSpanish(language) ? 'es' : 'ca';
}

/** Picks the Spanish or the Catalan value after the language rule. */
export function byLanguage<T>(language: string | null | undefined, es: T, ca: T): T {
  return isSpanish(language) ? es : ca;
}
