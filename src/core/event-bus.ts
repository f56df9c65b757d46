import { normaliseLanguage, type Language } from './app-constants.ts';
import type { AnswerOf, PayloadOf, PublishArgs, TopicMap, Topics } from './topics.ts';

type AnySubscriber = (value: unknown) => unknown;

/** Synchronous topics: every subscriber runs inside `publish`, whose result lists their answers in order. */
export class TopicBus<M extends TopicMap<M>> {
  private readonly topics = new Map<keyof M, AnySubscriber[]>();

  subscribe<K extends keyof M>(topic: K, fn: (value: PayloadOf<M, K>) => AnswerOf<M, K>): () => void {
    const list = this.topics.get(topic) ?? [];
    list.push(fn as AnySubscriber);
    this.topics.set(topic, list);
    return () => this.unsubscribe(topic, fn);
  }

  unsubscribe<K extends keyof M>(topic: K, fn: (value: PayloadOf<M, K>) => AnswerOf<M, K>): void {
    const list = this.topics.get(topic);
    if (!list) return;
    const i = list.indexOf(fn as AnySubscriber);
    if (i >= 0) list.splice(i, 1);
    if (list.length === 0) this.topics.delete(topic);
  }

  /** Returns the subscribers' answers, or undefined when the topic has no subscriber. */
  publish<K extends keyof M>(topic: K, ...value: PublishArgs<M, K>): AnswerOf<M, K>[] | undefined {
    const list = this.topics.get(topic);
    if (!list || list.length === 0) return undefined;
    // A copy, so a subscriber that unsubscribes while being called does not skip its neighbour.
    return [...list].map((fn) => fn(value[0]) as AnswerOf<M, K>);
  }

  /** The first answer to a question topic. */
  ask<K extends keyof M>(topic: K, ...value: PublishArgs<M, K>): AnswerOf<M, K> | undefined {
    return this.publish(topic, ...value)?.[0];
  }
}

/** The app's bus over its own topics. */
export class EventBus extends TopicBus<Topics> {
  /** The edition the root holds; Spanish until the root has started. */
  language(): Language {
    return normaliseLanguage(this.ask('language:get') ?? 'es');
  }
}
