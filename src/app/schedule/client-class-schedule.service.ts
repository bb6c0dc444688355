import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { recordsOf, requireList } from '../core/untrusted-json';
import { ScheduleEventPage, ScheduleEventSource } from './lists/schedule-event-source';
import { mapClass, rewriteFullDates } from './lists/schedule-mapping';
import { ClassInstance, ScheduleConditions, ScheduleFilter } from './models/schedule.models';
import { ScheduleService } from './schedule.service';

/** "Class Schedule": the centre's registration calendar of classes. */
@Injectable({ providedIn: 'root' })
export class ClientClassScheduleService extends ScheduleEventSource {
  private readonly scheduleService = inject(ScheduleService);

  protected requestFilters(): Observable<ScheduleFilter[]> {
    return this.scheduleService.getClientClassScheduleFilters();
  }

  protected requestPage(conditions: ScheduleConditions): Observable<ScheduleEventPage> {
    return this.scheduleService.getClientClassScheduleEvents(conditions).pipe(
      map((page) => ({
        events: requireList(recordsOf<ClassInstance>(page.data, 'classes'), 'classes').map((cls) => {
          const event = mapClass(cls);
          rewriteFullDates(event);
          return event;
        }),
        currentPage: page.currentPage,
        lastPage: page.lastPage,
      })),
    );
  }
}
