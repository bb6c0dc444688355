import { Injectable, inject } from '@angular/core';
import { Storage } from '@ionic/storage-angular';

/**
 * The app's one key-value store. Every read, write and removal is queued behind the
 * previous one, so a read issued after an un-awaited write answers with the value written.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStorage {
  private readonly storage = inject(Storage);
  private queue: Promise<unknown>;

  constructor() {
    this.queue = this.storage.create();
  }

  get<T = unknown>(key: string): Promise<T | null> {
    return this.enqueue(() => this.storage.get(key) as Promise<T | null | undefined>).then((v) => v ?? null);
  }

  set<T>(key: string, value: T): Promise<T> {
    return this.enqueue(() => this.storage.set(key, value) as Promise<T>);
  }

  remove(key: string): Promise<void> {
    return this.enqueue(() => this.storage.remove(key) as Promise<void>);
  }

  private enqueue<R>(operation: () => Promise<R>): Promise<R> {
    const result = this.queue.then(operation);
    // A failed operation must not block the ones queued after it.
    this.queue = result.catch(() => undefined);
    return result;
  }
}
