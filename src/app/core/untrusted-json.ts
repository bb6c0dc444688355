/** Readers for JSON the app did not write (server answers, push payloads): each checks before it trusts. */

/** A plain object: not null, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** What lies at the path: a key of a record, or an index of a list; undefined as soon as a step is missing. */
export function member(value: unknown, ...path: Array<string | number>): unknown {
  let current = value;
  for (const step of path) {
    if (typeof step === 'number' ? !Array.isArray(current) : !isRecord(current)) {
      return undefined;
    }
    current = (current as Record<string | number, unknown>)[step];
  }
  return current;
}

/** The entries of a list that the reader accepts, in order; null when the value is no list. */
export function listOf<T>(value: unknown, read: (entry: unknown) => T | null | undefined): T[] | null {
  if (!Array.isArray(value)) {
    return null;
  }
  const accepted: T[] = [];
  for (const entry of value) {
    const item = read(entry);
    if (item !== null && item !== undefined) {
      accepted.push(item);
    }
  }
  return accepted;
}

/** The value as a record of the given shape, trusted beyond being a record; null otherwise. */
export function recordOf<T extends object>(value: unknown): T | null {
  return isRecord(value) ? (value as T) : null;
}

/** A whole number, or undefined. */
export function wholeNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/** A finite number, or undefined. */
export function finiteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A text, or undefined. */
export function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A text, or '' for anything else. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A list the answer must hold; its absence is thrown, so the caller handles it like any other failure. */
export function requireList<T>(value: T[] | null | undefined, what: string): T[] {
  if (!Array.isArray(value)) {
    throw new Error(`The answer has no list of ${what}`);
  }
  return value;
}

/**
 * The records of a list from the server; entries that are not records are left out, so one bad
 * entry does not hide the rest, and reported once per list. Null when the value is no list.
 */
export function recordsOf<T extends object>(value: unknown, what: string): T[] | null {
  const records = listOf(value, recordOf<T>);
  if (records && Array.isArray(value) && records.length < value.length) {
    console.warn(`Left out ${value.length - records.length} of ${value.length} ${what} that are not records`);
  }
  return records;
}

/** A count: a whole number from 0 up, or undefined. */
export function countOf(value: unknown): number | undefined {
  const count = wholeNumber(value);
  return count !== undefined && count >= 0 ? count : undefined;
}
