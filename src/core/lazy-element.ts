/** Elements whose code is fetched, as a chunk of its own, when something first needs them. */

const definitions = new Map<string, Promise<void>>();

/**
 * Defines `tag` with the class `load` fetches, once; resolves when it is defined. A failed fetch (no
 * network) is forgotten, so the next call tries again.
 */
export function defineLazily(tag: string, load: () => Promise<CustomElementConstructor>): Promise<void> {
  if (customElements.get(tag)) return Promise.resolve();
  let p = definitions.get(tag);
  if (!p) {
    p = load().then((ctor) => {
      if (!customElements.get(tag)) customElements.define(tag, ctor);
    });
    p.catch(() => definitions.delete(tag));
    definitions.set(tag, p);
  }
  return p;
}

/** The definition of `tag` under way, if any. */
export function pendingDefinition(tag: string): Promise<void> | undefined {
  return definitions.get(tag);
}

/**
 * For code that renders `tag`: starts its definition unless done. The element upgrades in place when its
 * code arrives; one that cannot be fetched stays empty until the next render asks again.
 */
export function needElement(tag: string, load: () => Promise<CustomElementConstructor>): void {
  if (!customElements.get(tag)) void defineLazily(tag, load).catch(() => undefined);
}
