// Plan generation end to end through the schedule store on the local backend (SQLite engine in
// Node): read 1,000 open tasks, generate three options and store them. In the same run, the pure
// generator on the same tasks is the baseline; storing should add at most 3 times its cost.
import { installNodeStandIns } from './support/nodeModules';

export default async function run(): Promise<void> {
  installNodeStandIns();
  // Loaded only after the stand-ins are in place.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const workload = require('./support/storesWorkload') as typeof import('./support/storesWorkload');
  await workload.measureGeneration();
}
