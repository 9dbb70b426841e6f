/*
 * Opens a database on the worker driver, runs the shared scenarios on it one after another and
 * leaves a promise of their outcomes on the window.
 */
import { createWebDatabase } from '../../src/platform/sqlite/web';
import { layerScenarios } from '../../src/test/layer-scenarios';

/** Runs the transaction layer's behaviour suite on the worker driver, on a file of its own. */
async function runAll(): Promise<{ name: string; error?: string }[]> {
  const database = createWebDatabase({ blocked: () => undefined, acquired: () => undefined, released: () => undefined });
  const driver = await database.open('layer-suite.db');
  const outcomes: { name: string; error?: string }[] = [];
  for (const [index, scenario] of layerScenarios.entries()) {
    try {
      // The scenarios share one database, so the index gives each a name of its own: scenario_0,
      // scenario_1.
      await scenario.run(driver, `scenario_${index}`);
      outcomes.push({ name: scenario.name });
    } catch (caught) {
      // A failure is noted and the loop goes on, so one broken scenario does not hide the others.
      outcomes.push({ name: scenario.name, error: caught instanceof Error ? caught.message : String(caught) });
    }
  }
  return outcomes;
}

Object.assign(window, { layerSuite: runAll() });
