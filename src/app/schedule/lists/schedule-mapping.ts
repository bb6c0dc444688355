import dayjs from 'dayjs';

import { shownText } from '../../shared/display-text';
import { localTime } from '../time/schedule-dates';
import { AppointmentInstance, ClassInstance, ListViewDisplay } from '../models/schedule.models';

export type ClassEvent = ClassInstance & { type: 'class'; listViewDisplay: ListViewDisplay };
export type AppointmentEvent = AppointmentInstance & { type: 'appointment'; listViewDisplay: ListViewDisplay };

/** A row of a schedule list: the server's record with its kind and display block written into it. */
export type ScheduleEvent = ClassEvent | AppointmentEvent;

export const PENDING_INDICATION = 'indication indication--pendingAppt';
export const RESOLVED_INDICATION = 'indication indication--resolvedAppt';

const LIST_TIME = 'h:mm a';

/** The part of a row that every list shows: the name, who leads it and the start in the list's pattern. */
export type EventRow = Pick<ListViewDisplay, 'title' | 'subtitle' | 'startTime'>;

/** A value that is not a text, or a date that does not parse, gives an empty line. */
export function classRow(cls: ClassInstance, pattern: string): EventRow {
  return {
    title: shownText(cls.name),
    subtitle: shownText(cls.practitioner?.display),
    startTime: localTime(cls.startDatetime, pattern),
  };
}

export function appointmentRow(appointment: AppointmentInstance, pattern: string): EventRow {
  return {
    title: shownText(appointment.name),
    subtitle: shownText(appointment.staff?.name),
    startTime: localTime(appointment.startDatetime, pattern),
  };
}

/** Writes `type` and the row's display block into the class itself and gives the same record back. */
export function mapClass(cls: ClassInstance): ClassEvent {
  const event = cls as ClassEvent;
  event.type = 'class';
  event.listViewDisplay = {
    ...classRow(cls, LIST_TIME),
    note: shownText(cls.room?.display),
    endTime: localTime(cls.endDatetime, LIST_TIME),
  };
  return event;
}

export function mapAppointment(appointment: AppointmentInstance): AppointmentEvent {
  const event = appointment as AppointmentEvent;
  event.type = 'appointment';
  event.listViewDisplay = {
    ...appointmentRow(appointment, LIST_TIME),
    note: '',
    endTime: localTime(appointment.endDatetime, LIST_TIME),
    indicationClass: appointment.status?.name === 'Pending' ? PENDING_INDICATION : RESOLVED_INDICATION,
  };
  return event;
}

/** The class calendar's full dates as local days "MM/DD/YYYY"; a text that is no date stays as it came. */
export function rewriteFullDates(cls: ClassInstance): void {
  const dates = cls.fullDates?.dates;
  if (cls.fullDates && Array.isArray(dates)) {
    cls.fullDates.dates = dates.map((date) => {
      const day = dayjs(date);
      return day.isValid() ? day.format('MM/DD/YYYY') : date;
    });
  }
}
