// The cover's request sent by the page itself, before the app's script has even arrived. The build writes
// the script (firstRequestScript) into index.html; the app's HTTP layer takes its answer (takeFirstRequest).
// Nothing here may import the build's settings: the build reads this file too.

/** Local storage key of the start settings' copy (the language and text size of the last session). */
export const START_SETTINGS_KEY = 'orvanta-start-settings';

const GLOBAL = '__orvantaFirstCover';

interface FirstRequest {
  url: string;
  answer: Promise<Response>;
}

/**
 * The page's own script: in a plain browser (inside the native shell requests go through the native client),
 * for the edition the last session left or else Spanish, as the app itself would ask.
 */
export function firstRequestScript(covers: { es: string; ca: string }): string {
  return `(function(){try{var w=window,c=w.Capacitor;if(c&&c.isNativePlatform&&c.isNativePlatform())return;var s=null;try{s=JSON.parse(localStorage.getItem(${JSON.stringify(START_SETTINGS_KEY)})||"null")}catch(e){}var l=s&&typeof s.language==="string"&&s.language!==""?s.language:"es";var u=l==="es"?${JSON.stringify(covers.es)}:${JSON.stringify(covers.ca)};var a=fetch(u);a.catch(function(){});w.${GLOBAL}={url:u,answer:a}}catch(e){}})();`;
}

/** The page's early request for `url`, once: a later call, or one for another address, gets nothing. */
export function takeFirstRequest(url: string): Promise<Response> | undefined {
  const w = globalThis as unknown as Record<string, unknown>;
  const sent = w[GLOBAL] as FirstRequest | undefined;
  if (typeof sent !== 'object' || sent === null || typeof sent.url !== 'string' || typeof sent.answer?.then !== 'function')
    return undefined;
  if (sent.url !== url) return undefined;
  delete w[GLOBAL];
  return sent.answer;
}
