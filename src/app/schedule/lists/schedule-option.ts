import { ScheduleEventSource } from './schedule-event-source';

/** One list the Schedule tab can show. */
export interface ScheduleOption {
  id: number;
  display: string;
  service: ScheduleEventSource;
}
