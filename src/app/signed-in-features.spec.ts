import { provideHttpClient } from '@angular/common/http';
import { EnvironmentInjector, createEnvironmentInjector, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Store, StoreModule } from '@ngrx/store';

import { provideMemoryStorage } from '../testing/fakes';
import { authHttpProvider } from './core/auth-http';
import * as progression from './daily-goal/actions/progression.actions';
import { State, reducers } from './daily-goal/reducers/index';
import { aProgression } from './daily-goal/testing/daily-goal-fixtures';
import { signedInFeatures } from './signed-in-features';

describe('signedInFeatures', () => {
  function register(): Store<Record<string, unknown>> {
    TestBed.configureTestingModule({
      imports: [StoreModule.forRoot({})],
      providers: [provideZonelessChangeDetection(), provideHttpClient(), authHttpProvider, provideMemoryStorage()],
    });
    createEnvironmentInjector(signedInFeatures, TestBed.inject(EnvironmentInjector));
    return TestBed.inject<Store<Record<string, unknown>>>(Store);
  }

  const stateOf = (store: Store<Record<string, unknown>>) => {
    let state!: Record<string, unknown>;
    store.subscribe((s) => (state = s)).unsubscribe();
    return state;
  };

  it('gives the root state the daily-goal slices under their root keys, besides the two features', () => {
    const state = stateOf(register());
    const initial = Object.fromEntries(
      Object.entries(reducers).map(([key, reducer]) => [key, reducer(undefined, { type: '@init' })]),
    );
    expect(Object.keys(state).sort()).toEqual([...Object.keys(reducers), 'dailyGoal', 'message'].sort());
    const { dailyGoal, message: _message, ...root } = state;
    expect(root).toEqual(initial);
    expect(dailyGoal).toEqual(initial);
  });

  it('updates the root slices once registered, as the selectors read them', () => {
    const store = register();
    store.dispatch(new progression.Load([aProgression]));
    const { progressions, dailyGoal } = stateOf(store) as unknown as State & { dailyGoal: State };
    expect(progressions.ids).toEqual([aProgression.id]);
    expect(dailyGoal.progressions).toEqual(progressions);
  });
});
