/*
 * Runs the app's login route against the demo identity kit in a real DOM, from the queued settings
 * to the reader's tokens in local storage. Both tests call prepareIdentityKit before the kit's
 * script runs, so the commands wait in the queue until the script picks them up. The first test
 * compares the resulting calls and settings; the second submits the kit's own form and follows the
 * token through the user record to the comment-token exchange. They share the window, where the
 * kit keeps its state, so each test ends by clearing it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeServices, settle } from '../testing/harness.ts';
import { FakeNativeHttp, FakePlatform } from '../testing/fakes.ts';
import { WebIdentityKit, prepareIdentityKit, queueIdentityKitInit } from '../platform/identity-kit.ts';
import { IDENTITY_KIT_SCRIPT } from '../../server/identity-kit-stub.ts';
import { PianoLogin } from './piano-service.ts';

/**
 * Both properties are optional because they exist only once the kit has been prepared or loaded,
 * and the cleanup deletes them.
 */
type KitWindow = Window & { tp?: unknown; orvantaIdentityKitStub?: { calls: string[]; settings: Record<string, unknown> } };
const win = window as KitWindow;

/** The demo newsroom's stand-in kit, run as the page would run it, against a scripted identity interface. */
function loadStandIn() {
  // An inline script runs synchronously when it is attached, so the element can be removed
  // straight away and the kit is ready when this returns.
  const script = document.createElement('script');
  script.textContent = IDENTITY_KIT_SCRIPT;
  document.head.append(script);
  script.remove();
}

afterEach(() => {
  vi.unstubAllGlobals();
  delete win.tp;
  delete win.orvantaIdentityKitStub;
  document.getElementById('identity-kit-screen')?.remove();
});

describe('the identity kit route with the demo stand-in', () => {
  it('takes the queued settings in order, then the start commands, and keeps the handlers without drawing', () => {
    prepareIdentityKit({ scriptUrl: '', aid: 'DemoPiano1', endpoint: '/kit/api', iframeUrl: '' });
    loadStandIn();
    queueIdentityKitInit({ iframeUrl: '' });
    const f = fakeServices();
    f.services.identityKit = new WebIdentityKit();
    new PianoLogin(() => f.services).init();
    // The whole list is compared, so order and repeats count: a second init that went missing
    // would fail here.
    expect(win.orvantaIdentityKitStub!.calls).toEqual([
      'setAid',
      'setEndpoint',
      'setUseTinypassAccounts',
      'setUsePianoIdUserProvider',
      'init',
      'pianoId.init',
      'experience.init',
      'setUsePianoIdUserProvider',
      'init',
      'pianoId.show:login:app',
    ]);
    expect(win.orvantaIdentityKitStub!.settings).toEqual({
      aid: 'DemoPiano1',
      endpoint: '/kit/api',
      useTinypassAccounts: false,
      usePianoIdUserProvider: true,
    });
    expect(document.getElementById('identity-kit-screen')).toBeNull();
  });

  it("a login on the kit's own screen reaches the app's handler, and the reader's record the comment-token exchange", async () => {
    // The keys stand in the order the requests are expected, since they are later compared with
    // the paths asked for.
    const answers: Record<string, unknown> = {
      '/id/api/v1/identity/login/token?aid=DemoPiano1&lang=es_ES': { access_token: 'kit-token' },
      '/id/api/v1/identity/userinfo?client_id=DemoPiano1': { custom_field_values: [{ field_name: 'username', value: 'Lucía 📰' }] },
    };
    const asked: Array<[string, RequestInit | undefined]> = [];
    // Paths outside the table get a 401, so an unexpected request cannot pass as a successful one.
    vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
      const path = url.replace(location.origin, '');
      asked.push([path, init]);
      return path in answers ? new Response(JSON.stringify(answers[path])) : new Response('{}', { status: 401 });
    });
    prepareIdentityKit({ scriptUrl: '', aid: 'DemoPiano1', endpoint: '/kit/api', iframeUrl: '' });
    loadStandIn();
    const f = fakeServices({ platform: new FakePlatform({ native: true, os: 'android' }) });
    const nativeHttp = new FakeNativeHttp();
    nativeHttp.respond = () => ({ status: 200, data: '{"token":"dq"}' });
    f.services.nativeHttp = nativeHttp;
    f.services.identityKit = new WebIdentityKit();
    f.local.setItem('loginOrigin', 'home');
    const checks: boolean[] = [];
    f.services.bus.subscribe('login:check', (v) => void checks.push(v));
    new PianoLogin(() => f.services).init();

    f.services.identityKit.showLogin('app');
    const screen = document.getElementById('identity-kit-screen')!;
    (screen.querySelector('input[name=email]') as HTMLInputElement).value = 'lucia@orvanta.example';
    (screen.querySelector('input[name=password]') as HTMLInputElement).value = 'Serramar-2026';
    (screen.querySelector('form') as HTMLFormElement).requestSubmit();
    // Login, user record and exchange follow one another asynchronously; the stored comment token
    // shows that the chain got that far.
    await vi.waitFor(() => expect(f.local.getItem('tokenDq')).toBe('dq'));
    await settle();
    expect(f.local.getItem('pianoToken')).toBe('kit-token');
    expect(checks).toEqual([true]);
    expect(document.getElementById('identity-kit-screen')).toBeNull();
    expect(asked.map(([p]) => p)).toEqual(Object.keys(answers));
    expect(new Headers(asked[1][1]?.headers).get('Authorization')).toBe('kit-token');
    // One number per code point, not per UTF-16 unit: "L" is 76, "í" is 237, the space 32, and the
    // newspaper emoji is the single 128240 instead of two surrogates.
    expect(nativeHttp.requests[0].data).toEqual({ nsub: '76,117,99,237,97,32,128240', jwt: 'kit-token' });
    expect(win.orvantaIdentityKitStub!.calls).toContain('pianoId.loadExtendedUser:MyAccountFields');

    f.services.identityKit.logout();
    expect(win.orvantaIdentityKitStub!.calls.at(-1)).toBe('pianoId.logout');
  });
});
