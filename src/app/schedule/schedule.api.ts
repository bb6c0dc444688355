import { Injectable } from '@angular/core';

import { AuthUser } from '../core/token';
import { api, pathSegment } from '../shared/api.endpoints';
import {
  AppointmentInstance,
  AppointmentSource,
  ClassInstance,
  ClassRegistration,
  ClassWaiting,
} from './models/schedule.models';

type WithId = { id: AuthUser['id'] | ClassInstance['id'] };

const users = (user: WithId) => `${api}/v1/users/${pathSegment(user.id)}`;
const classInstance = (cls: WithId) => `${api}/v1/class-instances/${pathSegment(cls.id)}`;
const appointmentSource = (series: WithId) => `${api}/v1/appointment-sources/${pathSegment(series.id)}`;

/** Addresses of the schedule endpoints; every id from data is one encoded path segment. */
@Injectable({ providedIn: 'root' })
export class ScheduleApi {
  clientMyCalendarEvents(user: AuthUser): string {
    return `${users(user)}/client-my-calendar/events`;
  }

  clientRegistrationCalendarClasses(user: AuthUser): string {
    return `${users(user)}/client-registration-calendar/classes`;
  }

  clientClassScheduleFilters(user: AuthUser): string {
    return `${users(user)}/client-registration-calendar/filters`;
  }

  clientMyScheduleFilters(user: AuthUser): string {
    return `${users(user)}/client-my-calendar/filters`;
  }

  clientRegistrations(cls: ClassInstance): string {
    return `${classInstance(cls)}/client-registrations`;
  }

  clientRegistration(cls: ClassInstance, registration: ClassRegistration): string {
    return `${this.clientRegistrations(cls)}/${pathSegment(registration.id)}`;
  }

  // The server spells this path "registraions".
  clientSerialRegistrations(cls: ClassInstance): string {
    return `${classInstance(cls)}/client-serial-registraions`;
  }

  clientSerialRegistration(cls: ClassInstance, registration: ClassRegistration): string {
    return `${this.clientSerialRegistrations(cls)}/${pathSegment(registration.id)}`;
  }

  clientAppointmentInstance(series: AppointmentSource, appointment: AppointmentInstance): string {
    return `${appointmentSource(series)}/client-instances/${pathSegment(appointment.id)}`;
  }

  clientAppointmentSerialInstance(series: AppointmentSource, appointment: AppointmentInstance): string {
    return `${appointmentSource(series)}/client-serial-instances/${pathSegment(appointment.id)}`;
  }

  clientSingleWaitingLists(cls: ClassInstance): string {
    return `${classInstance(cls)}/client-waitings`;
  }

  clientStandingWaitingLists(cls: ClassInstance): string {
    return `${classInstance(cls)}/client-standing-waitings`;
  }

  clientSingleWaitingList(cls: ClassInstance, waiting: ClassWaiting): string {
    return `${this.clientSingleWaitingLists(cls)}/${pathSegment(waiting.id)}`;
  }

  clientStandingWaitingList(cls: ClassInstance, waiting: ClassWaiting): string {
    return `${this.clientStandingWaitingLists(cls)}/${pathSegment(waiting.id)}`;
  }
}
