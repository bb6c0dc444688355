/** Runs `task` after `delay`, once the page has nothing else to do; phones without idle callbacks skip the wait for idle. */
export function whenIdle(task: () => void, delay = 0): void {
  setTimeout(
    () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(task, { timeout: 2000 }) : task()),
    delay,
  );
}

/**
 * Fetches the code of screens not yet opened, one at each idle moment, so that a first tap on them
 * does not wait for module round trips. A fetch that fails is left to the screen's own load.
 */
export function fetchWhenIdle(loads: readonly (() => Promise<unknown>)[]): void {
  const [load, ...rest] = loads;
  if (!load) {
    return;
  }
  whenIdle(
    () =>
      void load()
        .catch(() => undefined)
        .then(() => fetchWhenIdle(rest)),
  );
}
