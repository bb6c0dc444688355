import { inject } from '@angular/core';
import { Observable, Subscription } from 'rxjs';

import { AuthService } from '../../auth/auth.service';
import { ScheduleEvent } from './schedule-mapping';
import { ScheduleConditions, ScheduleFilter } from '../models/schedule.models';

/** One page of a schedule list, as the tab shows it. */
export interface ScheduleEventPage {
  events: ScheduleEvent[];
  currentPage: number;
  lastPage: number;
}

export type ReadyListener = (signal: 'ready') => void;

/**
 * What the Schedule tab works through, whichever list is shown: the list's filter catalogue,
 * its default and current conditions, a readiness signal and one page of events at a time.
 */
export abstract class ScheduleEventSource {
  private readonly authService = inject(AuthService);

  private filters: ScheduleFilter[] | undefined;
  private defaultConditions: ScheduleConditions | undefined;
  private conditions: ScheduleConditions | undefined;
  private readyListener: ReadyListener | null = null;
  private readySignalled = false;
  private settled = false;
  private settledListeners: (() => void)[] = [];
  /** Answers of an earlier start, made for the user signed in then, are dropped. */
  private generation = 0;
  private filtersRequest: Subscription | null = null;
  private userRequest: Subscription | null = null;

  protected abstract requestFilters(): Observable<ScheduleFilter[]>;
  protected abstract requestPage(conditions: ScheduleConditions): Observable<ScheduleEventPage>;

  /**
   * Fetches the catalogue and the default centre for the user signed in now. A new Schedule
   * screen calls it, so a client who signs in after another never gets the first one's centre.
   */
  start(): void {
    this.generation++;
    this.filters = undefined;
    this.defaultConditions = undefined;
    this.conditions = undefined;
    this.readyListener = null;
    this.readySignalled = false;
    this.settled = false;
    this.settledListeners = [];
    this.filtersRequest?.unsubscribe();
    this.userRequest?.unsubscribe();
    this.filtersRequest = null;
    this.fetchFilters();
    this.fetchDefaultConditions();
  }

  /** Asks for the catalogue unless it is there or on its way. */
  fetchFilters(): void {
    if (this.filters || this.filtersRequest) {
      return;
    }
    const generation = this.generation;
    const request = this.requestFilters().subscribe({
      next: (filters) => {
        if (generation === this.generation && Array.isArray(filters)) {
          this.filters = filters;
        }
      },
      // A failed catalogue stays absent until it is asked for again.
      error: () => this.endFiltersRequest(generation),
      complete: () => this.endFiltersRequest(generation),
    });
    if (!request.closed) {
      this.filtersRequest = request;
    }
  }

  /** Registers the one listener of the readiness signal, replacing an earlier one; after the signal nobody hears it. */
  readyEvent(listener: ReadyListener): void {
    if (!this.readySignalled) {
      this.readyListener = listener;
    }
  }

  /**
   * Runs the listener once the default conditions have arrived, or once their lookup has failed
   * (a load may then go without them); at once when that has already happened.
   */
  whenSettled(listener: () => void): void {
    if (this.settled) {
      listener();
    } else {
      this.settledListeners.push(listener);
    }
  }

  getEvents(conditions: ScheduleConditions = {}): Observable<ScheduleEventPage> {
    return this.requestPage(conditions);
  }

  /** The catalogue, or nothing while it is absent; a caller that changes it works on its own copy. */
  getFilters(): ScheduleFilter[] | undefined {
    return this.filters;
  }

  getConditions(): ScheduleConditions | undefined {
    return this.conditions;
  }

  setConditions(conditions: ScheduleConditions): void {
    this.conditions = conditions;
  }

  resetConditions(): void {
    this.conditions = { ...(this.defaultConditions ?? {}) };
  }

  private endFiltersRequest(generation: number): void {
    if (generation === this.generation) {
      this.filtersRequest = null;
    }
  }

  private fetchDefaultConditions(): void {
    const generation = this.generation;
    this.userRequest = this.authService.getAuthUser().subscribe({
      next: (user) => {
        if (generation !== this.generation) {
          return;
        }
        this.defaultConditions = { center: user.homeLocation ?? null };
        this.resetConditions();
        this.settle();
        this.signalReady();
      },
      error: (error: unknown) => {
        console.error('The schedule has no signed-in user', error);
        if (generation === this.generation) {
          this.settle();
        }
      },
    });
  }

  private settle(): void {
    const listeners = this.settledListeners;
    this.settled = true;
    this.settledListeners = [];
    listeners.forEach((listener) => listener());
  }

  private signalReady(): void {
    const listener = this.readyListener;
    this.readySignalled = true;
    this.readyListener = null;
    listener?.('ready');
  }
}
