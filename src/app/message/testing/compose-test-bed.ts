import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Type, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Action, Store, provideState, provideStore } from '@ngrx/store';
import { vi } from 'vitest';

import { authHttpProvider } from '../../core/auth-http';
import { FakeOverlayController, MemoryStorage, provideMemoryStorage } from '../../../testing/fakes';
import { ContentInputComponent } from '../components/content-input/content-input.component';
import { SubjectInputComponent } from '../components/subject-input/subject-input.component';
import { MESSAGE_FEATURE, metaReducers, reducers } from '../reducers';

/** A compose screen or field over the real message store, with its dispatches recorded. */
export interface ComposeBed<T> {
  fixture: ComponentFixture<T>;
  store: Store<object>;
  /** The rendered element. */
  root: HTMLElement;
  field<F>(type: Type<F>): F;
  dispatched: Action[];
  alerts: FakeOverlayController;
  storage: MemoryStorage;
  settle(): Promise<void>;
  subject(text: string): void;
  content(text: string): void;
}

export function composeBed<T>(component: Type<T>, inputs: Record<string, unknown> = {}, storage = new MemoryStorage()) {
  const alerts = new FakeOverlayController((o) => (typeof o['subHeader'] === 'string' ? o['subHeader'] : ''));
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      authHttpProvider,
      provideStore({}),
      provideState(MESSAGE_FEATURE, reducers, { metaReducers }),
      provideMemoryStorage(storage),
      { provide: AlertController, useValue: alerts },
      { provide: ToastController, useValue: new FakeOverlayController() },
    ],
  });
  const store = TestBed.inject<Store<object>>(Store);
  const dispatched: Action[] = [];
  const dispatch = store.dispatch.bind(store);
  vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => {
    dispatched.push(action);
    dispatch(action);
  }) as Store['dispatch']);
  const fixture = TestBed.createComponent(component);
  for (const [name, value] of Object.entries(inputs)) {
    fixture.componentRef.setInput(name, value);
  }
  const settle = async () => {
    for (let i = 0; i < 4; i++) {
      await fixture.whenStable();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  };
  const field = <F>(type: Type<F>) => fixture.debugElement.query(By.directive(type)).componentInstance as F;
  const bed: ComposeBed<T> = {
    fixture,
    store,
    root: fixture.nativeElement as HTMLElement,
    field,
    dispatched,
    alerts,
    storage,
    settle,
    subject: (text) => field(SubjectInputComponent).subject.set(text),
    content: (text) => field(ContentInputComponent).content.set(text),
  };
  return bed;
}
