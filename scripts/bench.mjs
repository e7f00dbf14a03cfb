// Runs every benchmark in bench/ (files named *.bench.ts, each exporting a default async
// function) and prints their figures.
//   npm run bench
import { readdirSync } from "node:fs";
import { register } from "node:module";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { ensureDeps, root } from "./ensure_deps.mjs";

ensureDeps();
register(pathToFileURL(path.join(root, "bench", "ts_loader.mjs")));

const benches = readdirSync(path.join(root, "bench"))
  .filter((name) => name.endsWith(".bench.ts"))
  .sort();
for (const name of benches) {
  console.log(`\n== bench/${name}`);
  const bench = await import(pathToFileURL(path.join(root, "bench", name)).href);
  await bench.default();
}
