// Small readers for the JSON the daily-goal endpoints answer with; nothing here trusts its shape.

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Member `data` of an answer, or undefined when the answer has none. */
export function answerData(answer: unknown): unknown {
  return isRecord(answer) ? answer['data'] : undefined;
}

/** The records of a list in their order; null when the value is no list. */
export function recordList<T>(value: unknown): T[] | null {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : null;
}

/** The value when it is a record, otherwise the fallback. */
export function recordOr<T, F>(value: unknown, fallback: F): T | F {
  return isRecord(value) ? (value as T) : fallback;
}
