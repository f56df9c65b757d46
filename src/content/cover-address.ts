import type { Settings } from '../core/settings-types.ts';

/**
 * The cover document's address for an environment ("pro", "pre", anything else the mock set) and an edition.
 * Free of the build's settings module, so the build itself can name the first request in the page.
 */
export function coverAddress(environment: string, language: string | undefined, hosts: Settings['hosts']): string {
  if (environment === 'pro') {
    const es = language === 'es';
    return `${es ? hosts.spanishSite : hosts.catalanSite}/${es ? 'es' : 'ca'}/app/home/`;
  }
  if (environment === 'pre') return hosts.prePublishingHost + '/es/app/home';
  return hosts.mockServer + '/portada';
}
