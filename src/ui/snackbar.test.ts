// @vitest-environment happy-dom
import { expect, it } from 'vitest';
import { startHome } from '../test/home';
import { framework } from './app';
import { showSnackbar } from './snackbar';

it('leaves a snackbar alone that is gone by the time it would be told again', async () => {
  await startHome();
  const shown = showSnackbar({ text: 'Game 1: Jack won' });
  const element = document.querySelector<HTMLElement>('.toast');
  expect(element?.textContent).toContain('Game 1: Jack won');
  shown.retell('Game 1: Jack won · Jack 1220 (+20)');
  expect(element?.textContent).toContain('Jack 1220 (+20)');
  // Destroying the toast directly leaves `shown` outliving its element, without waiting out the
  // five-second close timeout.
  framework()
    .toast.get(element as HTMLElement)
    ?.destroy();
  // `retell` reads the toast's element afresh on each call, so a missing one makes it do nothing
  // instead of throwing.
  expect(() => shown.retell('too late')).not.toThrow();
});
