// Runs every benchmark in bench/ (files named *.bench.ts, each exporting a default async
// function) and prints their figures. Words after the command pick the benchmarks whose file
// names contain one of them.
//   npm run bench
//   npm run bench -- hermes web_search
import { readdirSync } from "node:fs";
import { register } from "node:module";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { ensureDeps, root } from "./ensure_deps.mjs";

ensureDeps();
register(pathToFileURL(path.join(root, "bench", "ts_loader.mjs")));

const wanted = process.argv.slice(2);
const benches = readdirSync(path.join(root, "bench"))
  .filter((name) => name.endsWith(".bench.ts"))
  .filter((name) => wanted.length === 0 || wanted.some((word) => name.includes(word)))
  .sort();
for (const name of benches) {
  console.log(`\n== bench/${name}`);
  const bench = await import(pathToFileURL(path.join(root, "bench", name)).href);
  await bench.default();
}
// Servers the browser benchmarks started are stopped once, after all of them.
const { runBenchEnd } = await import(pathToFileURL(path.join(root, "bench", "support", "bench_end.ts")).href);
await runBenchEnd();
