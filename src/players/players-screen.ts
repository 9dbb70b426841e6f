import { JWTranslate, translateLabels, translateTexts } from '../locale/translate';
import { addPlayer, deletePlayer, editPlayer } from './player-dialogs';
import { onPlayerListChanged, playerLists, updateJugadoresActivos } from './player-lists';
import { updateAdministrarJugadores } from './roster';

/**
 * Sets up the players screen each time it is opened or shown again. Handlers are assigned,
 * not added, so a second set-up of the same page attaches nothing twice.
 */
export function setUpPlayersPage(page: HTMLElement): void {
  JWTranslate('players');
  translateLabels(page);
  translateTexts(page);
  for (const list of playerLists()) list.onchange = onPlayerListChanged;
  const addButton = page.querySelector<HTMLElement>('#add_player');
  if (addButton) addButton.onclick = addPlayer;
  const roster = page.querySelector<HTMLElement>('#tableallplayers');
  if (roster) roster.onclick = onRosterTap;
  updateJugadoresActivos();
  updateAdministrarJugadores();
}

/** A row's rename and delete controls act on the player of their row, with the name as stored. */
function onRosterTap(event: MouseEvent): void {
  const control = event.target instanceof Element ? event.target.closest('.edit-player, .delete-player') : null;
  const row = control?.closest<HTMLElement>('tr[data-playerid]');
  if (!control || !row) return;
  const id = Number(row.dataset.playerid);
  if (control.classList.contains('delete-player')) deletePlayer(id);
  else editPlayer(id, row.dataset.playername ?? '');
}
