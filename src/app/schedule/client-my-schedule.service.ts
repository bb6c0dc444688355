/*
 * Supplies the base class with filters and with pages that merge two lists of one answer, classes
 * and appointments. Each list is checked and mapped on its own and then joined without sorting by
 * time.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { recordsOf, requireList } from '../core/untrusted-json';
import { ScheduleEventPage, ScheduleEventSource } from './lists/schedule-event-source';
import { mapAppointment, mapClass } from './lists/schedule-mapping';
import { AppointmentInstance, ClassInstance, ScheduleConditions, ScheduleFilter } from './models/schedule.models';
import { ScheduleService } from './schedule.service';

/** "My Schedule": the client's own classes, then their appointments, rejected ones left out. */
@Injectable({ providedIn: 'root' })
export class ClientMyScheduleService extends ScheduleEventSource {
  private readonly scheduleService = inject(ScheduleService);

  protected requestFilters(): Observable<ScheduleFilter[]> {
    return this.scheduleService.getClientMyScheduleFilters();
  }

  /**
   * Only rejected === true removes an appointment; one without that field stays. With two classes
   * and two appointments, one of them rejected, the page yields three events, while currentPage
   * and lastPage stay as the server sent them.
   */
  protected requestPage(conditions: ScheduleConditions): Observable<ScheduleEventPage> {
    return this.scheduleService.getClientMyScheduleEvents(conditions).pipe(
      map((page) => ({
        events: [
          ...requireList(recordsOf<ClassInstance>(page.data?.classes, 'classes'), 'classes').map(mapClass),
          ...requireList(recordsOf<AppointmentInstance>(page.data?.appointments, 'appointments'), 'appointments')
            .filter((appointment) => appointment.rejected !== true)
            .map(mapAppointment),
        ],
        currentPage: page.currentPage,
        lastPage: page.lastPage,
      })),
    );
  }
}
