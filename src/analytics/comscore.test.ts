import { describe, expect, it } from 'vitest';
import { ComScore } from './comscore.ts';
import { FakeComScoreSdk } from '../testing/fakes.ts';
import { Logger } from '../core/logger.ts';

const CUSTOMER = '1234567';
const SECRET = '0123456789abcdef0123456789abcdef';
/**
 * A zero timer runs after the promise steps already queued, including those they queue in turn, so
 * a whole chain of awaited fake calls can finish first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function setup() {
  const sdk = new FakeComScoreSdk();
  const logs: string[] = [];
  const comScore = new ComScore({
    sdk,
    customerId: CUSTOMER,
    publisherSecret: SECRET,
    logger: new Logger((_l, message, detail) => logs.push(`${message} ${JSON.stringify(detail ?? '')}`)),
  });
  return { sdk, comScore, logs };
}

describe('comScore start', () => {
  it('makes its calls in order, once, and closes the session with the root', async () => {
    const { sdk, comScore } = setup();
    comScore.start();
    // The second start finds the promise of the first and reuses it, so the list below holds each
    // call once.
    comScore.start();
    await settle();
    comScore.close();
    await settle();
    expect(sdk.calls).toEqual([
      ['setAppContext'],
      ['setCustomerC2', CUSTOMER],
      ['setPublisherSecret', SECRET],
      ['setLabels', { cs_ucfr: '1' }],
      ['setAppName', 'orvanta'],
      ['setAppVersion', '5.3.1.170519'],
      ['enableAutoUpdate', 60, true],
      ['onEnterForeground'],
      ['close'],
    ]);
  });

  it('a close while the start is under way waits for it', async () => {
    const { sdk, comScore } = setup();
    comScore.start();
    // No settle in between: the close is chained to the promise of the start, so it still comes
    // after the last start call.
    comScore.close();
    await settle();
    expect(sdk.calls.map(([name]) => name).slice(-2)).toEqual(['onEnterForeground', 'close']);
  });

  it('a failed call ends the start; the log names the call but neither identifier', async () => {
    const { sdk, comScore, logs } = setup();
    // The failing call is itself recorded, so the list ends with it and the five calls after it
    // are missing.
    sdk.failAt = 'setPublisherSecret';
    comScore.start();
    await settle();
    expect(sdk.calls.map(([name]) => name)).toEqual(['setAppContext', 'setCustomerC2', 'setPublisherSecret']);
    expect(logs).toHaveLength(1);
    expect(logs[0]).toContain('setPublisherSecret failed');
    expect(logs.join()).not.toMatch(new RegExp(`${CUSTOMER}|${SECRET}`));
  });

  it('a shell without the plug-in starts nothing and closes nothing', async () => {
    const { sdk, comScore, logs } = setup();
    // Set before the start, which then resolves to false; the later close sees that and leaves the
    // SDK alone.
    sdk.available = false;
    comScore.start();
    await settle();
    comScore.close();
    await settle();
    expect(sdk.calls).toEqual([]);
    expect(logs).toHaveLength(1);
  });

  it('close without a start does nothing', async () => {
    const { sdk, comScore } = setup();
    comScore.close();
    await settle();
    expect(sdk.calls).toEqual([]);
  });
});
