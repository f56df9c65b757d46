import type { AudienceKit, AudienceTag, ComScoreSdk, NativeAnalytics } from '../platform/types.ts';

/** The shell's tracker, recording what reached it; `failStart` / `failCalls` reach the error paths. */
export class FakeNativeAnalytics implements NativeAnalytics {
  readonly calls: string[] = [];
  failStart?: Error;
  failCalls?: Error;
  async start(trackerId: string) {
    this.calls.push(`start:${trackerId}`);
    if (this.failStart) throw this.failStart;
  }
  async screenView(screenName: string) {
    this.calls.push(`screen:${screenName}`);
    if (this.failCalls) throw this.failCalls;
  }
  async event(category: string, action: string, label: string) {
    this.calls.push(`event:${category}|${action}|${label}`);
    if (this.failCalls) throw this.failCalls;
  }
}

/** The measurement SDK, recording each call by name with its arguments; `failAt` makes that call reject. */
export class FakeComScoreSdk implements ComScoreSdk {
  readonly calls: Array<[string, ...unknown[]]> = [];
  available = true;
  failAt?: string;
  private call(name: string, ...args: unknown[]): Promise<void> {
    this.calls.push([name, ...args]);
    return name === this.failAt ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve();
  }
  isAvailable() {
    return this.available;
  }
  setAppContext() {
    return this.call('setAppContext');
  }
  setCustomerC2(customerId: string) {
    return this.call('setCustomerC2', customerId);
  }
  setPublisherSecret(secret: string) {
    return this.call('setPublisherSecret', secret);
  }
  setLabels(labels: Record<string, string>) {
    return this.call('setLabels', labels);
  }
  setAppName(name: string) {
    return this.call('setAppName', name);
  }
  setAppVersion(version: string) {
    return this.call('setAppVersion', version);
  }
  enableAutoUpdate(intervalSeconds: number, foregroundOnly: boolean) {
    return this.call('enableAutoUpdate', intervalSeconds, foregroundOnly);
  }
  onEnterForeground() {
    return this.call('onEnterForeground');
  }
  close() {
    return this.call('close');
  }
}

export interface FakeMark {
  viewName: string;
  tag: AudienceTag;
  extra: Record<string, unknown>;
  /** The kit's current view context when the mark was sent. */
  context: unknown;
}

/**
 * The audience kit: keeps its current view context as the real one does and records each mark with it.
 * `init` resolves with `tags`, or waits on `hold()` / rejects with `failInit`.
 */
export class FakeAudienceKit implements AudienceKit {
  static readonly VIEW_TAG: AudienceTag = { activeTagId: 7, event: { eventName: 'View', eventType: 'pageview' } };
  tags: AudienceTag[] = [{ activeTagId: 3, event: { eventName: 'Scroll', eventType: 'timer' } }, FakeAudienceKit.VIEW_TAG];
  readonly calls: string[] = [];
  readonly marks: FakeMark[] = [];
  readonly inits: Array<{ dataSetId: string; appName: string; viewName: string; context: unknown }> = [];
  readonly players: Array<{ serviceName: string; playerType: string; player: unknown }> = [];
  context: unknown;
  failInit?: Error;
  private gate?: Promise<void>;
  private viewName = '';

  setViewContext(context: unknown) {
    this.calls.push('setViewContext');
    this.context = structuredClone(context);
  }
  async init(dataSetId: string, appName: string, viewName: string, context: unknown) {
    this.calls.push(`init:${viewName}`);
    this.inits.push({ dataSetId, appName, viewName, context: structuredClone(context) });
    this.context = structuredClone(context);
    if (this.gate) await this.gate;
    if (this.failInit) throw this.failInit;
    this.viewName = viewName;
    return this.tags;
  }
  recordActiveTagEvent(tag: AudienceTag, extra: Record<string, unknown>) {
    this.calls.push(`mark:${String(extra.view)}`);
    this.marks.push({ viewName: this.viewName, tag, extra, context: structuredClone(this.context) });
  }
  initializePlayerService(serviceName: string, playerType: string, player: unknown) {
    this.calls.push(`player:${serviceName}`);
    this.players.push({ serviceName, playerType, player });
  }
  /** Holds every `init` answer until the returned function is called. */
  hold(): () => void {
    let release!: () => void;
    this.gate = new Promise<void>((r) => (release = r));
    return () => {
      this.gate = undefined;
      release();
    };
  }
}
