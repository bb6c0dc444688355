import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { AuthHttp } from '../../core/auth-http';
import { AuthService } from '../../auth/auth.service';
import { listOf, member, recordOf } from '../../core/untrusted-json';
import { api } from '../../shared/api.endpoints';
import { ReportingSaveParams } from '../actions/reporting.actions';
import { WeeklySummarySaveParams } from '../actions/weekly-summary.actions';
import { GoalEntry, GoalRecordId, Reporting, WeeklySummary } from '../models/goal';
import { Progression, SnoozeParams } from '../models/progression';
import { asUser } from './as-user';
import { PROGRESSIONS, progressionAction, progressionPath } from './progression.service';

/** The daily answer's calls: the goal entry of a day, and the answers and summaries of a progression. */
@Injectable({ providedIn: 'root' })
export class GoalService {
  private readonly http = inject(AuthHttp);
  private readonly auth = inject(AuthService);

  /** The entry of the day the instant falls on; the empty record when the answer has none. */
  retrieveGoalEntry(date: string): Observable<GoalEntry> {
    // Encoded here, not by the query codec, which would leave a "+" of an offset to be read as a blank.
    const url = `${api}/v2/daily-goal/client/goal-entry?date=${encodeURIComponent(date)}`;
    return this.read(
      () => this.http.get<unknown>(url),
      (data) => recordOf<GoalEntry>(data) ?? {},
    );
  }

  retrieveProgressionReportings(progressionId: GoalRecordId): Observable<Reporting[]> {
    return this.read(
      () => this.http.get<unknown>(`${progressionPath(progressionId)}/reportings`),
      (data) => listOf(data, recordOf<Reporting>) ?? [],
    );
  }

  retrieveProgressionWeeklySummaries(progressionId: GoalRecordId): Observable<WeeklySummary[]> {
    return this.read(
      () => this.http.get<unknown>(`${progressionPath(progressionId)}/weekly-summaries`),
      (data) => listOf(data, recordOf<WeeklySummary>) ?? [],
    );
  }

  /** The saved answer; an answer without data still counts as saved and yields the empty list. */
  saveReporting(progressionId: GoalRecordId, params: ReportingSaveParams): Observable<Reporting> {
    return this.read(
      () => this.http.post<unknown>(`${progressionPath(progressionId)}/reportings`, params),
      (data) => (data ?? []) as Reporting,
    );
  }

  saveWeeklySummary(progressionId: GoalRecordId, params: WeeklySummarySaveParams): Observable<WeeklySummary> {
    return this.read(
      () => this.http.post<unknown>(`${progressionPath(progressionId)}/weekly-summaries`, params),
      (data) => (data ?? []) as WeeklySummary,
    );
  }

  // The progression calls again, with their older defaults; the app uses ProgressionService's.

  retrieveProgressions(): Observable<Progression[]> {
    return this.read(
      () => this.http.get<unknown>(`${api}${PROGRESSIONS}`),
      (data) => listOf(data, recordOf<Progression>) ?? [],
    );
  }

  retrievePendingProgression(): Observable<Progression | object> {
    return this.read(
      () => this.http.get<unknown>(`${api}${PROGRESSIONS}`, { params: { status: 'Pending' } }),
      (data) => listOf(data, recordOf<Progression>)?.[0] ?? {},
    );
  }

  snoozeProgression(
    progressionId: GoalRecordId,
    params: Pick<SnoozeParams, 'date' | 'reminderTime'>,
  ): Observable<unknown> {
    return this.read(
      () => this.http.patch<unknown>(progressionPath(progressionId), progressionAction.snooze(params)),
      (data) => data ?? [],
    );
  }

  acceptProgression(progressionId: GoalRecordId): Observable<unknown> {
    return this.read(
      () => this.http.patch<unknown>(progressionPath(progressionId), progressionAction.accept()),
      (data) => data ?? {},
    );
  }

  rejectProgression(progressionId: GoalRecordId, reason: string): Observable<unknown> {
    return this.read(
      () => this.http.patch<unknown>(progressionPath(progressionId), progressionAction.reject(reason)),
      (data) => data ?? {},
    );
  }

  private read<T>(request: () => Observable<unknown>, fromData: (data: unknown) => T): Observable<T> {
    return asUser(this.auth, request).pipe(map((answer) => fromData(member(answer, 'data') ?? null)));
  }
}
