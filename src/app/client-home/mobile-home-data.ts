import { countOf, isRecord, recordsOf } from '../core/untrusted-json';
import { Goal } from '../daily-goal/models/goal';
import { Serial } from '../message/message.models';
import { Id } from '../core/id';
import { AppointmentInstance, ClassInstance, ListViewDisplay } from '../schedule/models/schedule.models';

/** The unread threads of the home data are threads like those of the Message tab. */
export type { Serial };

/** A home event of a kind the app does not know; it is shown, but no detail screen takes it. */
export interface OtherHomeEvent {
  id?: Id;
  name?: string;
  startDatetime?: string;
  eventType?: string;
  type?: undefined;
  listViewDisplay?: ListViewDisplay;
}

export type HomeEvent = ClassInstance | AppointmentInstance | OtherHomeEvent;

/** The Home screen's data: member `data` of the home-data answer. */
export interface MobileHomeData {
  /** Upcoming classes and appointments, each with `eventType`, in the order to show. */
  events: HomeEvent[];
  /** Unread threads, in the order to show. */
  messages: Serial[];
  /** Goals of today, of which the Home screen reads only `name`. */
  goalOfToday: Goal[];
  /** Becomes the app icon badge. */
  unreadMessageCount: number;
}

export interface HomeDataAnswer {
  data: MobileHomeData;
}

/**
 * What an answer holds of the home data: each list that is a list (entries that are not records
 * left out), and the count when it is one; null when the answer holds no data record at all.
 */
export type HomeDataRead = { [K in keyof MobileHomeData]: MobileHomeData[K] | null };

export function readHomeData(answer: unknown): HomeDataRead | null {
  const data = isRecord(answer) ? answer['data'] : null;
  if (!isRecord(data)) {
    return null;
  }
  return {
    events: recordsOf<HomeEvent>(data['events'], 'home events'),
    messages: recordsOf<Serial>(data['messages'], 'unread threads'),
    goalOfToday: recordsOf<Goal>(data['goalOfToday'], "today's goals"),
    unreadMessageCount: countOf(data['unreadMessageCount']) ?? null,
  };
}
