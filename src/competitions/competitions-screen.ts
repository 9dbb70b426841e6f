/*
 * Draws the list of competitions and runs the form that starts a new one. Setting up the page
 * closes the form and reads the stored competitions, each drawn as a link to its own page. Opening
 * the form resets it, rebuilds its tie-break choices and reads the roster again. Submitting turns
 * the fields into settings and player ids, checks them, and stores the competition in one
 * transaction before moving to its page. Nothing is held in module variables: the choices live in
 * the form's elements until they are submitted.
 */
import { dictionary } from '../locale/active';
import { formatDay } from '../locale/dates';
import { fillIn, translateLabels, translateTexts } from '../locale/translate';
import type { Texts } from '../locale/types';
import {
  type BoardSize,
  boardSizes,
  type CompetitionSettings,
  type CompetitionSummary,
  type PairingSystem,
  pairingSystems,
  queueCompetitions,
  type Scoring,
  scorings,
  type TieBreak,
  tieBreakKinds,
} from '../store/competition-figures';
import { queueCompetitionStart } from '../store/competition-ledger';
import { database, isStorableText } from '../store/database';
import { errorHandler } from '../store/db-callbacks';
import { type Player, queueRoster } from '../store/figures';
import { now } from '../store/schema';
import { framework } from '../ui/app';
import { displayColor } from '../ui/colors';
import { alertDialog } from '../ui/dialogs';
import { colorDot, element, linkItem } from '../ui/elements';
import { displayName } from '../ui/names';
import { pairingWords, tieBreakWords } from './words';

/**
 * Sets up the competitions screen each time it is opened or shown again: the competitions,
 * those going on first, and the form that starts a new one, closed.
 */
export function setUpCompetitionsPage(page: HTMLElement): void {
  translateLabels(page);
  translateTexts(page);
  const form = page.querySelector<HTMLFormElement>('#competition_form');
  const opener = page.querySelector<HTMLElement>('#new_competition');
  if (form && opener) {
    showForm(page, form, opener, false);
    opener.onclick = () => showForm(page, form, opener, opener.getAttribute('aria-expanded') !== 'true');
    page.querySelector<HTMLElement>('#cancel_competition')?.addEventListener('click', () => showForm(page, form, opener, false));
    form.onsubmit = (event) => {
      // Without this the browser would submit the form itself and load a page in place of the app.
      event.preventDefault();
      startCompetition(form);
    };
  }
  database().transaction((tx) => queueCompetitions(tx, (competitions) => showCompetitions(page, competitions), errorHandler));
}

/**
 * Form and opener swap places: one is hidden while the other shows, and `aria-expanded` holds the
 * state that the opener's tap reads back. Closing ends early, so what was typed stays in the
 * hidden form until the next opening resets it.
 */
function showForm(page: HTMLElement, form: HTMLFormElement, opener: HTMLElement, open: boolean): void {
  form.hidden = !open;
  opener.hidden = open;
  opener.setAttribute('aria-expanded', String(open));
  if (!open) return;
  // The reset comes before the tie-breaks are built: their options carry no default selection, so
  // a later reset would put every select back on its first option, the one for none.
  form.reset();
  fillTieBreaks(form, dictionary());
  // The roster arrives in a callback, after the focus has moved to the name. The list is rebuilt
  // on each opening, so earlier ticks are gone.
  database().transaction((tx) => queueRoster(tx, (players) => fillRoster(page, players), errorHandler));
  form.querySelector<HTMLInputElement>('input[name="competitionname"]')?.focus();
}

/** The tie-breaks, one choice each in order, set to the four the club rules use, in their order. */
function fillTieBreaks(form: HTMLFormElement, texts: Texts): void {
  const field = form.querySelector('.competition-tiebreaks');
  if (!field) return;
  const legend = field.querySelector('legend');
  const choices = tieBreakKinds.map((chosen, index) => {
    const label = element('label', 'competition-tiebreak');
    const select = document.createElement('select');
    // Numbered from 1, and `settingsOf` builds the same names to read the choices back; the two
    // must change together.
    select.name = `tiebreak${index + 1}`;
    const option = (value: string, text: string) => {
      const made = document.createElement('option');
      made.value = value;
      made.textContent = text;
      return made;
    };
    select.append(option('', texts.x_none), ...tieBreakKinds.map((kind) => option(kind, tieBreakWords(texts)[kind])));
    select.value = chosen;
    label.append(element('span', 'competition-tiebreak-label', fillIn(texts.x_tiebreakn, { n: String(index + 1) })), select);
    return label;
  });
  // The legend is put back by hand because `replaceChildren` removes whatever it is not given.
  field.replaceChildren(...(legend ? [legend] : []), ...choices);
}

/** Every player of the roster, to check in with a tick. */
function fillRoster(page: HTMLElement, players: readonly Player[]): void {
  const list = page.querySelector('.competition-roster');
  if (!list) return;
  const texts = dictionary();
  list.replaceChildren(
    ...players.map((player) => {
      const item = document.createElement('li');
      const label = element('label', 'competition-entrant');
      const tick = document.createElement('input');
      tick.type = 'checkbox';
      tick.name = 'entrant';
      // The id travels as the box's value, and `startCompetition` turns it back into a number.
      tick.value = String(player.playerId);
      label.append(tick, colorDot(displayColor(player.color)), element('span', 'player-name', displayName(player.name, texts.x_unnamed)));
      item.append(label);
      return item;
    }),
  );
}

/** The form's choices as settings; a choice the form does not offer falls back to the first it does. */
function settingsOf(form: HTMLFormElement): CompetitionSettings {
  const data = new FormData(form);
  // Looking the value up in the known list also narrows it to `T`. The fallback needs that list to
  // have at least one member.
  const chosenOf = <T extends string>(name: string, known: readonly T[]): T =>
    known.find((candidate) => candidate === data.get(name)) ?? (known[0] as T);
  const chosen = tieBreakKinds.map((_kind, index) => data.get(`tiebreak${index + 1}`));
  // Drops what is no known tie-break and any repeat after its first place, keeping the order.
  // Choosing wins, none, wins, rating gives wins, rating.
  const tieBreaks = chosen.filter(
    (kind, index): kind is TieBreak => tieBreakKinds.some((known) => known === kind) && chosen.indexOf(kind) === index,
  );
  // Trimming turns a name of spaces alone into an empty one, which `startCompetition` then
  // refuses.
  return {
    name: String(data.get('competitionname') ?? '').trim(),
    pairing: chosenOf<PairingSystem>('pairing', pairingSystems),
    scoring: chosenOf<Scoring>('scoring', scorings),
    gamesPerPairing: data.get('games') === '2' ? 2 : 1,
    tieBreaks,
    board: chosenOf<BoardSize>('board', boardSizes),
  };
}

/** Starts the competition the form describes and opens it; a form without a name or two players says what it lacks. */
function startCompetition(form: HTMLFormElement): void {
  const texts = dictionary();
  const settings = settingsOf(form);
  // Form data holds ticked boxes only, so the length is the number of players chosen; it is 0
  // while the roster has not been drawn yet.
  const players = new FormData(form).getAll('entrant').map(Number);
  // The checks run in turn and stop at the first that fails, so one message shows at a time and
  // nothing is stored.
  if (settings.name === '') {
    alertDialog(texts.x_newcompetition, texts.x_competitionnameneeded);
    return;
  }
  if (!isStorableText(settings.name)) {
    alertDialog(texts.x_newcompetition, texts.x_brokenname);
    return;
  }
  if (players.length < 2) {
    alertDialog(texts.x_newcompetition, texts.x_twoplayersneeded);
    return;
  }
  // Filled in by the store's callback during the transaction, but read only once the transaction
  // has succeeded, so a failed start opens no page.
  let started: number | null = null;
  database().transaction(
    (tx) =>
      queueCompetitionStart(tx, settings, players, now(), (id) => {
        started = id;
      }),
    errorHandler,
    () => {
      if (started !== null) framework().views.main?.router.navigate(`/competitions/${started}/`);
    },
  );
}

/**
 * Replaces the whole list, so showing the page again does not double the entries. The order is the
 * one the store hands over, and an empty result gets a single item saying so.
 */
function showCompetitions(page: HTMLElement, competitions: readonly CompetitionSummary[]): void {
  const list = page.querySelector('#competitions_list');
  if (!list) return;
  const texts = dictionary();
  if (competitions.length === 0) {
    const empty = element('li', 'competitions-empty item-content');
    empty.append(element('div', 'item-inner', texts.x_nocompetitions));
    list.replaceChildren(empty);
    return;
  }
  list.replaceChildren(...competitions.map((competition) => competitionItem(competition, texts)));
}

function competitionItem(competition: CompetitionSummary, texts: Texts): HTMLLIElement {
  const { item, inner } = linkItem(
    `/competitions/${competition.id}/`,
    { competitionid: String(competition.id) },
    'item-inner competition-item',
  );
  // Finished is tested first, so a competition ended with 0 rounds reads as finished, not as
  // unstarted; one still going on with 3 rounds shows round 3.
  const state =
    competition.finished !== null
      ? texts.x_finished
      : competition.rounds === 0
        ? texts.x_notstarted
        : fillIn(texts.x_roundn, { n: new Intl.NumberFormat(texts.lang).format(competition.rounds) });
  const details = [
    pairingWords(texts)[competition.pairing],
    fillIn(texts.x_playerscount, { n: new Intl.NumberFormat(texts.lang).format(competition.players) }),
    formatDay(competition.started, texts.lang),
  ].join(' · ');
  inner.append(
    element('div', 'competition-item-name player-name', displayName(competition.name, texts.x_unnamed)),
    element('div', 'competition-item-details', details),
    element('div', 'competition-item-state', state),
  );
  return item;
}
