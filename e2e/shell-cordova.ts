import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { NativeShell, ShellPlatform } from './native-shell.ts';

/*
 * The stand-in shell's Cordova layer: what the shell injects for its Cordova plug-ins, and what their
 * native halves answer.
 */

/** A Cordova plug-in's answer: `KEEP` holds the call open for later results (`NativeShell.sendCordova`). */
export const KEEP = Symbol('keep the callback');
export type CordovaAnswer = (args: unknown[], shell: NativeShell) => unknown;

/** The shell's Cordova plug-ins: the services their modules call, with what each action answers. */
export function defaultCordova(): Record<string, Record<string, CordovaAnswer>> {
  const device = (enable: boolean) => ({ deviceId: 'stand-in-push-device', pushToken: 'stand-in-push-token', enable });
  return {
    CordovaIndigitall: {
      packageName: () => 'stand-in.package',
      initialize: () => device(true),
      deviceEnable: () => device(true),
      deviceDisable: () => device(false),
      // Answers only for a start from a tapped notification: the journey sends it.
      getPush: () => KEEP,
    },
    InAppBrowser: {
      open: (args, shell) => {
        // The window loads its page: a start, then a stop, each on the call's kept callback.
        const url = String(args[0]);
        // After the call is kept, as the window opens after the call.
        setImmediate(
          () =>
            void shell
              .sendCordova('InAppBrowser', 'open', { type: 'loadstart', url })
              .then(() => shell.sendCordova('InAppBrowser', 'open', { type: 'loadstop', url })),
        );
        return KEEP;
      },
      injectStyleCode: () => '',
      close: (_args, shell) => {
        setImmediate(() => void shell.sendCordova('InAppBrowser', 'open', { type: 'exit' }, false).catch(() => undefined));
        return undefined;
      },
    },
  };
}

/** The Cordova packages the shells carry, as `cap sync` finds them. */
const CORDOVA_PACKAGES = ['indigitall-cordova-plugin', 'cordova-plugin-inappbrowser'];

const requireHere = createRequire(import.meta.url);
const packageDir = (name: string) => dirname(requireHere.resolve(`${name}/package.json`));

/**
 * What the shell injects for its Cordova plug-ins, made as `cap sync` makes it: Capacitor's cordova.js,
 * each plug-in module of the platform wrapped in `cordova.define`, and the list that clobbers them.
 */
export function cordovaScript(platform: ShellPlatform): string {
  const parts = [readFileSync(join(packageDir('@capacitor/core'), 'cordova.js'), 'utf8')];
  const list: Array<{ id: string; pluginId: string; clobbers: string[]; runs?: boolean }> = [];
  for (const name of CORDOVA_PACKAGES) {
    const dir = packageDir(name);
    const xml = readFileSync(join(dir, 'plugin.xml'), 'utf8');
    const pluginId = /<plugin[^>]*\sid="([^"]+)"/.exec(xml)![1];
    // Modules for every platform, and those of this platform's section.
    const common = xml.replace(/<platform[\s\S]*?<\/platform>/g, '');
    const own = new RegExp(`<platform name="${platform}">([\\s\\S]*?)</platform>`).exec(xml)?.[1] ?? '';
    for (const m of (common + own).matchAll(/<js-module\s+src="([^"]+)"\s+name="([^"]+)"\s*>([\s\S]*?)<\/js-module>/g)) {
      const [, src, moduleName, body] = m;
      const id = `${pluginId}.${moduleName}`;
      const code = readFileSync(join(dir, src), 'utf8').trim();
      parts.push(`cordova.define(${JSON.stringify(id)}, function(require, exports, module) {\n${code}\n});`);
      list.push({
        id,
        pluginId,
        clobbers: [...body.matchAll(/<clobbers target="([^"]+)"/g)].map((c) => c[1]),
        ...(/<runs/.test(body) ? { runs: true } : {}),
      });
    }
  }
  parts.push(`cordova.define('cordova/plugin_list', function(require, exports, module) { module.exports = ${JSON.stringify(list)}; });`);
  return parts.join('\n');
}
