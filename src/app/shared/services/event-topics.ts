import type { Id } from '../../core/id';

/**
 * Every topic of the app's event bus and the payload it carries (`void`: none). A topic whose payload is
 * a feature's record is added by that feature (`declare module`), so that this file knows no feature.
 */
export interface EventTopics {
  'schedule:refresh': void;
  /** The box title, as the side menu shows it. */
  'msg:inbox': string;
  'msg:sent': string;
  'msg:deleted': string;
  'msg:unread_filter': void;
  'msg:no_filter': void;
  /** The created thread or message; its listeners read only the id. */
  'msg:created': { id: Id };
  /** Heard by the thread list, which reloads its first page; nothing in the app publishes them. */
  'msg:action-created': void;
  'msg:action-deleted': void;
}

export type EventTopic = keyof EventTopics;

/** The topics the side menu's boxes publish, each with the box title. */
export type MessageBoxTopic = 'msg:inbox' | 'msg:sent' | 'msg:deleted';

/** What `publish` takes after the topic: nothing for a topic without payload. */
export type EventArgs<T extends EventTopic> = EventTopics[T] extends void ? [] : [payload: EventTopics[T]];

export type EventHandler<T extends EventTopic> = (...args: EventArgs<T>) => void;

/** Removes the one registration it was returned for. */
export type Remover = () => void;
