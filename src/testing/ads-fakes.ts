/*
 * Stands in for the ad library, the consent manager and the native identifier and permission
 * services, so that a test decides when each outside event happens. What the app asks for lands in
 * plain arrays, maps and counters that the test reads back. Functions handed over too early wait
 * in a list until `loadNow()` or `becomeReady()` runs them; from then on they run at once. Native
 * answers stay pending in a `Held` until the test settles them, except the device identifier,
 * which answers straight away.
 */
import type { AdLibrary, AdSlot, AdTag, PubAds } from '../platform/ad-library.ts';
import type { ConsentApi, ConsentManager } from '../platform/consent-manager.ts';
import type { AdvertisingIdService, AdvertisingInfo, DeviceIdentifier, TrackingPermission } from '../platform/types.ts';

/** Test doubles of the outside ad facilities; each records what the app asked of it, with the time. */

export class FakeSlot implements AdSlot {
  readonly targeting = new Map<string, string[]>();
  readonly services: unknown[] = [];
  constructor(
    readonly path: string,
    readonly div: string,
    readonly sizes: unknown,
    readonly outOfPage: boolean,
  ) {}
  getAdUnitPath() {
    return this.path;
  }
  getSlotElementId() {
    return this.div;
  }
  setTargeting(key: string, value: string | string[]) {
    // An array is copied, so a caller that changes its own array later leaves the recorded
    // targeting alone; a single value becomes a list of one.
    this.targeting.set(key, Array.isArray(value) ? [...value] : [value]);
    return this;
  }
  clearTargeting(key?: string) {
    if (key === undefined) this.targeting.clear();
    else this.targeting.delete(key);
    return this;
  }
  getTargeting(key: string) {
    return this.targeting.get(key) ?? [];
  }
  addService(service: unknown) {
    this.services.push(service);
    return this;
  }
}

export interface AdCall {
  at: number;
  call: string;
  detail?: string;
}

/** The ad library: its command queue waits until `loadNow()`, as the real one waits for its script. */
export class FakeAdLibrary implements AdLibrary {
  readonly calls: AdCall[] = [];
  readonly all: AdSlot[] = [];
  private waiting: Array<(tag: AdTag) => void> = [];
  loaded = false;
  /**
   * Separate from `loaded`: while this is false, `ready()` gives undefined even after `loadNow()`,
   * though queued functions still run.
   */
  apiReady = true;
  loads = 0;
  private readonly pubadsService: PubAds;
  readonly tag: AdTag;

  constructor() {
    const record = (call: string, detail?: string) => this.calls.push({ at: Date.now(), call, detail });
    this.pubadsService = {
      getSlots: () => [],
      addEventListener: () => this.pubadsService,
      removeEventListener: () => false,
      disableInitialLoad: () => record('disableInitialLoad'),
      collapseEmptyDivs: () => record('collapseEmptyDivs'),
      setForceSafeFrame: (v: boolean) => record('setForceSafeFrame', String(v)),
      // An array is joined by commas: key `k` with ['a', 'b'] is recorded as `k=a,b`.
      setTargeting: (k: string, v: string | string[]) => record('pubads.setTargeting', `${k}=${String(v)}`),
      refresh: (slots?: googletag.Slot[] | null) => {
        // One entry per slot, under its element id; null or no argument records nothing.
        for (const s of slots ?? []) record('refresh', (s as unknown as AdSlot).getSlotElementId());
      },
    } as unknown as PubAds;
    this.tag = {
      cmd: [],
      defineSlot: (path, size, div) => this.define(path, div ?? '', size, false),
      defineOutOfPageSlot: (path, div) => this.define(path, div ?? '', undefined, true),
      pubads: () => this.pubadsService,
      enableServices: () => record('enableServices'),
      display: (div) => record('display', div),
    };
  }

  private define(path: string, div: string, size: unknown, outOfPage: boolean): AdSlot | null {
    this.calls.push({ at: Date.now(), call: outOfPage ? 'defineOutOfPageSlot' : 'defineSlot', detail: div });
    if (this.all.some((s) => s.getSlotElementId() === div)) return null;
    return new FakeSlot(path, div, size, outOfPage);
  }

  queue(fn: (tag: AdTag) => void) {
    if (this.loaded) fn(this.tag);
    else this.waiting.push(fn);
  }
  ready() {
    return this.loaded && this.apiReady ? this.tag : undefined;
  }
  slots() {
    return this.all;
  }
  async load() {
    // Only counts the request; `loaded` stays as it is until the test calls `loadNow()`.
    this.loads++;
  }
  /** The library's script arrives: what waits in the queue runs, in order. */
  loadNow() {
    // The flag is set and the list swapped before anything runs, so a function that queues another
    // has it run on the spot, and a second `loadNow()` repeats nothing.
    this.loaded = true;
    const waiting = this.waiting;
    this.waiting = [];
    for (const fn of waiting) fn(this.tag);
  }
  pending() {
    return this.waiting.length;
  }
  /** The calls of one kind, in order. */
  of(call: string): AdCall[] {
    return this.calls.filter((c) => c.call === call);
  }
}

/** The consent manager: not ready until `becomeReady()`; `setConsent` is the reader's choice. */
export class FakeConsentManager implements ConsentManager {
  hasQueue = true;
  isReady = false;
  consent = false;
  shown = 0;
  private waiting: Array<(api: ConsentApi) => void> = [];
  private readonly listeners = new Set<(v: boolean) => void>();
  readonly vendors: string[] = [];
  readonly apiObject: ConsentApi = {
    getObservableOnUserConsentStatusForVendor: (vendor: string) => {
      this.vendors.push(vendor);
      return {
        subscribe: (fn: (v: boolean) => void) => {
          this.listeners.add(fn);
          // The current choice is delivered inside `subscribe()`, before the caller holds the
          // function that unsubscribes; later changes come from `setConsent()`.
          fn(this.consent);
          return () => this.listeners.delete(fn);
        },
      };
    },
    preferences: { show: () => void this.shown++ },
  };

  /** the script addresses asked for, one entry per load */
  readonly loads: string[] = [];
  language?: string;
  load(src: string) {
    this.loads.push(src);
  }
  setLanguage(language: string) {
    this.language = language;
  }

  onReady(fn: (api: ConsentApi) => void) {
    if (!this.hasQueue) throw new TypeError('didomiOnReady is undefined');
    if (this.isReady) fn(this.apiObject);
    else this.waiting.push(fn);
  }
  api() {
    return this.isReady ? this.apiObject : undefined;
  }
  becomeReady() {
    this.isReady = true;
    const waiting = this.waiting;
    this.waiting = [];
    for (const fn of waiting) fn(this.apiObject);
  }
  setConsent(value: boolean) {
    // Only a change is announced: `consent` starts false, so `setConsent(false)` as the first call
    // reaches nobody.
    if (value === this.consent) return;
    this.consent = value;
    // Goes over a copy: a listener added during the round has already had the new value from
    // `subscribe()`, and the live set would hand it over a second time.
    for (const fn of [...this.listeners]) fn(value);
  }
  subscribers() {
    return this.listeners.size;
  }
}

/** A native answer that the test releases when it wants. */
class Held<T> {
  /**
   * The promises still pending. Settling empties the list: two asks and one `answer()` resolve
   * both, a third ask waits for the next answer, and `asked` then stands at 3.
   */
  private resolvers: Array<{ ok: (v: T) => void; fail: (e: unknown) => void }> = [];
  asked = 0;
  ask(): Promise<T> {
    this.asked++;
    return new Promise<T>((ok, fail) => this.resolvers.push({ ok, fail }));
  }
  answer(value: T) {
    this.resolvers.splice(0).forEach((r) => r.ok(value));
  }
  fail(error: unknown) {
    this.resolvers.splice(0).forEach((r) => r.fail(error));
  }
}

export class FakeAdvertisingId implements AdvertisingIdService {
  readonly held = new Held<AdvertisingInfo>();
  getInfo() {
    return this.held.ask();
  }
}

export class FakeTrackingPermission implements TrackingPermission {
  readonly held = new Held<number>();
  request() {
    return this.held.ask();
  }
}

export class FakeDeviceIdentifier implements DeviceIdentifier {
  /**
   * Read at each `id()` call, so a test may change it between calls.
   */
  value = 'device-0001';
  async id() {
    return this.value;
  }
}
