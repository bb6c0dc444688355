import { TestBed } from '@angular/core/testing';
import { Store, StoreModule } from '@ngrx/store';

import { MemoryStorage, flushPromises, provideMemoryStorage } from '../../testing/fakes';
import { makeToken } from '../../testing/tokens';
import { LoadGoalEntry } from '../daily-goal/actions/goal.actions';
import { LoadPending } from '../daily-goal/actions/progression.actions';
import { reducers as goalReducers } from '../daily-goal/reducers';
import { aGoalEntry, aProgression } from '../daily-goal/testing/daily-goal-fixtures';
import { RetrieveSuccess as TypesLoaded } from '../message/actions/type';
import { RetrieveSuccess } from '../message/actions/serial';
import { MESSAGE_FEATURE, MessageState, metaReducers, reducers } from '../message/reducers';
import { LogoutService } from './logout.service';
import { RootScreen } from './root-screen.service';
import { Session } from '../core/session';

describe('LogoutService', () => {
  let storage: MemoryStorage;
  let journal: unknown[];
  let state: Record<string, unknown>;

  beforeEach(() => {
    storage = new MemoryStorage();
    journal = [];
    TestBed.configureTestingModule({
      imports: [StoreModule.forRoot(goalReducers), StoreModule.forFeature(MESSAGE_FEATURE, reducers, { metaReducers })],
      providers: [
        provideMemoryStorage(storage),
        {
          provide: RootScreen,
          useValue: { showLogin: (...args: unknown[]) => Promise.resolve(void journal.push(['sign-in', ...args])) },
        },
      ],
    });
    const store = TestBed.inject<Store<Record<string, unknown>>>(Store);
    store.subscribe((s: Record<string, unknown>) => {
      state = s;
      journal.push(`message state with ${(s[MESSAGE_FEATURE] as MessageState).serials.ids.length} threads`);
    });
  });

  it('removes only the token and shows the sign-in screen with a forward animation', async () => {
    const kept = {
      '[Daily Goal] Reminder Frequency': { id: '3' },
      '[Daily Goal] Has Ongoing Goal': true,
      '[Daily Goal] Last Report Date': '2026-05-04',
    };
    storage.data.set('token', makeToken());
    Object.entries(kept).forEach(([key, value]) => storage.data.set(key, value));
    const newSession = vi.spyOn(TestBed.inject(Session), 'start');
    TestBed.inject(LogoutService).logout();
    // Answers still on their way for the leaving user are dropped from here on.
    expect(newSession).toHaveBeenCalledTimes(1);
    await flushPromises();
    expect(journal.at(-1)).toEqual(['sign-in', { animated: true, direction: 'forward' }]);
    expect(Object.fromEntries(storage.data)).toEqual(kept);
  });

  it('returns the whole message and daily-goal state to its start before the sign-in screen shows', async () => {
    const store = TestBed.inject(Store);
    const initial = { ...state };
    store.dispatch(new LoadGoalEntry(aGoalEntry));
    store.dispatch(new LoadPending(aProgression));
    store.dispatch(new RetrieveSuccess({ data: [{ id: 1 }, { id: 2 }], currentPage: 1, lastPage: 2, total: 40 }));
    store.dispatch(new TypesLoaded([{ id: 4, name: 'n', display: 'N', needReceiver: true, needSubject: true }]));
    expect(state[MESSAGE_FEATURE]).not.toEqual(initial[MESSAGE_FEATURE]);
    expect(state['pendingProgression']).not.toEqual(initial['pendingProgression']);
    journal.length = 0;

    TestBed.inject(LogoutService).logout();
    await flushPromises();

    expect(journal).toEqual(['message state with 0 threads', ['sign-in', { animated: true, direction: 'forward' }]]);
    expect(state).toEqual(initial);
  });
});
