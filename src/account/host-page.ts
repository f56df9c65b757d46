import { AppConstants } from '../core/app-constants.ts';
import { Endpoints } from '../content/endpoints.ts';
import type { IdentityKitSetup } from '../platform/identity-kit.ts';

const IDENTITY_API_PATH = '/id/api/v1/identity';

/** The identity kit's settings for this build: its script, the application id, its endpoint and the login frame's origin. */
export function identityKitSetup(endpoints: Endpoints = new Endpoints(AppConstants.enviroment)): IdentityKitSetup {
  const piano = AppConstants.settings.piano;
  const api = endpoints.pianoEndpoint;
  return {
    scriptUrl: piano.kitScriptUrl,
    aid: endpoints.pianoId,
    endpoint: piano.kitEndpoint,
    // The login frame is served by the identity host itself.
    iframeUrl: api.endsWith(IDENTITY_API_PATH) ? api.slice(0, -IDENTITY_API_PATH.length) : api,
  };
}
