import { Injectable } from '@angular/core';

import { EventArgs, EventHandler, EventTopic, Remover } from './event-topics';

interface Registration {
  handler: (...args: unknown[]) => void;
}

/** The app's publish-and-subscribe bus between screens; topics and payloads are typed by `EventTopics`. */
@Injectable({ providedIn: 'root' })
export class Events {
  private readonly topics = new Map<EventTopic, Registration[]>();

  /** Returns a function that removes exactly this registration, even when the same handler is registered twice. */
  subscribe<T extends EventTopic>(topic: T, handler: EventHandler<T>): Remover {
    const registration: Registration = { handler: handler as (...args: unknown[]) => void };
    this.topics.set(topic, [...(this.topics.get(topic) ?? []), registration]);
    return () =>
      this.topics.set(
        topic,
        (this.topics.get(topic) ?? []).filter((r) => r !== registration),
      );
  }

  /** Calls every handler of the topic in the order they subscribed; one that throws does not stop the rest. */
  publish<T extends EventTopic>(topic: T, ...args: EventArgs<T>): void {
    for (const { handler } of [...(this.topics.get(topic) ?? [])]) {
      try {
        handler(...args);
      } catch (error) {
        console.error(`Handler of "${topic}" failed`, error);
      }
    }
  }
}
