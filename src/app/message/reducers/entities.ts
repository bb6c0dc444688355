import { Id } from '../../core/id';

/** Records in a slice's own order; a key may stand more than once in `ids`. */
export interface EntityList<K, T> {
  ids: readonly K[];
  /** By the key's text form, so that 7 and "7" name the same record. */
  entities: Readonly<Record<string, T>>;
}

export const entityKey = (id: Id): string => String(id);

/** The record of each key of `ids`, in order. */
export function inOrder<K extends Id, T>(ids: readonly K[], entities: Readonly<Record<string, T>>): T[] {
  return ids.map((id) => entities[entityKey(id)]);
}

/** Ids and a map of records by id; of two records with one id the later counts. */
export function byId<T extends { id: Id }>(records: readonly T[]): { ids: Id[]; entities: Record<string, T> } {
  const entities: Record<string, T> = {};
  for (const record of records) {
    entities[entityKey(record.id)] = record;
  }
  return { ids: records.map((r) => r.id), entities };
}
