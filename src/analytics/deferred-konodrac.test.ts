import { describe, expect, it } from 'vitest';
import { DeferredKonodrac } from './deferred-konodrac.ts';
import { RecordingKonodrac } from '../testing/analytics-fakes.ts';
import { Logger } from '../core/logger.ts';
import type { KonodracService } from '../services/app-services.ts';

function setup() {
  // The promise constructor runs its callback at once, so both functions are set before setup
  // returns.
  let arrive!: (s: KonodracService | null) => void;
  let fail!: (e: Error) => void;
  const logs: string[] = [];
  const deferred = new DeferredKonodrac(
    new Promise<KonodracService | null>((resolve, reject) => {
      arrive = resolve;
      fail = reject;
    }),
    new Logger((_l, m) => logs.push(m)),
  );
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return { deferred, arrive, fail, logs, flush };
}

const article = { modulos: [], title: 'Gol' };

describe('audience measurement before its code arrives', () => {
  it('keeps the calls made before then and hands them over in order, then passes calls straight on', async () => {
    const { deferred, arrive, flush } = setup();
    deferred.setLanguaje('ca');
    deferred.recordTagView('portada principal');
    deferred.recordTagDetail(article);
    const real = new RecordingKonodrac();
    arrive(real);
    // Resolving the promise does not hand over the queue at once; that happens in a later promise
    // step, which this wait lets run.
    await flush();
    deferred.recordTagView('Esports');
    expect(real.languages).toEqual(['ca']);
    expect(real.tagViews).toEqual(['portada principal', 'Esports']);
    expect(real.details).toEqual([article]);
  });

  it.each([
    ['never arrives', (s: ReturnType<typeof setup>) => s.arrive(null)],
    ['fails to load', (s: ReturnType<typeof setup>) => s.fail(new Error('chunk not loaded'))],
  ])('when it %s, calls are dropped and that is logged once', async (_name, end) => {
    const s = setup();
    s.deferred.recordTagView('portada principal');
    end(s);
    await s.flush();
    // The queue is gone by now, so this call is dropped silently and the single log line remains
    // the one written when the service was given up.
    s.deferred.recordTagView('Deportes');
    expect(s.logs).toEqual(['audience measurement not available']);
  });

  it('a call that fails on arrival does not stop the ones after it', async () => {
    const { deferred, arrive, logs, flush } = setup();
    const real = new RecordingKonodrac();
    // Replaced on this one instance, so that the first queued call throws and the second shows
    // that the replay went on.
    real.recordTagView = (name) => {
      if (name === 'Mal') throw new Error('bug');
      real.tagViews.push(name);
    };
    deferred.recordTagView('Mal');
    deferred.recordTagView('Deportes');
    arrive(real);
    await flush();
    expect(real.tagViews).toEqual(['Deportes']);
    expect(logs).toEqual(['audience measurement: a view was not recorded']);
  });
});
