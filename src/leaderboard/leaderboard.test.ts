// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { Harness } from '../test/harness';
import { answerDialog, dialogTexts, leaderboardRows, openDialog, redrawScreens, settled, startScreens, tap } from '../test/screens';

async function withPlayers(...values: string[]): Promise<Harness> {
  const harness = await startScreens();
  await harness.exec(
    'DELETE FROM KORVENplayers',
    `INSERT INTO KORVENplayers (player_id, player_name, player_color, player_games, player_wins, player_loses) VALUES ${values.join(', ')}`,
  );
  redrawScreens();
  await settled(harness);
  return harness;
}

function dots(): string[] {
  return Array.from(
    document.querySelectorAll<HTMLElement>('#topplayers tbody tr td:first-child .po-status-circle'),
    (dot) => dot.style.backgroundColor,
  );
}

describe('the leaderboard', () => {
  it('ranks by wins as numbers, then fewer losses, then name, showing missing counters as 0', async () => {
    await withPlayers(
      "(1, 'Nine', '#111111', '12', '9', '0')",
      "(2, 'Ten', '#222222', '10', '10', '0')",
      "(3, 'Bea', '#333333', '9', '9', '3')",
      "(4, 'Abe', '#444444', '9', '9', '3')",
      "(5, 'New', '', NULL, '', NULL)",
    );
    expect(leaderboardRows()).toEqual([
      ['Ten', '10', '0', '10', '0', '100%'],
      ['Nine', '9', '0', '12', '3', '75%'],
      ['Abe', '9', '3', '9', '0', '100%'],
      ['Bea', '9', '3', '9', '0', '100%'],
      ['New', '0', '0', '0', '0', '—'],
    ]);
    expect(dots()).toEqual(['#222222', '#111111', '#444444', '#333333', '#8a8a8a']);
  });

  it('shows names as text, exactly as stored', async () => {
    await withPlayers(`(1, '<img src=x onerror=alert(1)> "O''Hara"', '#123456', '0', '1', '2')`);
    expect(leaderboardRows()).toEqual([[`<img src=x onerror=alert(1)> "O'Hara"`, '1', '2', '0', '0', '—']]);
    expect(document.querySelectorAll('#topplayers img')).toHaveLength(0);
  });

  it('says so when there are no players', async () => {
    const harness = await startScreens();
    await harness.exec('DELETE FROM KORVENplayers');
    redrawScreens();
    await settled(harness);
    expect(leaderboardRows()).toEqual([['No players yet']]);
  });

  it('after confirmation, zeroes every win, loss and game and nothing else', async () => {
    const harness = await withPlayers("(1, 'Jack', '#111111', '7', '4', '3')", "(2, 'Emma', '#222222', '7', '3', '4')");
    await harness.exec(
      'INSERT INTO KORVENdisplayscores (scoreplayerid_1, scoreplayer_1, scoreplayerid_2, scoreplayer_2) VALUES (1, 1, 2, 0)',
    );
    const others = 'SELECT player_id, player_name, player_color FROM KORVENplayers ORDER BY player_id';
    const before = [
      await harness.rows(others),
      await harness.rows('SELECT * FROM KORVENcurrentplayers'),
      await harness.rows('SELECT * FROM KORVENdisplayscores'),
    ];
    tap('#clear_ranking');
    expect(dialogTexts()).toEqual({ title: 'Quillora', text: 'Really clear the leaderboard?', buttons: ['Cancel', 'YES, DELETE IT'] });
    expect(openDialog().querySelector('.dialog-button-bold')?.textContent).toBe('YES, DELETE IT');
    expect(openDialog().querySelector('.dialog-button.color-gray')?.textContent).toBe('Cancel');
    answerDialog(1);
    await settled(harness);
    expect(await harness.rows('SELECT player_wins, player_loses, player_games FROM KORVENplayers')).toEqual([
      { player_wins: '0', player_loses: '0', player_games: '0' },
      { player_wins: '0', player_loses: '0', player_games: '0' },
    ]);
    expect([
      await harness.rows(others),
      await harness.rows('SELECT * FROM KORVENcurrentplayers'),
      await harness.rows('SELECT * FROM KORVENdisplayscores'),
    ]).toEqual(before);
    expect(leaderboardRows()).toEqual([
      ['Emma', '0', '0', '0', '0', '—'],
      ['Jack', '0', '0', '0', '0', '—'],
    ]);
  });

  it('changes nothing when the reset is dismissed', async () => {
    const harness = await withPlayers("(1, 'Jack', '#111111', '7', '4', '3')");
    tap('#clear_ranking');
    answerDialog(0);
    await settled(harness);
    expect(await harness.rows('SELECT player_wins, player_loses FROM KORVENplayers')).toEqual([{ player_wins: '4', player_loses: '3' }]);
    expect(leaderboardRows()).toEqual([['Jack', '4', '3', '7', '0', '57%']]);
  });
});
