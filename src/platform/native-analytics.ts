import { Capacitor, registerPlugin } from '@capacitor/core';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { ComScoreSdk, NativeAnalytics } from './types.ts';
import { trackerEvent } from './tracker-events.ts';

/*
 * Loaded only inside the shell. The tracker plug-in is registered by name rather than through its
 * package's entry, whose browser half would pull the whole web SDK into the build; the app never
 * tracks in a browser.
 */
const FIREBASE_ANALYTICS = 'FirebaseAnalytics';

export class FirebaseTracker implements NativeAnalytics {
  private readonly plugin: FirebaseAnalyticsPlugin;
  private readonly available: () => boolean;

  constructor(
    plugin: FirebaseAnalyticsPlugin = registerPlugin<FirebaseAnalyticsPlugin>(FIREBASE_ANALYTICS),
    available: () => boolean = () => Capacitor.isPluginAvailable(FIREBASE_ANALYTICS),
  ) {
    this.plugin = plugin;
    this.available = available;
  }

  async start(trackerId: string): Promise<void> {
    // The shell's own configuration names the property; an empty setting keeps tracking off.
    if (!trackerId) throw new Error('no tracker identifier in the settings');
    if (!this.available()) throw new Error('the analytics plug-in is not in this shell');
    await this.plugin.setEnabled({ enabled: true });
  }

  async screenView(screenName: string): Promise<void> {
    await this.plugin.setCurrentScreen({ screenName });
  }

  async event(category: string, action: string, label: string): Promise<void> {
    const e = trackerEvent(category, action, label);
    await this.plugin.logEvent({ name: e.name, params: e.params });
  }
}

/** Our own plug-in of the shell over the comScore SDK (no registry plug-in exists); see the README. */
interface ComScorePlugin {
  setAppContext(): Promise<void>;
  setCustomerC2(options: { c2: string }): Promise<void>;
  setPublisherSecret(options: { secret: string }): Promise<void>;
  setLabels(options: { labels: Record<string, string> }): Promise<void>;
  setAppName(options: { name: string }): Promise<void>;
  setAppVersion(options: { version: string }): Promise<void>;
  enableAutoUpdate(options: { interval: number; foregroundOnly: boolean }): Promise<void>;
  onEnterForeground(): Promise<void>;
  close(): Promise<void>;
}

export const COMSCORE_PLUGIN = 'OrvantaComScore';

export class NativeComScore implements ComScoreSdk {
  private readonly plugin: ComScorePlugin;
  private readonly available: () => boolean;

  constructor(
    plugin: ComScorePlugin = registerPlugin<ComScorePlugin>(COMSCORE_PLUGIN),
    available: () => boolean = () => Capacitor.isPluginAvailable(COMSCORE_PLUGIN),
  ) {
    this.plugin = plugin;
    this.available = available;
  }

  isAvailable(): boolean {
    return this.available();
  }
  setAppContext() {
    return this.plugin.setAppContext();
  }
  setCustomerC2(c2: string) {
    return this.plugin.setCustomerC2({ c2 });
  }
  setPublisherSecret(secret: string) {
    return this.plugin.setPublisherSecret({ secret });
  }
  setLabels(labels: Record<string, string>) {
    return this.plugin.setLabels({ labels });
  }
  setAppName(name: string) {
    return this.plugin.setAppName({ name });
  }
  setAppVersion(version: string) {
    return this.plugin.setAppVersion({ version });
  }
  enableAutoUpdate(interval: number, foregroundOnly: boolean) {
    return this.plugin.enableAutoUpdate({ interval, foregroundOnly });
  }
  onEnterForeground() {
    return this.plugin.onEnterForeground();
  }
  close() {
    return this.plugin.close();
  }
}
