import type { AppTopic, AppTopics } from './app-topics.ts';

type Answer<K extends AppTopic> = ReturnType<AppTopics[K]> | undefined;

/** What a subscriber may be: a notice listener returns nothing, the broker returns the topic's answer. */
export type TopicHandler<K extends AppTopic> = (
  ...args: Parameters<AppTopics[K]>
  // biome-ignore lint/suspicious/noConfusingVoidType: listeners written as plain statements return void
) => Answer<K> | void;

/**
 * The app's topic hub. `publish` calls a topic's handlers synchronously in subscription order and returns
 * their results in that order, or null when the topic has no handler. A request reads element 0: the
 * session broker subscribes before anyone else who answers.
 */
export class EventBus {
  private readonly handlers = new Map<AppTopic, Array<TopicHandler<AppTopic>>>();

  subscribe<K extends AppTopic>(topic: K, handler: TopicHandler<K>): void {
    const list = this.handlers.get(topic) ?? [];
    list.push(handler as TopicHandler<AppTopic>);
    this.handlers.set(topic, list);
  }

  publish<K extends AppTopic>(topic: K, ...args: Parameters<AppTopics[K]>): Array<Answer<K>> | null {
    const list = this.handlers.get(topic);
    if (!list || list.length === 0) return null;
    // A copy: a handler that subscribes during the publish does not run in it.
    return [...list].map((handler) => (handler as TopicHandler<K>)(...args)) as Array<Answer<K>>;
  }

  /** Element 0 of a publish (the broker's answer), or undefined when nobody answers the topic. */
  request<K extends AppTopic>(topic: K, ...args: Parameters<AppTopics[K]>): Answer<K> {
    return this.publish(topic, ...args)?.[0];
  }
}
