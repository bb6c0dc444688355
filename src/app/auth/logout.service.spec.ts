import { TestBed } from '@angular/core/testing';

import { MemoryStorage, flushPromises, provideMemoryStorage } from '../../testing/fakes';
import { makeToken } from '../../testing/tokens';
import { LogoutService } from './logout.service';
import { RootScreen } from './root-screen.service';
import { Session } from './session';

describe('LogoutService', () => {
  it('removes only the token and shows the sign-in screen with a forward animation', async () => {
    const storage = new MemoryStorage();
    const kept = {
      '[Daily Goal] Reminder Frequency': { id: '3' },
      '[Daily Goal] Has Ongoing Goal': true,
      '[Daily Goal] Last Report Date': '2026-05-04',
    };
    storage.data.set('token', makeToken());
    Object.entries(kept).forEach(([key, value]) => storage.data.set(key, value));
    const shown: unknown[][] = [];
    TestBed.configureTestingModule({
      providers: [
        provideMemoryStorage(storage),
        {
          provide: RootScreen,
          useValue: { showLogin: (...args: unknown[]) => Promise.resolve(void shown.push(args)) },
        },
      ],
    });
    const newSession = vi.spyOn(TestBed.inject(Session), 'start');
    TestBed.inject(LogoutService).logout();
    // Answers still on their way for the leaving user are dropped from here on.
    expect(newSession).toHaveBeenCalledTimes(1);
    await flushPromises();
    expect(shown).toEqual([[{ animated: true, direction: 'forward' }]]);
    expect(Object.fromEntries(storage.data)).toEqual(kept);
  });
});
