import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

/** The settings file of this build: ORVANTA_SETTINGS when given, else the demo newsroom's. */
export function settingsPath(root: string): string {
  const chosen = process.env.ORVANTA_SETTINGS;
  const path = chosen ? resolve(chosen) : resolve(root, 'settings/demo.json');
  if (!existsSync(path)) throw new Error(`Settings file not found: ${path}`);
  return path;
}
