export type Subscriber = (value?: unknown) => unknown;

/** Synchronous topics: every subscriber runs inside `publish`, whose result lists their answers in order. */
export class EventBus {
  private readonly topics = new Map<string, Subscriber[]>();

  subscribe(topic: string, fn: Subscriber): () => void {
    const list = this.topics.get(topic) ?? [];
    list.push(fn);
    this.topics.set(topic, list);
    return () => this.unsubscribe(topic, fn);
  }

  unsubscribe(topic: string, fn: Subscriber): void {
    const list = this.topics.get(topic);
    if (!list) return;
    const i = list.indexOf(fn);
    if (i >= 0) list.splice(i, 1);
    if (list.length === 0) this.topics.delete(topic);
  }

  /** Returns the subscribers' results, or undefined when the topic has no subscriber. */
  publish(topic: string, value?: unknown): unknown[] | undefined {
    const list = this.topics.get(topic);
    if (!list || list.length === 0) return undefined;
    // A copy, so a subscriber that unsubscribes while being called does not skip its neighbour.
    return [...list].map((fn) => fn(value));
  }

  /** The first answer to a question topic ("language:get", "font:get"). */
  ask<T>(topic: string): T | undefined {
    return this.publish(topic)?.[0] as T | undefined;
  }
}
