import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { AuthHttp } from '../../core/auth-http';
import { AuthService } from '../../auth/auth.service';
import { listOf, member, recordOf, requireList } from '../../core/untrusted-json';
import { api, pathSegment } from '../../shared/api.endpoints';
import { GoalRecordId } from '../models/goal';
import { Progression, SnoozeParams } from '../models/progression';
import { asUser } from './as-user';

export const PROGRESSIONS = '/v2/daily-goal/client/progressions';

/** The address of one progression. */
export function progressionPath(progressionId: GoalRecordId): string {
  return `${api}${PROGRESSIONS}/${pathSegment(progressionId)}`;
}

/** The PATCH bodies that answer a new goal, members in the order the server documents. */
export const progressionAction = {
  accept: () => ({ action: { name: 'accept' } }),
  reject: (reason: string) => ({ action: { name: 'reject', payload: { reason } } }),
  snooze: ({ date, reminderTime }: Pick<SnoozeParams, 'date' | 'reminderTime'>) => ({
    action: { name: 'snooze', payload: { date, reminderTime } },
  }),
};

/** The client's accepted goals, the goal waiting for an answer, and the answers to it. */
@Injectable({ providedIn: 'root' })
export class ProgressionService {
  private readonly http = inject(AuthHttp);
  private readonly auth = inject(AuthService);

  retrieve(): Observable<Progression[]> {
    return asUser(this.auth, () =>
      this.http.get<unknown>(`${api}${PROGRESSIONS}`, { params: { status: 'Accepted' } }),
    ).pipe(map((answer) => listOf(member(answer, 'data'), recordOf<Progression>) ?? []));
  }

  /** The first pending progression or null; an answer without a list fails. */
  retrievePending(): Observable<Progression | null> {
    return asUser(this.auth, () =>
      this.http.get<unknown>(`${api}${PROGRESSIONS}`, { params: { status: 'Pending' } }),
    ).pipe(
      map((answer) => {
        const list = requireList(listOf(member(answer, 'data'), recordOf<Progression>), 'pending progressions');
        return list[0] ?? null;
      }),
    );
  }

  accept(progressionId: GoalRecordId): Observable<Progression | null> {
    return this.patch(progressionId, progressionAction.accept());
  }

  reject(progressionId: GoalRecordId, reason: string): Observable<Progression | null> {
    return this.patch(progressionId, progressionAction.reject(reason));
  }

  snooze(
    progressionId: GoalRecordId,
    params: Pick<SnoozeParams, 'date' | 'reminderTime'>,
  ): Observable<Progression | null> {
    return this.patch(progressionId, progressionAction.snooze(params));
  }

  private patch(progressionId: GoalRecordId, body: object): Observable<Progression | null> {
    return asUser(this.auth, () => this.http.patch<unknown>(progressionPath(progressionId), body)).pipe(
      map((answer) => recordOf<Progression>(member(answer, 'data'))),
    );
  }
}
