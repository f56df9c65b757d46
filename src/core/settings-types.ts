/** Shape of a build settings file (settings/*.json); every key is documented in settings/README.md. */
export interface Settings {
  appPackage: string;
  appName: string;
  appStoreId: string;
  environment: string;
  firebaseSenderId: string;
  indigitallAppKey: string;
  googleAnalyticsTrackerID: string;
  contactMail: string;
  hosts: {
    spanishSite: string;
    catalanSite: string;
    userAccountSite: string;
    groupSite: string;
    prePublishingHost: string;
    preSite: string;
    mockServer: string;
    pianoEu: string;
    pianoSandbox: string;
  };
  subscriptionsHome: { es: string; ca: string };
  pdfEditionUrl: string;
  /** the newspaper's static-content host; its bare address as a portrait means "no portrait" */
  staticContentHost: string;
  social: Record<'es' | 'ca', { facebookUrl: string; twitterUrl: string; instagramUrl: string }>;
  disqus: { embedPro: string; countPro: string; apiKeyPro: string; embedPre: string; countPre: string; apiKeyPre: string };
  /** identity application ids, the stage label given to the kit's login screen, the kit's script and its API endpoint */
  piano: { idPro: string; idSandbox: string; stage: string; kitScriptUrl: string; kitEndpoint: string };
  /** the push service's device API */
  pushDeviceApiUrl: string;
  /** the stores' web pages, up to where the package name (Android) or the "id…" identity (iOS) goes */
  storePages: { android: string; ios: string };
  /** the video ad SDK script; empty: videos play without a pre-roll */
  imaSdkUrl: string;
  /** the iOS app's bundle identifier, sent with video ad requests on iOS */
  iosBundleId: string;
  consentLoaderUrl: string;
  /** the publisher company's name in the consent notice */
  consentCompanyName: string;
  /** the ad server: publisher's network code (nine digits) and the ad library's script */
  ads: { networkCode: string; libraryUrl: string };
  /** partner ad widgets: identifiers, keys and script addresses */
  partners: PartnerSettings;
  /** the Twitter widgets and Instagram embed scripts that draw social embeds in articles */
  twitterWidgetsUrl: string;
  instagramEmbedUrl: string;
  /** the web document viewer, up to and including its document parameter ("…?url=") */
  documentViewerUrl: string;
  /** sports-data widgets: the newspaper's account (32 hexadecimal digits) and the library's style sheet and script */
  opta: { subscriptionId: string; styleUrl: string; scriptUrl: string };
  siblingSites: SiblingSite[];
  brandExcludedSections: string[];
  /** audience measurement: the data set (36-character identifier) and the address of the kit's script */
  konodrac: { dataSetId: string; scriptUrl: string };
  /** the measurement SDK's customer identifier (7 digits) and publisher secret (32 hexadecimal characters) */
  comScore: { customerId: string; publisherSecret: string };
  /** seconds a content request may take before the page shows the network-error notice */
  requestTimeoutSeconds: number;
}

export interface SiblingSite {
  /** fragment looked for in the entry's address */
  host: string;
  /** the sibling paper's home page */
  home: string;
  /** logo asset shipped with the app */
  logo: string;
}

/** The partner ad widgets' identifiers, keys and script addresses. */
export interface PartnerSettings {
  smartclip: { placement: string; siteName: string; adServer: string };
  seedtag: { publisherId: string; loader: string };
  outbrain: { keyA: string; keyB: string; script: string };
  noddus: { token: string; cardUrl: string; loader: string };
}
