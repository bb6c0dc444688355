import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { AuthHttp } from '../../core/auth-http';
import { member } from '../../core/untrusted-json';
import { api } from '../../shared/api.endpoints';
import { PeriodStartDate } from '../models/progression';

/** The first day of the client's current reporting period. */
@Injectable({ providedIn: 'root' })
export class PeriodStartDateService {
  private readonly http = inject(AuthHttp);

  /** "YYYY-MM-DD" as the server gives it, or the empty record. Sent without the user step: the client goes without a bearer when none is usable. */
  retrieve(): Observable<PeriodStartDate> {
    return this.http
      .get<unknown>(`${api}/v2/food-log/client/period-start-date`)
      .pipe(map((answer) => (member(answer, 'data') ?? {}) as PeriodStartDate));
  }
}
