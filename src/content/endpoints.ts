/*
 * Works out every service and site address for one environment and one edition language, so that
 * callers read plain fields and need no rules of their own. The constructor stores the settings,
 * runs exactly one of three setters and then freezes the object; another language or environment
 * means building a new instance. The setters share common, and the pre and mock ones also share
 * preLikePages. The cover address comes from coverAddress, which works without the settings
 * module.
 */
import { AppConstants, byLanguage } from '../core/app-constants.ts';
import type { Settings } from '../core/settings-types.ts';
import { coverAddress } from './cover-address.ts';

/**
 * Used for the Spanish edition in pro and for both languages in pre; the mock set composes its own
 * letter addresses.
 */
const POST_LETTER_ES = '/es/entre-todos/tema/publica-una-carta-del-lector-3993';
const USER_LETTER_ES = '/es/entre-todos/cartas-lectores/';

/** The web-service and site addresses of one environment and one edition language. Never changed once built. */
export class Endpoints {
  cover = '';
  menu = '';
  radar = '';
  tops = '';
  forgotPassword = '';
  createAccount = '';
  postLetter = '';
  userLetter = '';
  /**
   * Set in pro only. In pre and mock the three social addresses stay undefined, so callers must
   * allow for their absence.
   */
  facebookUrl?: string;
  twitterUrl?: string;
  instagramUrl?: string;
  services_es = '';
  services_ca = '';
  terms_es = '';
  terms_ca = '';
  privacy_es = '';
  privacy_ca = '';
  disqussToken = '';
  disqussEmbed = '';
  disqussCount = '';
  disqussApiKey = '';
  pianoEndpoint = '';
  pianoId = '';

  /**
   * Has to be assigned before a setter runs, because each of them reads hosts from it.
   */
  private readonly s: Settings;

  /**
   * Any environment name other than 'pre' or 'pro' gets the mock set, with no error for a misspelt
   * one.
   */
  constructor(enviroment: string = AppConstants.enviroment, language?: string, settings: Settings = AppConstants.settings) {
    this.s = settings;
    if (enviroment === 'pre') this.setPreEnviroment(language);
    else if (enviroment === 'pro') this.setProEnviroment(language);
    else this.setMockEnviroment(language);
    // Freezing must come last, since the setters assign to the fields and would throw on a frozen
    // object. It is shallow: the settings object behind s is not frozen by it.
    Object.freeze(this);
  }

  /** Reads a field by a composed name ("services_" + language, "privacy_" + language, ...). */
  field(name: string): string | undefined {
    // Only texts are handed out. An unknown name such as 'services_fr' gives undefined, and so do
    // 's' and the method names, whose values are an object or functions.
    const value = (this as unknown as Record<string, unknown>)[name];
    return typeof value === 'string' ? value : undefined;
  }

  /**
   * Sets both languages side by side whatever the edition, because field picks one later by its
   * suffix. Both terms pages are on the Spanish site.
   */
  private common(): void {
    const h = this.s.hosts;
    this.services_es = h.spanishSite + '/es/servicios/';
    this.services_ca = h.catalanSite + '/ca/serveis/';
    this.terms_es = h.spanishSite + '/ext_resources/aplicacion/terminos-uso-castellano.html';
    this.terms_ca = h.spanishSite + '/ext_resources/aplicacion/terminos-uso-catalan.html';
  }

  /**
   * Covers the account, privacy and comment fields for pre and mock. Only the two account pages
   * follow the language; the privacy pages are set for both languages, as in common.
   */
  private preLikePages(language?: string): void {
    const h = this.s.hosts;
    const site = byLanguage(language, h.spanishSite, h.catalanSite);
    this.forgotPassword = site + '/suov/register/reminder.html';
    this.createAccount = site + '/suov/register/create_user.html';
    this.privacy_es = h.spanishSite + '/ext_resources/aplicacion/politica-privacidad-castellano.html';
    this.privacy_ca = h.spanishSite + '/ext_resources/aplicacion/politica-privacidad-catalan.html';
    this.disqussEmbed = this.s.disqus.embedPre;
    this.disqussCount = this.s.disqus.countPre;
    this.disqussApiKey = this.s.disqus.apiKeyPre;
  }

  private setProEnviroment(language?: string): void {
    const h = this.s.hosts;
    // Anything but 'es', an absent language included, is the Catalan edition. With undefined, lang
    // is 'ca' and menu becomes the Catalan site followed by /ca/app/structure/. coverAddress
    // applies the same rule, so cover and menu always belong to the same edition.
    const es = language === 'es';
    const site = es ? h.spanishSite : h.catalanSite;
    const lang = es ? 'es' : 'ca';
    this.cover = coverAddress('pro', language, h);
    this.menu = `${site}/${lang}/app/structure/`;
    this.radar = `${site}/${lang}/app/list/last-news/`;
    this.tops = `${site}/${lang}/app/list/tops/`;
    this.forgotPassword = `${h.userAccountSite}/recuperar-contrasena/?locale=${lang}#passwordReset/`;
    this.createAccount = `${h.userAccountSite}/crear-cuenta/?locale=${lang}#register/`;
    this.postLetter = es ? h.spanishSite + POST_LETTER_ES : h.catalanSite + '/ca/entre-tots/tema/publica-una-carta-del-lector-3993';
    this.userLetter = es ? h.spanishSite + USER_LETTER_ES : h.catalanSite + '/ca/entre-tots/cartes-lectors/';
    const social = this.s.social[lang];
    this.facebookUrl = social.facebookUrl;
    this.twitterUrl = social.twitterUrl;
    this.instagramUrl = social.instagramUrl;
    this.common();
    // common leaves the privacy pages alone, so each environment must set them itself: here from
    // the group site, elsewhere through preLikePages.
    this.privacy_es = h.groupSite + '/politica-de-privacidad-resumida/';
    this.privacy_ca = h.groupSite + '/politica-de-privacidad-resumida-cat/';
    this.disqussToken = h.spanishSite + '/uservices/app/disqus/usertoken';
    this.disqussEmbed = this.s.disqus.embedPro;
    this.disqussCount = this.s.disqus.countPro;
    this.disqussApiKey = this.s.disqus.apiKeyPro;
    this.pianoEndpoint = h.pianoEu + '/id/api/v1/identity';
    this.pianoId = this.s.piano.idPro;
  }

  /**
   * The cover, menu, lists and letter pages are the Spanish ones whatever the language; it matters
   * only for the account pages set by preLikePages.
   */
  private setPreEnviroment(language?: string): void {
    const h = this.s.hosts;
    this.cover = coverAddress('pre', language, h);
    this.menu = h.prePublishingHost + '/es/app/structure';
    this.radar = h.prePublishingHost + '/es/app/list/last-news';
    this.tops = h.prePublishingHost + '/es/app/list/tops';
    this.postLetter = h.prePublishingHost + POST_LETTER_ES;
    this.userLetter = h.prePublishingHost + USER_LETTER_ES;
    this.common();
    this.preLikePages(language);
    this.disqussToken = h.preSite + '/suov/xml/app/dstoken';
    // Endpoint and id go together: the sandbox host with idSandbox here, pianoEu with idPro in the
    // other two sets. Change them as a pair.
    this.pianoEndpoint = h.pianoSandbox + '/id/api/v1/identity';
    this.pianoId = this.s.piano.idSandbox;
  }

  private setMockEnviroment(language?: string): void {
    const h = this.s.hosts;
    // The mock paths carry the language as given; an absent one is the Catalan edition, as everywhere.
    const lang = language || 'ca';
    this.cover = coverAddress('mock', language, h);
    this.menu = h.mockServer + '/structure';
    this.radar = h.mockServer + '/news14/';
    // Unlike the cover, menu and radar, this list does not come from the mock server but from the
    // Spanish site, for both languages.
    this.tops = h.spanishSite + '/es/app/list/tops/';
    this.postLetter = `${h.spanishSite}/${lang}/entre-todos/tema/publica-una-carta-del-lector-3993`;
    this.userLetter = `${h.spanishSite}/${lang}/entre-todos/cartas-lectores/`;
    this.common();
    this.preLikePages(language);
    this.disqussToken = h.preSite + '/suov/xml/app/lftoken';
    this.pianoEndpoint = h.pianoEu + '/id/api/v1/identity';
    this.pianoId = this.s.piano.idPro;
  }
}
