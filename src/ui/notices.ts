import { tapsAreHeld } from './held-taps';

/**
 * A full-screen notice over the app, for the states in which it must not be used: another
 * window owns the database, storage fails, or the data file is damaged. Nothing behind a
 * standing notice acts: every other part of the page is inert (no focus, no pointer), parts
 * added meanwhile too, and no key reaches the page's own key handlers (the framework's
 * dialogs answer Enter and Escape from the document).
 */

export interface NoticeAction {
  readonly id: string;
  readonly label: string;
  readonly run: () => void;
  /** Drawn filled; otherwise the first action is, and the others outlined. */
  readonly strong?: boolean;
}

let standing = false;
/** The app waits for its data: its screens are inert, with no notice over them. */
let waiting = false;
let newcomers: MutationObserver | undefined;

export function showNotice(text: string, actions: readonly NoticeAction[]): void {
  const notice = document.getElementById('notice');
  const message = document.getElementById('notice_text');
  const buttons = document.getElementById('notice_actions');
  if (!notice || !message || !buttons) return;
  message.textContent = text;
  const strong = actions.find((action) => action.strong) ?? actions[0];
  buttons.replaceChildren(...actions.map((action) => actionButton(action, action === strong)));
  notice.hidden = false;
  standing = true;
  listenForKeys();
  holdThePage();
  buttons.querySelector('button')?.focus();
}

export function hideNotice(): void {
  const notice = document.getElementById('notice');
  if (notice) notice.hidden = true;
  standing = false;
  holdThePage();
}

/**
 * Keeps the app's screens inert until `ready` settles, so that nothing is tapped or typed
 * before its data is there (a tap then would be queued and run later, unseen).
 */
export function holdAppUntil(ready: Promise<unknown>): void {
  waiting = true;
  holdThePage();
  const release = () => {
    waiting = false;
    holdThePage();
  };
  ready.then(release, release);
}

/** The notice's first button takes the focus: in a confirmation it is the one that dismisses. */
function actionButton(action: NoticeAction, strong: boolean): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.id = action.id;
  button.className = strong ? 'button button-fill' : 'button button-outline';
  button.textContent = action.label;
  button.addEventListener('click', action.run);
  return button;
}

/**
 * Makes inert what the current state holds: all but the notice while it stands, else the app
 * while it waits, unless home shows its picture, whose taps are held or refused instead.
 */
function holdThePage(): void {
  const notice = document.getElementById('notice');
  for (const child of Array.from(document.body.children)) {
    if (!(child instanceof HTMLElement) || child === notice) continue;
    child.inert = standing || (waiting && child.id === 'app' && !tapsAreHeld());
  }
  if ((standing || waiting) && !newcomers) {
    newcomers = new MutationObserver(holdThePage);
    newcomers.observe(document.body, { childList: true });
  } else if (!standing && !waiting) {
    newcomers?.disconnect();
    newcomers = undefined;
  }
}

/**
 * While a notice stands, no key reaches a handler of the page: the keys still do what the
 * browser does with them (move the focus among the notice's buttons, press one).
 */
function silenceKeys(event: KeyboardEvent): void {
  if (standing) event.stopImmediatePropagation();
}

let listening = false;

function listenForKeys(): void {
  if (listening) return;
  listening = true;
  window.addEventListener('keydown', silenceKeys, true);
}
