import { Injectable, inject } from '@angular/core';
import { Observable, map, switchMap } from 'rxjs';

import { AuthHttp } from '../core/auth-http';
import { AuthService } from '../auth/auth.service';
import { AuthUser } from '../core/token';
import { ScheduleApi } from './schedule.api';
import {
  AppointmentInstance,
  AppointmentSource,
  ClassCalendarPage,
  ClassInstance,
  ClassRegistration,
  ClassWaiting,
  MyCalendarPage,
  ScheduleConditions,
  ScheduleFilter,
  SeriesSignUpResult,
} from './models/schedule.models';

/**
 * The query of a calendar read: every condition in key order, written as text. A null value
 * ("All") is no restriction, so it is left out rather than sent as the text "null".
 */
export function conditionsQuery(conditions: ScheduleConditions): Record<string, string> {
  const query: Record<string, string> = {};
  for (const [key, value] of Object.entries(conditions)) {
    if (value !== null && value !== undefined) {
      query[key] = String(value);
    }
  }
  return query;
}

/** The schedule calls of a client. Each resolves the signed-in user just before it is sent. */
@Injectable({ providedIn: 'root' })
export class ScheduleService {
  private readonly scheduleApi = inject(ScheduleApi);
  private readonly authService = inject(AuthService);
  private readonly http = inject(AuthHttp);

  getClientMyScheduleEvents(conditions: ScheduleConditions): Observable<MyCalendarPage> {
    return this.asUser((user) =>
      this.http.get<MyCalendarPage>(this.scheduleApi.clientMyCalendarEvents(user), {
        params: conditionsQuery(conditions),
      }),
    );
  }

  getClientClassScheduleEvents(conditions: ScheduleConditions): Observable<ClassCalendarPage> {
    return this.asUser((user) =>
      this.http.get<ClassCalendarPage>(this.scheduleApi.clientRegistrationCalendarClasses(user), {
        params: conditionsQuery(conditions),
      }),
    );
  }

  getClientClassScheduleFilters(): Observable<ScheduleFilter[]> {
    return this.asUser((user) =>
      this.http.get<{ data: ScheduleFilter[] }>(this.scheduleApi.clientClassScheduleFilters(user)),
    ).pipe(map((answer) => answer.data));
  }

  getClientMyScheduleFilters(): Observable<ScheduleFilter[]> {
    return this.asUser((user) =>
      this.http.get<{ data: ScheduleFilter[] }>(this.scheduleApi.clientMyScheduleFilters(user)),
    ).pipe(map((answer) => answer.data));
  }

  clientSignUp(cls: ClassInstance): Observable<unknown> {
    return this.asUser((user) =>
      this.http.post(this.scheduleApi.clientRegistrations(cls), { client_user_id: user.id }),
    );
  }

  clientSerialSignUp(cls: ClassInstance): Observable<SeriesSignUpResult> {
    return this.asUser((user) =>
      this.http.post<SeriesSignUpResult>(this.scheduleApi.clientSerialRegistrations(cls), { client_user_id: user.id }),
    );
  }

  clientCanelSignUp(cls: ClassInstance, registration: ClassRegistration): Observable<unknown> {
    return this.asUser((user) =>
      this.http.delete(this.scheduleApi.clientRegistration(cls, registration), { params: { client_user_id: user.id } }),
    );
  }

  clientLateCanelSignUp(cls: ClassInstance, registration: ClassRegistration): Observable<unknown> {
    return this.asUser(() =>
      this.http.patch(this.scheduleApi.clientRegistration(cls, registration), { late_cancel: true }),
    );
  }

  clientCanelSerialSignUps(cls: ClassInstance, registration: ClassRegistration): Observable<unknown> {
    return this.asUser((user) =>
      this.http.delete(this.scheduleApi.clientSerialRegistration(cls, registration), {
        params: { client_user_id: user.id },
      }),
    );
  }

  clientRejectAppointment(series: AppointmentSource, appointment: AppointmentInstance): Observable<unknown> {
    return this.asUser(() =>
      this.http.patch(this.scheduleApi.clientAppointmentInstance(series, appointment), { reject: true }),
    );
  }

  clientRejectSerialsAppointment(series: AppointmentSource, appointment: AppointmentInstance): Observable<unknown> {
    return this.asUser(() =>
      this.http.patch(this.scheduleApi.clientAppointmentSerialInstance(series, appointment), { reject: true }),
    );
  }

  clientRegisterSingleWaitingList(cls: ClassInstance): Observable<unknown> {
    return this.asUser((user) =>
      this.http.post(this.scheduleApi.clientSingleWaitingLists(cls), { client_user_id: user.id }),
    );
  }

  clientRegisterStandingWaitingList(cls: ClassInstance): Observable<unknown> {
    return this.asUser((user) =>
      this.http.post(this.scheduleApi.clientStandingWaitingLists(cls), { client_user_id: user.id }),
    );
  }

  clientRegisterSingleSpot(cls: ClassInstance, waiting: ClassWaiting): Observable<unknown> {
    return this.asUser(() =>
      this.http.patch(this.scheduleApi.clientSingleWaitingList(cls, waiting), { sign_up: true }),
    );
  }

  clientRegisterStandingSpot(cls: ClassInstance, waiting: ClassWaiting): Observable<unknown> {
    return this.asUser(() =>
      this.http.patch(this.scheduleApi.clientStandingWaitingList(cls, waiting), { sign_up: true }),
    );
  }

  clientCancelSingleWaitingList(cls: ClassInstance, waiting: ClassWaiting): Observable<unknown> {
    return this.asUser(() => this.http.delete(this.scheduleApi.clientSingleWaitingList(cls, waiting)));
  }

  clientCancelStandingWaitingList(cls: ClassInstance, waiting: ClassWaiting): Observable<unknown> {
    return this.asUser(() => this.http.delete(this.scheduleApi.clientStandingWaitingList(cls, waiting)));
  }

  /** Resolves the user anew for every call, also for calls that send no user id; without one nothing is sent. */
  private asUser<T>(send: (user: AuthUser) => Observable<T>): Observable<T> {
    return this.authService.getAuthUser().pipe(switchMap(send));
  }
}
