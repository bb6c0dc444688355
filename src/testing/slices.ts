import { Signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { SliceOptions, SliceScheduler, inSlices } from '../app/shared/in-slices';

/** Slices wait here until the test gives them their chance. */
export function heldSlices() {
  const pending: (() => void)[] = [];
  const schedule: SliceScheduler = (task) => {
    pending.push(task);
    return () => {
      const at = pending.indexOf(task);
      if (at >= 0) {
        pending.splice(at, 1);
      }
    };
  };
  return {
    schedule,
    pending,
    /** Gives the next slice its chance; false when none was waiting. */
    next(): boolean {
      const task = pending.shift();
      task?.();
      TestBed.tick();
      return task !== undefined;
    },
  };
}

/** A sliced list whose slices the test hands their chances. */
export function sliced<T, R = T>(
  source: Signal<readonly T[]>,
  options: Omit<SliceOptions<T, R>, 'schedule'>,
): { shown: Signal<readonly T[]>; slices: ReturnType<typeof heldSlices> } {
  const slices = heldSlices();
  const shown = TestBed.runInInjectionContext(() => inSlices(source, { ...options, schedule: slices.schedule }));
  TestBed.tick();
  return { shown, slices };
}
