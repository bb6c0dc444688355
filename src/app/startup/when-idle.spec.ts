/*
 * Drives the idle-time fetch queue with fake timers and with loads that settle only when the test
 * says so, which separates a queue that waits for the load before it from one that merely waits
 * for time.
 */
import { fetchWhenIdle } from './when-idle';

describe('fetchWhenIdle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fetches one screen at each idle moment, each after the one before has arrived, past one that failed', async () => {
    const asked: string[] = [];
    const arrivals = new Map<string, () => void>();
    const load =
      (name: string, fails = false) =>
      () => {
        asked.push(name);
        return new Promise<void>((resolve, reject) =>
          arrivals.set(name, () => (fails ? reject(new Error('offline')) : resolve())),
        );
      };
    fetchWhenIdle([load('schedule', true), load('thread'), load('compose')]);
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toEqual(['schedule']);
    // A full second passes while the first load is still pending: the next idle wait is set only
    // once that promise settles.
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked).toEqual(['schedule']);
    arrivals.get('schedule')!();
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toEqual(['schedule', 'thread']);
    arrivals.get('thread')!();
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toEqual(['schedule', 'thread', 'compose']);
  });
});
