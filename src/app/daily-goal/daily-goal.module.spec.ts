import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { EffectsModule } from '@ngrx/effects';
import { Store, StoreModule } from '@ngrx/store';

import { FakeOverlayController, MemoryStorage, flushPromises, provideMemoryStorage } from '../../testing/fakes';
import { makeToken } from '../../testing/tokens';
import { authHttpProvider } from '../core/auth-http';
import { api } from '../shared/api.endpoints';
import { TOKEN } from '../shared/storage/storage-keys';
import * as progression from './actions/progression.actions';
import { DailyGoalModule } from './daily-goal.module';
import { State, reducers } from './reducers';
import { aProgression } from './testing/daily-goal-fixtures';

describe('DailyGoalModule', () => {
  let store: Store<State & { dailyGoal: State }>;
  let http: HttpTestingController;
  const alerts = new FakeOverlayController();

  beforeEach(() => {
    const storage = new MemoryStorage();
    storage.data.set(TOKEN, makeToken());
    TestBed.configureTestingModule({
      imports: [StoreModule.forRoot(reducers), EffectsModule.forRoot([]), DailyGoalModule],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        authHttpProvider,
        provideMemoryStorage(storage),
        { provide: AlertController, useValue: alerts },
      ],
    });
    store = TestBed.inject<Store<State & { dailyGoal: State }>>(Store);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it('runs the handlers with no screen of the feature shown: a Retrieve Pending leads to the offer', async () => {
    store.dispatch(new progression.RetrievePending());
    await flushPromises();
    http.expectOne(`${api}/v2/daily-goal/client/progressions?status=Pending`).flush({ data: [aProgression] });
    await flushPromises();
    expect(alerts.last?.options['header']).toBe('New Daily Goal!!');
  });

  it('keeps the copy under "dailyGoal" in step with the root slices', async () => {
    store.dispatch(new progression.LoadPending(aProgression));
    let state!: State & { dailyGoal: State };
    store.subscribe((s) => (state = s)).unsubscribe();
    const { dailyGoal, ...root } = state;
    expect(root).toEqual(dailyGoal);
    expect(root.pendingProgression.entity).toBe(aProgression);
    // The offer that the pending goal opens is made before the test ends.
    await flushPromises();
  });
});
