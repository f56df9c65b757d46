import type { DeviceInfo, MailComposer, PushSdk, StorePage } from './types.ts';

/** A browser has no push SDK: registration fails and no notification is ever opened. */
export const absentPushSdk: PushSdk = {
  async init() {
    throw new Error('no push service in a browser');
  },
  async deviceEnable() {
    throw new Error('no push service in a browser');
  },
  async deviceDisable() {
    throw new Error('no push service in a browser');
  },
  getPush() {},
};

/** The stores' web pages: an "id" followed by digits is an App Store identity, anything else an Android package. */
export function storeWebPage(appId: string, pages: { android: string; ios: string }): string {
  return /^id\d+$/.test(appId) ? pages.ios + appId : pages.android + encodeURIComponent(appId);
}

/** In a browser the store's web page opens in a new tab, cut from the app. */
export class WebStorePage implements StorePage {
  private readonly pages: { android: string; ios: string };
  constructor(pages: { android: string; ios: string }) {
    this.pages = pages;
  }
  async open(appId: string): Promise<void> {
    window.open(storeWebPage(appId, this.pages), '_blank', 'noopener');
  }
}

export function mailtoAddress(to: string[], subject: string, body: string): string {
  const q = new URLSearchParams({ subject, body }).toString().replace(/\+/g, '%20');
  return `mailto:${to.map(encodeURIComponent).join(',')}?${q}`;
}

/** A browser hands a mailto: address to the reader's own mail program. */
export const webMailComposer: MailComposer = {
  async canSend() {
    return true;
  },
  async open(message) {
    const a = document.createElement('a');
    a.href = mailtoAddress(message.to, message.subject, message.body);
    a.rel = 'noopener';
    a.click();
  },
};

/** Model, maker and system: the plug-in's own browser part reads them from the browser. */
export const capacitorDeviceInfo: DeviceInfo = {
  async describe() {
    const { Device } = await import('@capacitor/device');
    const info = await Device.getInfo();
    return { model: info.model, manufacturer: info.manufacturer, platform: info.platform, osVersion: info.osVersion };
  },
};
