// Work that can wait for the page to be idle, so it does not lengthen start-up or a tap.

/** Runs `job` in the page's next quiet moment, within a second at the latest; without idle callbacks, shortly. */
export function whenQuiet(job: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => job(), { timeout: 1000 });
  else setTimeout(job, 200);
}
