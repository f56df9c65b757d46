/*
 * Drives the push service through a fake SDK and checks its outcomes: SDK calls, log lines, opened
 * pages and the loading indicator. `init` comes first in each test, since it registers the
 * handlers that `tap` and `failed` then trigger. A tapped notification is sorted into article,
 * section or nothing, and that choice sets the page, its parameters and the indicator text.
 */
import { describe, expect, it } from 'vitest';
import { fakeServices, settle } from '../testing/harness.ts';
import { AppConstants } from '../core/app-constants.ts';
import type { FakeLoading } from '../testing/fakes.ts';

function started() {
  const f = fakeServices();
  f.services.push!.init();
  return { f, loading: f.services.loading as FakeLoading };
}

describe('PushwooshService', () => {
  it('starts the SDK once with the key, the sender and the device API, and logs no device identifier', async () => {
    const { f } = started();
    // `started` has already called `init`, so this second call must leave no trace in the SDK
    // calls or in the log.
    f.services.push!.init();
    await settle();
    const s = AppConstants.settings;
    expect(f.pushSdk.calls).toEqual([`init:${s.indigitallAppKey}:${s.firebaseSenderId}:${s.pushDeviceApiUrl}`, 'getPush']);
    expect(f.logs.map((l) => l.message)).toEqual(['Device registered']);
  });

  it('a failed start and a delivery error are log lines only', async () => {
    // Does not use `started`, because the failure has to be in place before `init` runs.
    const f = fakeServices();
    f.pushSdk.failure = new Error('no network');
    f.services.push!.init();
    f.pushSdk.failed!('bad payload');
    await settle();
    // The delivery error comes first although `init` was called earlier: the failed start is
    // reported only once its promise has been rejected.
    expect(f.logs.map((l) => l.message)).toEqual(['Error receiving indigitall push bad payload', 'Indigitall error: no network']);
  });

  it('a tapped article opens over the stack with the whole destination record', async () => {
    const { f, loading } = started();
    // The address contains `news`, which is what makes it an article. `href` gets the whole record
    // and not just the address.
    const destino = { tipo: 'layoutDetail', url: '/es/app/news/deportes/101' };
    f.pushSdk.tap({ pushNews: { titulo: 'Gol', destino } });
    await settle();
    expect(f.navigation.stack).toEqual([{ component: 'page-detail', params: { backPage: 'Portada', href: destino } }]);
    expect(loading.shown).toEqual(['Cargando noticia...']);
    expect(loading.dismissed).toBe(1);
  });

  it('a tapped section opens titled by its last segment', async () => {
    const { f, loading } = started();
    // Same `tipo` as an article, but no `news` in the address, so it is a section. The title is
    // the text after the last slash: `/es/app/section/cultura` gives `cultura`.
    f.pushSdk.tap({ pushNews: { destino: { tipo: 'layoutDetail', url: '/es/app/section/cultura' } } });
    await settle();
    expect(f.navigation.stack).toEqual([
      {
        component: 'page-section',
        params: { url: '/es/app/section/cultura', backPage: 'Portada', type: 'sub-item', isRadar: false, title: 'cultura' },
      },
    ]);
    expect(loading.shown).toEqual(['Cargando...']);
  });

  it('a notification of another kind opens nothing and shows no indicator', async () => {
    const { f, loading } = started();
    // Two ways to lead nowhere: a record whose `tipo` is not `layoutDetail`, and a text that
    // cannot be parsed. The target is settled before the indicator is shown, so neither makes it
    // flash up.
    f.pushSdk.tap({ pushNews: { destino: { tipo: 'widgetHTML', url: '/web/x/' } } });
    f.pushSdk.tap('not json');
    await settle();
    expect(f.navigation.stack).toEqual([]);
    expect(loading.shown).toEqual([]);
  });

  it('never writes the push token to the log', async () => {
    const { f } = started();
    // Both directions are run because each one handles an SDK answer that ends up in a log line.
    f.services.push!.registerDeviceEmit();
    f.services.push!.unregisterDeviceEmit();
    await settle();
    expect(JSON.stringify(f.logs)).not.toContain('push-token-secret');
  });
});
