/** Whether the user asked for less motion: animations then stay still, and a celebration makes no show of itself. */
export function prefersStillness(): boolean {
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}
