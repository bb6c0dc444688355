import { Injector, Signal, computed, effect, inject, linkedSignal } from '@angular/core';

/** Runs `task` at the next chance; gives back what cancels it. */
export type SliceScheduler = (task: () => void) => () => void;

/**
 * The page's next idle period, or the next frame's time where there are no idle callbacks (iOS); within a few
 * frames at the latest, so the rest of a list arrives even while the user keeps scrolling.
 */
export const nextIdle: SliceScheduler = (task) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: 100 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 16);
  return () => clearTimeout(id);
};

export interface SliceOptions<T, R = T> {
  /** Rows built at once: about a screenful. */
  first: number;
  /** Rows added at each later chance. */
  step: number;
  /** What identifies a row across answers: a row already built is never held back. The row itself by default. */
  key?: (row: R) => unknown;
  /** For a list of groups: a group's rows, and the group cut to its first `n` rows. */
  groups?: { rowsOf: (item: T) => readonly R[]; cut: (item: T, n: number) => T };
  schedule?: SliceScheduler;
  injector?: Injector;
}

/**
 * The part of a long list to render now: the rows already built, with at most `first` new ones, then `step` more
 * at each chance until every row is in. A new answer with new rows starts again from its first screenful, and what
 * was pending for the previous one is dropped; rows that stay (a page appended, a flag flipped) stay built.
 */
export function inSlices<T, R = T>(source: Signal<readonly T[]>, options: SliceOptions<T, R>): Signal<readonly T[]> {
  const { first, step, key = (row: R) => row, groups, schedule = nextIdle } = options;
  const rows = computed(() => (groups ? source().flatMap(groups.rowsOf) : (source() as unknown as readonly R[])));
  const shown = linkedSignal<readonly R[], number>({
    source: rows,
    computation: (now, previous) => {
      const built = new Set(previous ? previous.source.slice(0, previous.value).map(key) : []);
      let fresh = 0;
      let n = 0;
      for (; n < now.length; n++) {
        if (!built.has(key(now[n])) && fresh++ === first) {
          break;
        }
      }
      return n;
    },
  });

  effect(
    (onCleanup) => {
      const count = shown();
      if (count < rows().length) {
        onCleanup(schedule(() => shown.set(Math.min(count + step, rows().length))));
      }
    },
    { injector: options.injector ?? inject(Injector) },
  );

  return computed(() => {
    const count = shown();
    if (!groups) {
      return source().slice(0, count);
    }
    const result: T[] = [];
    let left = count;
    for (const item of source()) {
      if (left <= 0) {
        break;
      }
      const size = groups.rowsOf(item).length;
      result.push(size <= left ? item : groups.cut(item, left));
      left -= size;
    }
    return result;
  });
}
