import { AppConstants, LocalKeys } from '../core/app-constants.ts';
import type { AppServices, PianoService } from '../services/app-services.ts';
import type { IdentityKitLogin } from '../platform/types.ts';
import { nsubOf } from './login-rules.ts';
import { requestCommentToken } from './exchanges.ts';

/** The form whose fields the extended user carries (the user name among them). */
export const ACCOUNT_FIELDS_FORM = 'MyAccountFields';

/** The identity kit's start-up and its logged-in handler: the login route inside the Android shell. */
export class PianoLogin implements PianoService {
  private readonly services: () => AppServices;

  /** Given the services lazily: the record is complete only once the factory has built it. */
  constructor(services: () => AppServices) {
    this.services = services;
  }

  init(): void {
    const s = this.services();
    s.identityKit?.start?.({
      stage: AppConstants.settings.piano.stage,
      loggedIn: (record) => this.loggedIn(record),
      loggedOut: () => undefined,
    });
  }

  loggedIn(record: IdentityKitLogin): void {
    const s = this.services();
    const token = typeof record?.token === 'string' ? record.token : '';
    try {
      s.local.setItem(LocalKeys.pianoToken, token);
    } catch (e) {
      s.logger.warn('sign-in not stored', e instanceof Error ? e.name : undefined);
    }
    const origin = s.local.getItem(LocalKeys.loginOrigin);
    try {
      s.identityKit?.loadExtendedUser?.(ACCOUNT_FIELDS_FORM, (user) => {
        void requestCommentToken(s, nsubOf(user), token, s.bus.language());
      });
    } catch {
      s.logger.debug('comment token not obtained: the kit gave no reader record');
    }
    // The page that started the login learns of it at once; the comment token follows when it comes.
    if (origin === 'home') s.bus.publish('login:check', true);
    else if (origin === 'detailP') s.bus.publish('reloadDetailP');
    else s.bus.publish('reloadDetail');
  }
}
