import { TestBed } from '@angular/core/testing';
import { Storage } from '@ionic/storage-angular';

import { KeyValueStorage } from './key-value-storage';

/** A store whose operations finish in reverse order of issue unless someone orders them. */
class SlowWritesStorage {
  private data = new Map<string, unknown>();
  create() {
    return Promise.resolve(this);
  }
  set(key: string, value: unknown) {
    return new Promise((resolve) => setTimeout(() => resolve(this.data.set(key, value) && value), 20));
  }
  get(key: string) {
    return Promise.resolve(this.data.get(key));
  }
  remove(key: string) {
    return new Promise<void>((resolve) => setTimeout(() => resolve(void this.data.delete(key)), 10));
  }
}

describe('KeyValueStorage', () => {
  let store: KeyValueStorage;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [{ provide: Storage, useClass: SlowWritesStorage }] });
    store = TestBed.inject(KeyValueStorage);
  });

  afterEach(() => vi.useRealTimers());

  /** What the store answers once the slow backing store has finished everything issued. */
  async function settled<T>(answer: Promise<T>): Promise<T> {
    await vi.runAllTimersAsync();
    return answer;
  }

  it('answers a read issued after an un-awaited write with the value written', async () => {
    void store.set('token', 'abc');
    expect(await settled(store.get('token'))).toBe('abc');
  });

  it('applies a removal issued after a write, and a read after both sees nothing', async () => {
    void store.set('token', 'abc');
    void store.remove('token');
    expect(await settled(store.get('token'))).toBeNull();
  });

  it('runs reads side by side, while a write waits for the reads issued before it', async () => {
    const backing = TestBed.inject(Storage) as unknown as SlowWritesStorage;
    await settled(store.set('token', 'old'));
    const started: string[] = [];
    const answers: (() => void)[] = [];
    const realGet = backing.get.bind(backing);
    backing.get = (key: string) => {
      started.push(key);
      const value = realGet(key);
      return new Promise((resolve) => answers.push(() => resolve(value)));
    };
    const first = store.get('token');
    const second = store.get('rule');
    const written = store.set('token', 'new');
    let wrote = false;
    void written.then(() => (wrote = true));
    await vi.waitFor(() => expect(started).toEqual(['token', 'rule']));
    await vi.advanceTimersByTimeAsync(40);
    expect(wrote).toBe(false);
    answers.forEach((answer) => answer());
    expect(await first).toBe('old');
    await second;
    await settled(written);
    backing.get = realGet;
    expect(await settled(store.get('token'))).toBe('new');
  });

  it('keeps going after an operation fails', async () => {
    const backing = TestBed.inject(Storage) as unknown as SlowWritesStorage;
    const realSet = backing.set.bind(backing);
    backing.set = () => Promise.reject(new Error('disk full'));
    await expect(store.set('a', 1)).rejects.toThrow('disk full');
    backing.set = realSet;
    await settled(store.set('a', 2));
    expect(await settled(store.get('a'))).toBe(2);
  });

  describe('a read issued while a write to its key is on its way', () => {
    let backing: SlowWritesStorage;
    let reads: string[];

    beforeEach(() => {
      backing = TestBed.inject(Storage) as unknown as SlowWritesStorage;
      reads = [];
      const realGet = backing.get.bind(backing);
      backing.get = (key: string) => {
        reads.push(key);
        return realGet(key);
      };
    });

    it.each([
      ['a text', 'abc'],
      ['a number', 0],
      ['false', false],
    ])('answers %s from the write once it has succeeded, without reading it back', async (_, value) => {
      void store.set('token', value);
      expect(await settled(store.get('token'))).toBe(value);
      expect(reads).toEqual([]);
    });

    it('answers a removal with nothing, and the last of several writes', async () => {
      void store.set('token', 'abc');
      void store.remove('token');
      const afterRemoval = store.get('token');
      void store.set('token', 'def');
      const afterSecondWrite = store.get('token');
      expect(await settled(afterRemoval)).toBeNull();
      expect(await afterSecondWrite).toBe('def');
      expect(reads).toEqual([]);
    });

    it('reads what is stored when the write failed', async () => {
      await settled(store.set('token', 'old'));
      backing.set = () => Promise.reject(new Error('disk full'));
      void store.set('token', 'new').catch(() => undefined);
      expect(await settled(store.get('token'))).toBe('old');
      expect(reads).toEqual(['token']);
    });

    it('reads an object back from the store, as a copy would come, and reads anew once the write has settled', async () => {
      void store.set('rule', { hour: 8 });
      await settled(store.get('rule'));
      await settled(store.get('rule'));
      expect(reads).toEqual(['rule', 'rule']);
      await settled(store.set('token', 'abc'));
      await settled(store.get('token'));
      expect(reads).toEqual(['rule', 'rule', 'token']);
    });
  });
});
