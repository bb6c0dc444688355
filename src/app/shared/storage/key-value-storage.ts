import { Injectable, inject } from '@angular/core';
import { Storage } from '@ionic/storage-angular';

const settled = (operation: Promise<unknown>) => operation.catch(() => undefined);

/** A value a read from the store gives back as it was written; objects come back as copies, or as text on some drivers. */
const isPlain = (value: unknown) => value === null || ['string', 'number', 'boolean'].includes(typeof value);

/** The last write or removal issued for a key: what it leaves there once it has succeeded. */
interface LastWrite {
  value: unknown;
  done: Promise<unknown>;
}

/**
 * The app's one key-value store. A read waits for every write and removal issued before it, so
 * a read issued after an un-awaited write answers with the value written; a write or removal
 * waits for everything issued before it. Reads do not wait for one another. A read issued while a
 * write of a plain value to its key is on its way answers from that write once it has succeeded,
 * without reading the value back from the device.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStorage {
  private readonly storage = inject(Storage);
  /** Settles once every write and removal issued so far has. */
  private writes: Promise<unknown>;
  /** Settles once every operation issued so far has. */
  private all: Promise<unknown>;
  /** Per key, the last write or removal issued that has not settled yet. */
  private readonly lastWrites = new Map<string, LastWrite>();

  constructor() {
    this.writes = this.all = this.storage.create();
  }

  get<T = unknown>(key: string): Promise<T | null> {
    const read = () => this.storage.get(key) as Promise<T | null | undefined>;
    const last = this.lastWrites.get(key);
    // Every write issued before this read has settled by then, so `done` has too; a failed one leaves what is stored.
    const result = this.writes.then(() =>
      last && isPlain(last.value) ? last.done.then(() => last.value as T | null, read) : read(),
    );
    this.all = Promise.all([this.all, settled(result)]);
    return result.then((v) => v ?? null);
  }

  set<T>(key: string, value: T): Promise<T> {
    return this.write(key, value, () => this.storage.set(key, value) as Promise<T>);
  }

  remove(key: string): Promise<void> {
    return this.write(key, null, () => this.storage.remove(key) as Promise<void>);
  }

  private write<R>(key: string, value: unknown, operation: () => Promise<R>): Promise<R> {
    const result = this.all.then(operation);
    // A failed operation must not block the ones issued after it.
    this.writes = this.all = settled(result);
    const last: LastWrite = { value, done: result };
    this.lastWrites.set(key, last);
    void settled(result).then(() => {
      if (this.lastWrites.get(key) === last) {
        this.lastWrites.delete(key);
      }
    });
    return result;
  }
}
