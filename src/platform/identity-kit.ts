import type { IdentityKit, IdentityKitStart, IdentityUser } from './types.ts';

/** The calls the app makes on the identity kit's identity module (`tp.pianoId`). */
interface IdentityModule {
  init?(options?: Record<string, unknown>): void;
  show(options: Record<string, unknown>): void;
  logout(): void;
  loadExtendedUser?(options: { formName: string; extendedUserLoaded: (user: IdentityUser) => void }): void;
}

/** A command of the kit's queue: its name and arguments, or a function the kit calls once it is ready. */
type KitCommand = [string, ...unknown[]];

/** The kit's global command queue: an array until the script arrives, then the kit's own object with `push`. */
interface KitQueue {
  push?(...commands: KitCommand[]): unknown;
  pianoId?: IdentityModule;
  experience?: { init?(): void };
}

type KitWindow = { tp?: KitQueue };

/** Over the kit's global command queue, which the host page creates and the kit's script fills in. */
export class WebIdentityKit implements IdentityKit {
  private readonly queue: () => KitQueue | undefined;

  constructor(queue: () => KitQueue | undefined = () => (window as unknown as KitWindow).tp) {
    this.queue = queue;
  }

  private module(): IdentityModule | undefined {
    const m = this.queue()?.pianoId;
    return m && typeof m.show === 'function' ? m : undefined;
  }

  isLoaded(): boolean {
    return this.module() !== undefined;
  }

  showLogin(stage: string): void {
    const m = this.module();
    if (!m) return;
    m.init?.();
    m.show({ stage });
  }

  logout(): void {
    const m = this.module();
    if (m && typeof m.logout === 'function') m.logout();
  }

  start(options: IdentityKitStart): void {
    const q = this.queue();
    if (!q || typeof q.push !== 'function') return;
    q.push(['setUsePianoIdUserProvider', true]);
    q.push([
      'init',
      () =>
        // No page has the container: the kit only keeps the handlers until its own login screen is asked for.
        this.module()?.show({
          disableSignUp: true,
          displayMode: 'inline',
          screen: 'login',
          containerSelector: '#login-form',
          stage: options.stage,
          loggedIn: options.loggedIn,
          loggedOut: options.loggedOut,
        }),
    ]);
  }

  loadExtendedUser(formName: string, loaded: (user: IdentityUser) => void): void {
    this.module()?.loadExtendedUser?.({ formName, extendedUserLoaded: loaded });
  }
}

export interface IdentityKitSetup {
  /** The kit's script. */
  scriptUrl: string;
  /** The reader-account application id at the identity service. */
  aid: string;
  /** The kit's own API endpoint. */
  endpoint: string;
  /** Origin of the identity service's login frame. */
  iframeUrl: string;
}

function kitQueue(win: Window): KitQueue {
  const w = win as unknown as KitWindow;
  // Commands queued before the script arrives wait in a plain array, which the kit works through on load.
  w.tp ??= [] as unknown as KitQueue;
  // A global of another shape (a number, a text) is passed over: nothing is queued on it.
  return typeof w.tp === 'object' || typeof w.tp === 'function' ? w.tp : ({} as KitQueue);
}

/** The host page's part before the app: the queue with the kit's settings. */
export function prepareIdentityKit(setup: IdentityKitSetup, win: Window = window): void {
  const tp = kitQueue(win);
  const commands: KitCommand[] = [
    ['setAid', setup.aid],
    ['setEndpoint', setup.endpoint],
    ['setUseTinypassAccounts', false],
    ['setUsePianoIdUserProvider', true],
  ];
  // One command a call: the kit's own queue, once loaded, takes them so.
  if (typeof tp.push !== 'function') return;
  for (const c of commands) tp.push(c);
}

/**
 * The kit's script, loaded without waiting. The app asks for it once its first screen is painted: the kit
 * works through the queued commands whenever it arrives, and nothing on the first screen needs it.
 */
export function loadIdentityKit(setup: Pick<IdentityKitSetup, 'scriptUrl'>, win: Window = window): void {
  const doc = win.document;
  if (!setup.scriptUrl || doc.getElementById('identity-kit')) return;
  const script = doc.createElement('script');
  script.async = true;
  script.src = setup.scriptUrl;
  script.id = 'identity-kit';
  // A kit that fails to load leaves the queue unread: every use of it checks that it is there.
  script.addEventListener('error', () => undefined, { once: true });
  doc.head.append(script);
}

/** The host page's part after the app: the kit's identity and experience modules start. */
export function queueIdentityKitInit(setup: Pick<IdentityKitSetup, 'iframeUrl'>, win: Window = window): void {
  const tp = kitQueue(win);
  if (typeof tp.push !== 'function') return;
  tp.push([
    'init',
    () => {
      const tp = (win as unknown as KitWindow).tp;
      tp?.pianoId?.init?.({ iframeUrl: setup.iframeUrl });
      tp?.experience?.init?.();
    },
  ]);
}
