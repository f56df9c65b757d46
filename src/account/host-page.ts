import { AppConstants } from '../core/app-constants.ts';
import { Endpoints } from '../content/endpoints.ts';
import { loadIdentityKit, prepareIdentityKit, queueIdentityKitInit, type IdentityKitSetup } from '../platform/identity-kit.ts';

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

/** The host page's steps around the app: the kit's settings are queued at once, its start and its script when called. */
export interface HostPageKit {
  /** The kit's identity and experience modules start: after the app has queued its own commands. */
  queueInit(): void;
  /** The kit's script, once the first screen is painted. */
  load(): void;
}

export function hostPageKit(setup: IdentityKitSetup = identityKitSetup(), win: Window = window): HostPageKit {
  prepareIdentityKit(setup, win);
  return { queueInit: () => queueIdentityKitInit(setup, win), load: () => loadIdentityKit(setup, win) };
}
