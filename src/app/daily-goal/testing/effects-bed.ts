import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Observable, Subject } from 'rxjs';
import { vi } from 'vitest';

import { FakeOverlayController, MemoryStorage, provideMemoryStorage } from '../../../testing/fakes';
import { AppNav } from '../../shared/services/app-nav.service';
import { LocalNotificationService } from '../../shared/services/local-notification/local-notification.service';
import { DAILY_GOAL_SCHEDULER } from '../effects/feedback';
import { Progression } from '../models/progression';
import { getGoalEntryProgression } from '../reducers';

/** Everything the daily-goal handlers are built with, faked; overlays share one journal. */
export class EffectsBed {
  readonly journal: string[] = [];
  readonly alerts = new FakeOverlayController((o) => String((o['header'] as string | undefined) ?? ''), this.journal);
  readonly loadings = new FakeOverlayController(
    (o) => String((o['message'] as string | undefined) ?? ''),
    this.journal,
  );
  readonly toasts = new FakeOverlayController((o) => String((o['message'] as string | undefined) ?? ''), this.journal);
  readonly storage = new MemoryStorage();
  readonly notifications = { resetDailyGoalReminder: vi.fn() };
  readonly nav = { selectTab: vi.fn() };
  actions$: Observable<Action> = new Subject<Action>();
  store!: MockStore<object>;

  constructor(providers: Provider[], options: { progression?: Progression | null; scheduler?: unknown } = {}) {
    TestBed.configureTestingModule({
      providers: [
        provideMockActions(() => this.actions$),
        provideMockStore({
          selectors: [{ selector: getGoalEntryProgression, value: options.progression ?? null }],
        }),
        provideMemoryStorage(this.storage),
        { provide: AlertController, useValue: this.alerts },
        { provide: LoadingController, useValue: this.loadings },
        { provide: ToastController, useValue: this.toasts },
        { provide: AppNav, useValue: this.nav },
        { provide: LocalNotificationService, useValue: this.notifications },
        ...(options.scheduler ? [{ provide: DAILY_GOAL_SCHEDULER, useValue: options.scheduler }] : []),
        ...providers,
      ],
    });
    this.store = TestBed.inject<MockStore<object>>(MockStore);
  }

  /** Sends an action through the handlers' action stream (for a Subject stream). */
  send(action: Action): void {
    (this.actions$ as Subject<Action>).next(action);
  }

  /** The toasts shown, as their options. */
  get toastOptions(): Record<string, unknown>[] {
    return this.toasts.created.map((t) => t.options);
  }
}

/** Collects what a handler emits. */
export function collect(effect: Observable<unknown>): unknown[] {
  const seen: unknown[] = [];
  effect.subscribe((action) => seen.push(action));
  return seen;
}
