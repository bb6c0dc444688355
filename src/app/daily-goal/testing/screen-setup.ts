import { EnvironmentProviders, Provider, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionsSubject, Action, Store, provideStore } from '@ngrx/store';

import { MemoryStorage, provideMemoryStorage } from '../../../testing/fakes';
import { reducers } from '../reducers';

/** The daily-goal store as the app has it, without its effects, and a journal of every action sent. */
export function provideGoalScreens(
  storage = new MemoryStorage(),
  ...providers: Array<Provider | EnvironmentProviders>
) {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideStore(reducers), provideMemoryStorage(storage), ...providers],
  });
  const sent: Action[] = [];
  TestBed.inject(ActionsSubject).subscribe((action) => sent.push(action));
  sent.length = 0;
  return { store: TestBed.inject(Store), sent, storage };
}

/** Type text and payload of each action, for comparing journals. */
export function journal(actions: readonly Action[]): [string, unknown][] {
  return actions
    .filter((action) => !action.type.startsWith('@ngrx/'))
    .map((action) => [action.type, (action as { payload?: unknown }).payload]);
}
