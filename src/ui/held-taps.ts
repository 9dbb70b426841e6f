/**
 * Taps on home while it shows its picture, before the app can act on them: a tap that
 * records a result is held, marked on its control, and handed to the app once the database
 * is open; any other tap is refused with a shake of what was tapped. None is dropped unseen.
 */

/** The controls whose taps are held: those that record a result. */
const resultControls = ['win_player1', 'win_player2', 'card_player1', 'card_player2', 'record_draw'];

let held: string[] | null = null;

export function tapsAreHeld(): boolean {
  return held !== null;
}

/** From now on, until `releaseHeldTaps`, every tap in the app is held or refused. */
export function holdTaps(): void {
  if (held) return;
  held = [];
  document.addEventListener('click', holdTap, true);
}

function holdTap(event: MouseEvent): void {
  if (!held) return;
  const target = event.target instanceof Element ? event.target : null;
  if (!target?.closest('#app')) return;
  event.preventDefault();
  event.stopImmediatePropagation();
  const control = target.closest<HTMLElement>(resultControls.map((id) => `#${id}`).join(', '));
  if (control) {
    held.push(control.id);
    control.classList.add('tap-held');
    return;
  }
  const tapped = target.closest<HTMLElement>('button, a, [role="button"]') ?? target;
  tapped.classList.remove('tap-refused');
  tapped.getBoundingClientRect();
  tapped.classList.add('tap-refused');
}

/** Ends the holding and hands over the ids of the controls whose taps were held, in order. */
export function releaseHeldTaps(): string[] {
  const taken = held ?? [];
  held = null;
  document.removeEventListener('click', holdTap, true);
  for (const control of document.querySelectorAll('.tap-held, .tap-refused')) control.classList.remove('tap-held', 'tap-refused');
  return taken;
}
