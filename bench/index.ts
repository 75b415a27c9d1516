// Runs every benchmark module in this folder (name.bench.ts) in turn. Each module's default
// export is an async function that prints one JSON line per measurement.
import { readdirSync } from 'node:fs';
import path from 'node:path';

async function main(): Promise<void> {
  const only = process.argv[2];
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => !only || f.startsWith(only))
    .sort();
  for (const file of files) {
    const mod = await import(path.join(__dirname, file));
    const run: () => Promise<void> = mod.default?.default ?? mod.default;
    await run();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
