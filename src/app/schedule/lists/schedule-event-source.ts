import { Signal, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  EMPTY,
  Observable,
  Subject,
  catchError,
  defer,
  exhaustMap,
  filter,
  finalize,
  ignoreElements,
  map,
  merge,
  of,
  startWith,
  switchMap,
  take,
  tap,
} from 'rxjs';

import { AuthService } from '../../auth/auth.service';
import { AuthUser } from '../../core/token';
import { ScheduleConditions, ScheduleFilter } from '../models/schedule.models';
import { ScheduleEvent } from './schedule-mapping';

/** One page of a schedule list, as the tab shows it. */
export interface ScheduleEventPage {
  events: ScheduleEvent[];
  currentPage: number;
  lastPage: number;
}

export type ReadyListener = (signal: 'ready') => void;

/** Where the default conditions stand: on their way, set from the signed-in user, or not to be had. */
export type Readiness = 'waiting' | 'ready' | 'failed';

/**
 * What the Schedule tab works through, whichever list is shown: the list's filter catalogue,
 * its default and current conditions, a readiness signal and one page of events at a time.
 */
export abstract class ScheduleEventSource {
  private readonly authService = inject(AuthService);

  private readonly catalogue = signal<ScheduleFilter[] | undefined>(undefined);
  private readonly defaultConditions = signal<ScheduleConditions | undefined>(undefined);
  private readonly conditions = signal<ScheduleConditions | undefined>(undefined);
  private readonly readinessState = signal<Readiness>('waiting');

  readonly readiness: Signal<Readiness> = this.readinessState.asReadonly();

  private readonly starts = new Subject<void>();
  private readonly catalogueAsks = new Subject<void>();
  private readonly catalogueEnds = new Subject<void>();
  private readonly readyListeners = new Subject<ReadyListener>();
  /** The user lookup has answered or failed; `readiness` tells which. */
  private readonly settlements = new Subject<void>();
  /** After `settlements`, so the loads that waited go first and the readiness load joins their request. */
  private readonly readySignals = new Subject<void>();

  protected abstract requestFilters(): Observable<ScheduleFilter[]>;
  protected abstract requestPage(conditions: ScheduleConditions): Observable<ScheduleEventPage>;

  constructor() {
    // A new start drops what the one before fetched, and its answers still on their way.
    this.starts
      .pipe(
        switchMap(() => this.fetchAll()),
        takeUntilDestroyed(),
      )
      .subscribe();
  }

  /**
   * Fetches the catalogue and the default centre for the user signed in now. A new Schedule
   * screen calls it, so a client who signs in after another never gets the first one's centre.
   */
  start(): void {
    this.starts.next();
  }

  /** Asks for the catalogue unless it is there or on its way. */
  fetchFilters(): void {
    this.catalogueAsks.next();
  }

  /** The catalogue, asked for when it is absent; undefined when its request fails. */
  loadFilters(): Observable<ScheduleFilter[] | undefined> {
    return defer(() => {
      const filters = this.catalogue();
      if (filters) {
        return of(filters);
      }
      return merge(
        this.catalogueEnds.pipe(
          take(1),
          map(() => this.catalogue()),
        ),
        defer(() => (this.fetchFilters(), EMPTY)),
      );
    });
  }

  /** Registers the one listener of the readiness signal, replacing an earlier one; after the signal nobody hears it. */
  readyEvent(listener: ReadyListener): void {
    this.readyListeners.next(listener);
  }

  /**
   * Emits once the default conditions have arrived, or once their lookup has failed (a load may
   * then go without them); at once when that has already happened.
   */
  settled(): Observable<void> {
    return defer(() => (this.readinessState() === 'waiting' ? this.settlements.pipe(take(1)) : of(undefined)));
  }

  getEvents(conditions: ScheduleConditions = {}): Observable<ScheduleEventPage> {
    return this.requestPage(conditions);
  }

  /** The catalogue, or nothing while it is absent; a caller that changes it works on its own copy. */
  getFilters(): ScheduleFilter[] | undefined {
    return this.catalogue();
  }

  getConditions(): ScheduleConditions | undefined {
    return this.conditions();
  }

  setConditions(conditions: ScheduleConditions): void {
    this.conditions.set(conditions);
  }

  resetConditions(): void {
    this.conditions.set({ ...(this.defaultConditions() ?? {}) });
  }

  /** The catalogue requests, the user lookup and the readiness signal of one start. */
  private fetchAll(): Observable<never> {
    this.catalogue.set(undefined);
    this.defaultConditions.set(undefined);
    this.conditions.set(undefined);
    this.readinessState.set('waiting');
    return merge(this.fetchFilterRequests(), this.fetchDefaultConditions(), this.signalReady()).pipe(ignoreElements());
  }

  private fetchFilterRequests(): Observable<unknown> {
    return this.catalogueAsks.pipe(
      startWith(undefined),
      filter(() => !this.catalogue()),
      exhaustMap(() =>
        this.requestFilters().pipe(
          tap((filters) => {
            if (Array.isArray(filters)) {
              this.catalogue.set(filters);
            }
          }),
          // A failed catalogue stays absent until it is asked for again.
          catchError(() => EMPTY),
          finalize(() => this.catalogueEnds.next()),
        ),
      ),
    );
  }

  private fetchDefaultConditions(): Observable<unknown> {
    return defer(() => this.authService.getAuthUser()).pipe(
      tap({
        next: (user: AuthUser) => {
          this.defaultConditions.set({ center: user.homeLocation ?? null });
          this.resetConditions();
          this.settle('ready');
          this.readySignals.next();
        },
        error: (error: unknown) => {
          console.error('The schedule has no signed-in user', error);
          this.settle('failed');
        },
      }),
      catchError(() => EMPTY),
    );
  }

  /** The last listener registered before the signal hears it, once. */
  private signalReady(): Observable<unknown> {
    return this.readyListeners.pipe(
      filter(() => this.readinessState() === 'waiting'),
      switchMap((listener) =>
        this.readySignals.pipe(
          take(1),
          tap(() => listener('ready')),
        ),
      ),
    );
  }

  private settle(readiness: Readiness): void {
    this.readinessState.set(readiness);
    this.settlements.next();
  }
}
