import { describe, expect, it } from 'vitest';
import { GoogleAnalytics } from './ga-service.ts';
import { FakeNativeAnalytics, FakePlatform } from '../testing/fakes.ts';
import { Logger } from '../core/logger.ts';

const TRACKER = 'G-TEST000001';

function setup(opts: { native?: boolean; trackerId?: string; tracker?: FakeNativeAnalytics | null } = {}) {
  const logs: string[] = [];
  const details: unknown[] = [];
  // Leaving the option out gives a working fake, while an explicit null means a shell with no
  // tracker; a simple default with ?? would merge the two cases.
  const tracker = opts.tracker === undefined ? new FakeNativeAnalytics() : opts.tracker;
  const ga = new GoogleAnalytics({
    tracker,
    platform: new FakePlatform({ native: opts.native ?? true }),
    trackerId: opts.trackerId ?? TRACKER,
    logger: new Logger((_level, message, detail) => {
      logs.push(message);
      // Details are kept beside the messages so that a test can search both for the tracker
      // identifier.
      details.push(detail);
    }),
  });
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { ga, tracker, logs, details, settle };
}

describe('GaService', () => {
  it('inside the shell: starts the tracker, then forwards screen views and events', async () => {
    const { ga, tracker, logs, settle } = setup();
    expect(ga.isTrackerReady).toBe(false);
    ga.initializeGoogleAnalytics();
    await settle();
    expect(ga.isTrackerReady).toBe(true);
    ga.trackView('Deportes');
    ga.trackEvent('compromiso noticia', 'login completado', 'https://www.orvanta.example/es/x-1.html');
    await settle();
    expect(tracker!.calls).toEqual([
      `start:${TRACKER}`,
      'screen:Deportes',
      'event:compromiso noticia|login completado|https://www.orvanta.example/es/x-1.html',
    ]);
    expect(logs).toEqual(['Start GoogleAnalytics tracking']);
  });

  it('calls before the tracker has started are lost, and nothing is sent later either', async () => {
    const { ga, tracker, settle } = setup();
    ga.trackEvent('video jwplayer', 'video start', 'Gol');
    ga.trackView('portada');
    ga.initializeGoogleAnalytics();
    await settle();
    ga.trackView('radar');
    await settle();
    // The view sent after the start gets through, while the earlier event and view are absent:
    // they were dropped, not queued.
    expect(tracker!.calls).toEqual([`start:${TRACKER}`, 'screen:radar']);
  });

  it.each([
    ['in a plain browser', { native: false }],
    ['without a tracker in the shell', { tracker: null }],
  ])('%s nothing starts and nothing is sent', async (_name, opts) => {
    const { ga, tracker, settle } = setup(opts);
    ga.initializeGoogleAnalytics();
    ga.trackView('portada');
    await settle();
    expect(ga.isTrackerReady).toBe(false);
    // With the tracker set to null there is no call list, so an empty one takes its place in the
    // comparison.
    expect(tracker?.calls ?? []).toEqual([]);
  });

  it('a failed start is logged without the identifier and leaves tracking off', async () => {
    const tracker = new FakeNativeAnalytics();
    // Must be set before the start. The fake still records the attempt, so its start entry appears
    // in the list below although tracking stays off.
    tracker.failStart = new Error('plug-in missing');
    const { ga, logs, details, settle } = setup({ tracker });
    ga.initializeGoogleAnalytics();
    await settle();
    // Sent after the failed start to show that no screen entry follows it in the tracker's list.
    ga.trackView('portada');
    await settle();
    expect(ga.isTrackerReady).toBe(false);
    expect(logs).toEqual(['Error starting GoogleAnalytics == plug-in missing']);
    expect(JSON.stringify([logs, details])).not.toContain(TRACKER);
    expect(tracker.calls).toEqual([`start:${TRACKER}`]);
  });

  it('a failing screen view or event is only logged', async () => {
    const { ga, tracker, logs, settle } = setup();
    ga.initializeGoogleAnalytics();
    await settle();
    // Set after the start has succeeded, so that only the view and the event fail.
    tracker!.failCalls = new Error('bridge gone');
    expect(() => ga.trackView('portada')).not.toThrow();
    ga.trackEvent('a', 'b', 'c');
    await settle();
    // The first log line is the one for the successful start, so it is skipped.
    expect(logs.slice(1)).toEqual(['GoogleAnalytics: screen view not sent', 'GoogleAnalytics: event not sent']);
  });

  it('a screen without a name is not sent', async () => {
    const { ga, tracker, settle } = setup();
    ga.initializeGoogleAnalytics();
    await settle();
    // The tracker is ready at this point, so it is the empty name that keeps the view from being
    // sent.
    ga.trackView('');
    await settle();
    expect(tracker!.calls).toEqual([`start:${TRACKER}`]);
  });
});
