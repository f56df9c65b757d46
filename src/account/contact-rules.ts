import type { DeviceDescription } from '../platform/types.ts';

/** "model // maker // system // system version // app version". */
export function technicalLine(device: DeviceDescription, isAndroid: boolean, version: string): string {
  const system = isAndroid ? 'Android' : device.platform === 'web' ? 'Web' : 'iOS';
  return [device.model, device.manufacturer, system, device.osVersion, version].join(' // ');
}

/** Four empty lines for the reader to write in, then the technical information. */
export function contactBody(title: string, technical: string): string {
  return `\n\n\n\n${title} \n${technical}`;
}
