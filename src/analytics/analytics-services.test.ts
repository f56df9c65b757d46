/*
 * Checks how the sites' addresses become the host names used as channels: the port is dropped, an
 * empty address gives the host passed as fallback, and each edition takes its name from its own
 * setting.
 */
import { describe, expect, it } from 'vitest';
import { editionChannels, siteHostName } from './analytics-services.ts';
import { AppConstants } from '../core/app-constants.ts';

describe('edition channels', () => {
  it.each([
    ['https://www.orvanta.example', 'www.orvanta.example'],
    ['https://www.orvanta.cat:8443', 'www.orvanta.cat'],
    ['', 'own.host'],
  ])('the site %j is reported as %j', (origin, host) => {
    expect(siteHostName(origin, 'own.host')).toBe(host);
  });

  it('come from the two edition sites of the settings', () => {
    const settings = {
      ...AppConstants.settings,
      hosts: { ...AppConstants.settings.hosts, spanishSite: 'https://es.example', catalanSite: 'https://ca.example' },
    };
    expect(editionChannels(settings)).toEqual({ es: 'es.example', ca: 'ca.example' });
  });
});
