/** Runs `task` after `delay`, once the page has nothing else to do; phones without idle callbacks skip the wait for idle. */
export function whenIdle(task: () => void, delay: number): void {
  setTimeout(
    () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(task, { timeout: 2000 }) : task()),
    delay,
  );
}
