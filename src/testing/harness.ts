/*
 * Wires the app's own services over in-memory fakes and mounts templates with them, so components
 * run as in the app but with a scripted network and clock. `fakeServices` returns the services
 * together with the very instances they use, so what a test scripts or moves there takes effect in
 * the app code. `mount` then registers the elements, provides the services through context,
 * renders and waits with `settle`. An answer must be scripted before the request for it is made,
 * because the route is looked up at that moment.
 */
import { LitElement, html, render, type TemplateResult } from 'lit';
import { ContextProvider } from '@lit/context';
import { AppHttp } from '../content/app-http.ts';
import { EventBus } from '../core/event-bus.ts';
import { JsonService } from '../content/json-service.ts';
import { MemoryNavigation } from '../core/navigation.ts';
import { ResponseCache } from '../content/response-cache.ts';
import { servicesContext, type AppServices } from '../services/app-services.ts';
import { TABLES, Translations, type Table } from '../core/translations.ts';
import { Logger, type LogLevel } from '../core/logger.ts';
import {
  FakeBackButton,
  FakeBrowserTab,
  FakeBrowserWindow,
  FakeClock,
  FakeDeviceUi,
  FakeIdentityKit,
  FakeLoading,
  FakeMenus,
  FakeDeviceInfo,
  FakeMailComposer,
  FakeNotices,
  FakePlatform,
  FakePushSdk,
  FakeStorePage,
  FakeShareSheet,
  FakeAudienceKit,
  MemoryStore,
  MemoryWebStorage,
} from './fakes.ts';
import { PushwooshService } from '../account/pushwoosh-service.ts';
import { defineAppElements } from '../elements.ts';
import { defineMenuElements } from '../shell/menu-elements.ts';
import { defineLateModules } from '../cover/late-modules.ts';
import { pendingDefinition } from '../core/lazy-element.ts';
import { RecordingGa, RecordingKonodrac } from './analytics-fakes.ts';

/** A scripted web service: address → body text, status, or a thrown network error. */
export class FakeServer {
  /**
   * Keyed by the exact address, query included; an address with no entry answers 404. Scripting an
   * address again replaces its whole entry, so `json` after `hold` also drops the gate for later
   * requests.
   */
  readonly routes = new Map<string, { status?: number; body?: string; fail?: boolean; gate?: Promise<void> }>();
  readonly requests: string[] = [];
  /** Every request with its method, headers and body text. */
  readonly calls: Array<{ url: string; method: string; headers: Record<string, string>; body?: string }> = [];

  json(url: string, doc: unknown) {
    this.routes.set(url, { body: JSON.stringify(doc) });
    return this;
  }
  text(url: string, body: string) {
    this.routes.set(url, { body });
    return this;
  }
  status(url: string, status: number) {
    this.routes.set(url, { status, body: 'error' });
    return this;
  }
  offline(url: string) {
    this.routes.set(url, { fail: true });
    return this;
  }
  /** Holds the answers to `url` until the returned function is called. */
  hold(url: string): () => void {
    let release!: () => void;
    const route = this.routes.get(url) ?? {};
    // Keeps the scripted answer and adds a gate to it. The promise runs its callback at once, so
    // `release` is set before it is returned. Holding an address with no route creates one that
    // answers 200 with an empty body once released.
    this.routes.set(url, { ...route, gate: new Promise<void>((r) => (release = r)) });
    return release;
  }
  count(url: string): number {
    return this.requests.filter((r) => r === url).length;
  }

  /**
   * An arrow field, because it is passed on as a bare function and must still find this server's
   * routes.
   */
  readonly fetch = async (input: string, init?: RequestInit): Promise<Response> => {
    // Recorded before any waiting, so `count` already includes a request that is still held.
    this.requests.push(input);
    // `Headers` turns names to lower case, so a test looks for 'content-type' however the app
    // wrote it.
    const headers = Object.fromEntries(new Headers(init?.headers).entries());
    this.calls.push({ url: input, method: init?.method ?? 'GET', headers, body: typeof init?.body === 'string' ? init.body : undefined });
    const route = this.routes.get(input);
    if (!route) return new Response('not found', { status: 404 });
    // The gate comes before the failure, so an address that is both offline and held fails only
    // after its release. The route was picked before the wait: scripting the address anew
    // meanwhile does not change this answer.
    if (route.gate) await route.gate;
    // `fetch` reports a network failure as a rejected TypeError, while a status such as 500 is an
    // ordinary response; both paths can be scripted.
    if (route.fail) throw new TypeError('Failed to fetch');
    return new Response(route.body ?? '', { status: route.status ?? 200 });
  };
}

export interface Fakes {
  services: AppServices;
  server: FakeServer;
  store: MemoryStore;
  local: MemoryWebStorage;
  clock: FakeClock;
  platform: FakePlatform;
  navigation: MemoryNavigation;
  browserTab: FakeBrowserTab;
  share: FakeShareSheet;
  /** In-app browser windows opened, with their listeners and injected styles. */
  browserWindow: FakeBrowserWindow;
  /** The identity kit; in services only inside a native shell, as in the app. */
  identityKit: FakeIdentityKit;
  menus: FakeMenus;
  backButton: FakeBackButton;
  device: FakeDeviceUi;
  logs: Array<{ level: LogLevel; message: string; detail?: unknown }>;
  /** Toasts and alerts shown. */
  notices: FakeNotices;
  storePage: FakeStorePage;
  mail: FakeMailComposer;
  deviceInfo: FakeDeviceInfo;
  /** The push SDK under `services.push`. */
  pushSdk: FakePushSdk;
  /** Screen views and events, audience views, and the audience kit (for player registrations). */
  ga: RecordingGa;
  konodrac: RecordingKonodrac;
  audienceKit: FakeAudienceKit;
}

/**
 * Looks at own keys only, so a name like 'constructor' gives an empty table and not an inherited
 * member.
 */
const loadTable = async (lang: string): Promise<Table> => (Object.hasOwn(TABLES, lang) ? TABLES[lang] : {});

/**
 * Each call builds a fresh set, so tests that call it separately share none of these objects. Pass
 * a native platform in `opts` when the test needs the identity kit among the services.
 */
export function fakeServices(opts: { platform?: FakePlatform } = {}): Fakes {
  const server = new FakeServer();
  const store = new MemoryStore();
  const local = new MemoryWebStorage();
  const clock = new FakeClock();
  const platform = opts.platform ?? new FakePlatform();
  const navigation = new MemoryNavigation();
  const browserTab = new FakeBrowserTab();
  const share = new FakeShareSheet();
  const browserWindow = new FakeBrowserWindow();
  const identityKit = new FakeIdentityKit();
  const menus = new FakeMenus();
  const backButton = new FakeBackButton();
  const device = new FakeDeviceUi();
  const logs: Fakes['logs'] = [];
  const notices = new FakeNotices();
  const storePage = new FakeStorePage();
  const mail = new FakeMailComposer();
  const deviceInfo = new FakeDeviceInfo();
  const pushSdk = new FakePushSdk();
  const ga = new RecordingGa();
  const konodrac = new RecordingKonodrac();
  const audienceKit = new FakeAudienceKit();
  const cache = new ResponseCache(store, clock.now);
  const http = new AppHttp(null, platform, server.fetch);
  const logger = new Logger((level, message, detail) => logs.push({ level, message, detail }));
  const services: AppServices = {
    platform,
    store,
    cache,
    local,
    http,
    nativeHttp: null,
    json: new JsonService(cache, store, http, local, { logger }),
    bus: new EventBus(),
    translations: new Translations(loadTable),
    navigation,
    browserTab,
    share,
    browserWindow,
    menus,
    statusBar: device,
    splash: device,
    orientation: device,
    backButton,
    loading: new FakeLoading(),
    logger,
    notices,
    storePage,
    mail,
    deviceInfo,
    ga,
    konodrac,
    audienceKit,
  };
  // Set once the object exists, because the push service takes a function that returns these same
  // services.
  services.push = new PushwooshService(pushSdk, () => services);
  // Decided here once: changing `platform.native` afterwards neither adds nor removes the kit.
  if (platform.isNative()) services.identityKit = identityKit;
  return {
    services,
    server,
    store,
    local,
    clock,
    platform,
    navigation,
    browserTab,
    share,
    browserWindow,
    identityKit,
    menus,
    backButton,
    device,
    logs,
    notices,
    storePage,
    mail,
    deviceInfo,
    pushSdk,
    ga,
    konodrac,
    audienceKit,
  };
}

class TestProvider extends LitElement {
  services!: AppServices;
  private provider?: ContextProvider<typeof servicesContext>;
  override connectedCallback() {
    // Takes `services` at the first connection, so they must be set before the element is
    // attached. Attaching it again keeps the same provider.
    this.provider ??= new ContextProvider(this, { context: servicesContext, initialValue: this.services });
    super.connectedCallback();
  }
  protected override createRenderRoot() {
    // Renders without a shadow root, so `host.querySelector` reaches the mounted template
    // directly.
    return this;
  }
}

/**
 * `customElements.define` throws when a name is registered twice, and each `mount` asks for the
 * definitions; this flag lets only the first request through.
 */
let defined = false;
export function defineAll() {
  if (defined) return;
  defined = true;
  defineAppElements();
  // Fetched after the first screen in the app; tests draw menu rows at once.
  defineMenuElements();
  defineLateModules();
  customElements.define('test-provider', TestProvider);
}

/** Renders a template inside a services provider attached to the document; returns the provider. */
export async function mount(template: TemplateResult, services: AppServices): Promise<HTMLElement> {
  defineAll();
  // Clears what an earlier mount left in the body, so only one mounted template is in the document
  // at a time.
  document.body.replaceChildren();
  const host = document.createElement('test-provider') as TestProvider;
  host.services = services;
  // The host is attached before the template is rendered into it, so its provider is already
  // listening when the children connect and ask for the services.
  document.body.append(host);
  render(template, host);
  // Elements being fetched for their first appearance are defined before the test looks at them.
  const undefinedTags = new Set(Array.from(host.querySelectorAll(':not(:defined)'), (e) => e.localName));
  // Tags are gathered in a set, so ten elements of one kind are awaited once. A definition that
  // fails is swallowed and its element stays undefined. Tags that first appear after this point
  // are not awaited here.
  await Promise.all([...undefinedTags].map((tag) => pendingDefinition(tag)?.catch(() => undefined)));
  await settle();
  return host;
}

/** Lets pending promises, timers and Lit updates run. */
export async function settle(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    // A timer turn lets the promise callbacks already queued run first. Work that needs several
    // turns in a row needs more rounds, which is why the page fixtures ask for 5.
    await new Promise((r) => setTimeout(r, 0));
    const els = document.querySelectorAll('*');
    // Elements are looked up anew in each round, so those drawn by the round before are awaited
    // too. Elements that are not Lit's have no `updateComplete` and are filtered out.
    await Promise.all(Array.from(els, (el) => (el as LitElement).updateComplete).filter(Boolean));
  }
}

export { html };
export { defineAll as defineTestElements };
