import type { Language } from './app-constants.ts';

export type Appearance = 'auto' | 'light' | 'dark';

/** A topic's payload and the answer each subscriber gives (void for plain announcements). */
export interface Topic<P = void, A = void> {
  payload: P;
  answer: A;
}

/** Every topic of the app's event bus, in one place. */
export interface Topics {
  /** Show (true) or hide (false) the tab bar. */
  'tabs:show': Topic<boolean>;
  /** Unmark every tab (a page outside the tabs is on screen). */
  disable: Topic;
  /** Mark the tab of the cover, the latest news or the most read. */
  portada: Topic;
  radar: Topic;
  tops: Topic;
  /** Read the signed-in state again (the header's person button). */
  'login:check': Topic<boolean>;
  /** The article on screen reopens after a sign-in from its prompts. */
  reloadDetail: Topic;
  reloadDetailP: Topic;
  /** Switch the edition. */
  'language:change': Topic<Language>;
  /** The edition the root holds for this session. */
  'language:get': Topic<void, Language>;
  /** Larger (true) or normal (false) text. */
  'font:change': Topic<boolean>;
  /** 1 with larger text, else 0. */
  'font:get': Topic<void, 0 | 1>;
  /** The reader's appearance: the system's ("auto"), always light or always dark. */
  'appearance:change': Topic<Appearance>;
  'appearance:get': Topic<void, Appearance>;
  /** A cover has painted its first content (or its notice): work held back for it may start. */
  'cover:shown': Topic;
}

export type TopicMap<M> = { [K in keyof M]: Topic<unknown, unknown> };
export type PayloadOf<M extends TopicMap<M>, K extends keyof M> = M[K]['payload'];
export type AnswerOf<M extends TopicMap<M>, K extends keyof M> = M[K]['answer'];
/** Topics without a payload are published with the topic alone. */
export type PublishArgs<M extends TopicMap<M>, K extends keyof M> = [PayloadOf<M, K>] extends [void] ? [] : [PayloadOf<M, K>];
