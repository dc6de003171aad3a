// Runs every bench/*.bench.mjs in name order, each in its own Node process, and prints their
// tables. Run through `npm run bench`, which builds the e2e app (dist-e2e) first.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { resolve } from "node:path";

const dir = import.meta.dirname;
const benches = readdirSync(dir)
  .filter((name) => name.endsWith(".bench.mjs"))
  .sort();

let failed = 0;
for (const name of benches) {
  console.log(`\n=== ${name} ===`);
  const run = spawnSync(process.execPath, [resolve(dir, name)], { stdio: "inherit" });
  if (run.status !== 0) {
    failed += 1;
    console.log(`${name} failed (exit ${run.status ?? run.signal})`);
  }
}
process.exitCode = failed > 0 ? 1 : 0;
