import { TestBed } from '@angular/core/testing';

import { MemoryStorage, flushPromises, provideMemoryStorage } from '../../testing/fakes';
import { makeToken } from '../../testing/tokens';
import { AppNav } from '../shared/services/app-nav.service';
import { LoginPage } from './login/login.page';
import { LogoutService } from './logout.service';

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
    const roots: unknown[][] = [];
    TestBed.configureTestingModule({
      providers: [
        provideMemoryStorage(storage),
        { provide: AppNav, useValue: { setRoot: (...args: unknown[]) => Promise.resolve(void roots.push(args)) } },
      ],
    });
    TestBed.inject(LogoutService).logout();
    await flushPromises();
    expect(roots).toEqual([[LoginPage, {}, { animated: true, direction: 'forward' }]]);
    expect(Object.fromEntries(storage.data)).toEqual(kept);
  });
});
