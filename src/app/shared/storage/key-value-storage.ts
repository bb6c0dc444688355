import { Injectable, inject } from '@angular/core';
import { Storage } from '@ionic/storage-angular';

const settled = (operation: Promise<unknown>) => operation.catch(() => undefined);

/**
 * The app's one key-value store. A read waits for every write and removal issued before it, so
 * a read issued after an un-awaited write answers with the value written; a write or removal
 * waits for everything issued before it. Reads do not wait for one another.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStorage {
  private readonly storage = inject(Storage);
  /** Settles once every write and removal issued so far has. */
  private writes: Promise<unknown>;
  /** Settles once every operation issued so far has. */
  private all: Promise<unknown>;

  constructor() {
    this.writes = this.all = this.storage.create();
  }

  get<T = unknown>(key: string): Promise<T | null> {
    const result = this.writes.then(() => this.storage.get(key) as Promise<T | null | undefined>);
    this.all = Promise.all([this.all, settled(result)]);
    return result.then((v) => v ?? null);
  }

  set<T>(key: string, value: T): Promise<T> {
    return this.write(() => this.storage.set(key, value) as Promise<T>);
  }

  remove(key: string): Promise<void> {
    return this.write(() => this.storage.remove(key) as Promise<void>);
  }

  private write<R>(operation: () => Promise<R>): Promise<R> {
    const result = this.all.then(operation);
    // A failed operation must not block the ones issued after it.
    this.writes = this.all = settled(result);
    return result;
  }
}
