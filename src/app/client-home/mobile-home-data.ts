import { finiteNumber, isRecord, listOf, recordOf } from '../auth/untrusted-json';
import { Goal } from '../daily-goal/models/goal';
import { Serial } from '../message/message.models';
import { AppointmentInstance, ClassInstance, Id, ListViewDisplay } from '../schedule/schedule.models';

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

/** The home data of an answer, or null when the answer does not hold it in the expected shape. */
export function readHomeData(answer: unknown): MobileHomeData | null {
  const data = isRecord(answer) ? answer['data'] : null;
  if (!isRecord(data)) {
    return null;
  }
  const events = listOf(data['events'], recordOf<HomeEvent>);
  const messages = listOf(data['messages'], recordOf<Serial>);
  const goalOfToday = listOf(data['goalOfToday'], recordOf<Goal>);
  const count = finiteNumber(data['unreadMessageCount']);
  if (!events || !messages || !goalOfToday || count === undefined) {
    return null;
  }
  return { events, messages, goalOfToday, unreadMessageCount: count };
}
