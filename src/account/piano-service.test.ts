/*
 * Exercises `PianoLogin`, the login route of the Android shell, from the kit's start-up to the
 * stored tokens. `androidShell` builds the environment, `init` hands the callbacks to the fake
 * kit, and `signIn` plays the kit reporting a login. The access token and the message to the
 * waiting page are handled within that call, while the comment token comes later and needs
 * `settle`.
 */
import { describe, expect, it } from 'vitest';
import { fakeServices, settle } from '../testing/harness.ts';
import { FakeNativeHttp, FakePlatform } from '../testing/fakes.ts';
import { AppConstants } from '../core/app-constants.ts';
import { PianoLogin } from './piano-service.ts';

/**
 * The service gets a function and not the record itself, so it can be created first and put into
 * that same record afterwards. `published` collects the three topics a login can end in, in order
 * of arrival.
 */
function androidShell(lang: 'es' | 'ca' = 'es') {
  const f = fakeServices({ platform: new FakePlatform({ native: true, os: 'android' }) });
  const nativeHttp = new FakeNativeHttp();
  nativeHttp.respond = () => ({ status: 200, data: { token: 'dq-from-shell' } });
  f.services.nativeHttp = nativeHttp;
  f.services.bus.subscribe('language:get', () => lang);
  const published: string[] = [];
  for (const t of ['login:check', 'reloadDetail', 'reloadDetailP'] as const) f.services.bus.subscribe(t, () => void published.push(t));
  const piano = new PianoLogin(() => f.services);
  f.services.piano = piano;
  return { f, nativeHttp, published, piano };
}

describe("the identity kit's logged-in handler", () => {
  it('registers itself with the kit at start-up, for the stage label', () => {
    const { f, piano } = androidShell();
    piano.init();
    expect(f.identityKit.calls).toEqual([`start:${AppConstants.settings.piano.stage}`]);
    expect(typeof f.identityKit.started?.loggedOut).toBe('function');
  });

  // The stored origin decides the topic. `null` means that none was stored, and like an unknown
  // value it falls back to `reloadDetail`.
  it.each([
    ['home', 'login:check'],
    ['detail', 'reloadDetail'],
    ['detailP', 'reloadDetailP'],
    [null, 'reloadDetail'],
    ['elsewhere', 'reloadDetail'],
  ])('started from %j: stores the token and publishes %s at once', (origin, topic) => {
    const { f, published, piano } = androidShell();
    if (origin) f.local.setItem('loginOrigin', origin);
    piano.init();
    f.identityKit.signIn('kit-access-token');
    expect(f.local.getItem('pianoToken')).toBe('kit-access-token');
    // There is no `settle` before this line: the topic must be out by the time `signIn` returns,
    // without waiting for the comment token.
    expect(published).toEqual([topic]);
  });

  it("runs the comment-token exchange with the kit's reader record, through the native client, in the app's language", async () => {
    const { f, nativeHttp, piano } = androidShell('ca');
    // The name becomes a list of code points: the space is 32, í is 237, and the wave emoji is the
    // single number 127754. A split by UTF-16 units would give two numbers for the emoji.
    f.identityKit.extendedUser = { custom_field_values: [{ field_name: 'username', value: 'Jordi Martí 🌊' }] };
    piano.init();
    f.identityKit.signIn('kit-access-token');
    await settle();
    expect(f.identityKit.calls).toContain('loadExtendedUser:MyAccountFields');
    expect(nativeHttp.requests).toEqual([
      {
        url: '/uservices/app/disqus/usertoken?lang=ca',
        data: { nsub: '74,111,114,100,105,32,77,97,114,116,237,32,127754', jwt: 'kit-access-token' },
        headers: { 'Content-Type': 'application/json' },
      },
    ]);
    expect(f.local.getItem('tokenDq')).toBe('dq-from-shell');
  });

  it('a refused exchange is a log line without the token; the reader stays signed in', async () => {
    const { f, nativeHttp, piano } = androidShell();
    // The refusal is set before `signIn`, because the exchange starts inside that call.
    nativeHttp.respond = () => ({ status: 403, data: '{"error":"no"}' });
    f.identityKit.extendedUser = { custom_field_values: [] };
    piano.init();
    f.identityKit.signIn('kit-access-token');
    await settle();
    expect(f.local.getItem('tokenDq')).toBeNull();
    expect(f.local.getItem('pianoToken')).toBe('kit-access-token');
    // The list is compared as a whole, so one line with just the status is allowed, and the
    // reply's body must not appear in it.
    expect(f.logs.map((l) => l.message)).toEqual(['comment token not obtained: HTTP 403']);
  });
});
