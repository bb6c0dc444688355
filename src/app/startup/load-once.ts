/** A lazy load made once; `value` is what it gave, once it has. */
export interface LoadOnce<T> {
  (): Promise<T>;
  readonly value?: T;
}

/**
 * A lazy load made once: later calls share its promise, so code loaded ahead is at hand a
 * microtask later instead of after another trip through the module loader, and at once through
 * `value`. A failed load is tried again by the next call.
 */
export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let loading: Promise<T> | undefined;
  const loader = (() =>
    (loading ??= load().then(
      (value) => {
        state.value = value;
        return value;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ))) as LoadOnce<T>;
  const state = loader as { value?: T };
  return loader;
}
