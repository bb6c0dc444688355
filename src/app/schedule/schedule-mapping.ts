import dayjs from 'dayjs';

import { AppointmentInstance, ClassInstance, ListViewDisplay } from './schedule.models';

export type ClassEvent = ClassInstance & { type: 'class'; listViewDisplay: ListViewDisplay };
export type AppointmentEvent = AppointmentInstance & { type: 'appointment'; listViewDisplay: ListViewDisplay };

/** A row of a schedule list: the server's record with its kind and display block written into it. */
export type ScheduleEvent = ClassEvent | AppointmentEvent;

export const PENDING_INDICATION = 'indication indication--pendingAppt';
export const RESOLVED_INDICATION = 'indication indication--resolvedAppt';

const LIST_TIME = 'h:mm a';

function listTime(datetime: string): string {
  const time = dayjs(datetime);
  return time.isValid() ? time.format(LIST_TIME) : '';
}

/** Writes `type` and the row's display block into the class itself and gives the same record back. */
export function mapClass(cls: ClassInstance): ClassEvent {
  const event = cls as ClassEvent;
  event.type = 'class';
  event.listViewDisplay = {
    title: cls.name,
    subtitle: cls.practitioner?.display ?? '',
    note: cls.room?.display ?? '',
    startTime: listTime(cls.startDatetime),
    endTime: listTime(cls.endDatetime),
  };
  return event;
}

export function mapAppointment(appointment: AppointmentInstance): AppointmentEvent {
  const event = appointment as AppointmentEvent;
  event.type = 'appointment';
  event.listViewDisplay = {
    title: appointment.name,
    subtitle: appointment.staff?.name ?? '',
    note: '',
    startTime: listTime(appointment.startDatetime),
    endTime: listTime(appointment.endDatetime),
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
