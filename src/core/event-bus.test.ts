/*
 * Checks that the bus calls subscribers in order inside `publish`, hands back their answers, and
 * copes with subscribers leaving, even in the middle of a publish.
 */
import { describe, expect, it } from 'vitest';
import { EventBus, TopicBus } from './event-bus.ts';
import type { Topic } from './topics.ts';

type TestTopics = { q: Topic<number | void, string>; t: Topic };

describe('EventBus', () => {
  it('answers the edition the root holds, and Spanish before the root has started', () => {
    const bus = new EventBus();
    expect(bus.language()).toBe('es');
    const off = bus.subscribe('language:get', () => 'ca');
    expect(bus.language()).toBe('ca');
    off();
    expect(bus.language()).toBe('es');
  });

  it('returns the answers in subscription order, nothing without subscribers, and unsubscribes', () => {
    const bus = new TopicBus<TestTopics>();
    expect(bus.publish('q')).toBeUndefined();
    const off = bus.subscribe('q', () => 'a');
    bus.subscribe('q', (v) => `b:${v}`);
    expect(bus.publish('q', 1)).toEqual(['a', 'b:1']);
    off();
    expect(bus.publish('q', 2)).toEqual(['b:2']);
    // Asked without a payload, the remaining subscriber receives undefined, which its template
    // string spells out.
    expect(bus.ask('q')).toBe('b:undefined');
  });

  it('a subscriber leaving during a publish does not skip the next one', () => {
    const bus = new TopicBus<TestTopics>();
    const calls: string[] = [];
    const off = bus.subscribe('t', () => {
      calls.push('a');
      off();
    });
    bus.subscribe('t', () => calls.push('b'));
    // The first publish walks a copy of the list, so "b" still runs after "a" removes itself; the
    // second finds only "b", giving a, b, b.
    bus.publish('t');
    bus.publish('t');
    expect(calls).toEqual(['a', 'b', 'b']);
  });
});
