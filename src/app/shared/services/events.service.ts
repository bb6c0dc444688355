import { Injectable } from '@angular/core';

export type EventHandler = (...args: unknown[]) => void;

/** The app's publish-and-subscribe bus between screens. */
@Injectable({ providedIn: 'root' })
export class Events {
  private readonly topics = new Map<string, EventHandler[]>();

  subscribe(topic: string, ...handlers: EventHandler[]): void {
    this.topics.set(topic, [...(this.topics.get(topic) ?? []), ...handlers]);
  }

  /** Removes one handler, or every handler of the topic when none is named. */
  unsubscribe(topic: string, handler?: EventHandler): void {
    if (!handler) {
      this.topics.delete(topic);
      return;
    }
    this.topics.set(
      topic,
      (this.topics.get(topic) ?? []).filter((h) => h !== handler),
    );
  }

  /** Calls every handler of the topic in the order they subscribed; one that throws does not stop the rest. */
  publish(topic: string, ...args: unknown[]): void {
    for (const handler of [...(this.topics.get(topic) ?? [])]) {
      try {
        handler(...args);
      } catch (error) {
        console.error(`Handler of "${topic}" failed`, error);
      }
    }
  }
}
