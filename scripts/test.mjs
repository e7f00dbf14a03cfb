// Runs every test suite of the project and prints one closing line "N passed, N failed".
//   npm test                 every suite
//   npm test -- unit e2e     only the named suites (lint, typecheck, unit, phone, integration, e2e, bundle, native)
//   npm test -- e2e compare  any other word picks the test files of the jest suites whose path matches it
import { spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { ensureDeps, expoEnv, root } from "./ensure_deps.mjs";
import { ensureTools } from "./system_tools.mjs";

const ALL = ["lint", "typecheck", "unit", "phone", "integration", "e2e", "bundle", "native"];
const wanted = process.argv.slice(2).filter((a) => ALL.includes(a));
const suites = wanted.length ? wanted : ALL;
const filePatterns = process.argv.slice(2).filter((a) => !ALL.includes(a));

const totals = { passed: 0, failed: 0, skipped: 0 };
const cleanups = [];

function run(cmd, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, stdio: "inherit", ...options });
    child.on("exit", (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on("error", () => resolve(127));
  });
}

function count(name, passed, failed, skipped = 0) {
  totals.passed += passed;
  totals.failed += failed;
  totals.skipped += skipped;
  console.log(`\n[${name}] ${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ""}\n`);
}

/** The unit suite's jest projects: the same tests under each platform's preset (jest.config.js). */
const UNIT_PROJECTS = ["unit-ios", "unit-android", "unit-web"];

/**
 * The seed of the unit suite's random order: KORVANE_TEST_SEED repeats an earlier run's order,
 * otherwise a new one each run. Printed, so a failure that depends on the order can be replayed.
 */
function unitSeed() {
  const given = process.env.KORVANE_TEST_SEED;
  if (given !== undefined && /^-?\d+$/.test(given.trim())) return Number(given.trim());
  return Math.floor(Math.random() * 2 ** 31);
}

async function jestSuite(name, env = {}, extraArgs = [], projects = [name]) {
  const dir = mkdtempSync(path.join(os.tmpdir(), "korvane-jest-"));
  const out = path.join(dir, "result.json");
  const code = await run(
    "npx",
    [
      "jest",
      // Each project name its own flag: the option takes every word after it as a project.
      ...projects.flatMap((project) => ["--selectProjects", project]),
      "--json",
      `--outputFile=${out}`,
      "--passWithNoTests",
      ...extraArgs,
      ...filePatterns,
    ],
    { env: { ...process.env, ...env } },
  );
  try {
    const r = JSON.parse(readFileSync(out, "utf8"));
    // A file that could not run at all counts as one failure, so a broken suite never passes silently.
    const brokenFiles = r.testResults.filter((t) => t.status === "failed" && t.assertionResults.length === 0).length;
    count(name, r.numPassedTests, r.numFailedTests + brokenFiles, r.numPendingTests + r.numTodoTests);
  } catch {
    count(name, 0, 1);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  return code;
}

/** Runs a command with its output captured; resolves with its exit code and what it printed. */
function capture(cmd, args) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, stdio: ["ignore", "pipe", "pipe"] });
    let output = "";
    child.stdout.on("data", (chunk) => (output += chunk));
    child.stderr.on("data", (chunk) => (output += chunk));
    child.on("exit", (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), output }));
    child.on("error", (error) => resolve({ code: 127, output: String(error) }));
  });
}

// What `npm run lint` checks: ESLint (Expo's rules and the boundaries), Prettier and knip, over
// the whole tree. A clean tree is one pass; every file with a problem, or that Prettier would change,
// counts as one failure.
async function lint() {
  const dir = mkdtempSync(path.join(os.tmpdir(), "korvane-lint-"));
  const out = path.join(dir, "eslint.json");
  try {
    const eslint = await run("npx", [
      "expo",
      "lint",
      ".",
      "--max-warnings",
      "0",
      "--",
      "--format",
      "json",
      "--output-file",
      out,
    ]);
    let failed = 0;
    try {
      for (const file of JSON.parse(readFileSync(out, "utf8"))) {
        if (file.messages.length === 0) continue;
        failed += 1;
        for (const m of file.messages) {
          const where = `${path.relative(root, file.filePath)}:${m.line ?? 0}:${m.column ?? 0}`;
          console.log(`${where}  ${m.severity === 2 ? "error" : "warning"}  ${m.message}  ${m.ruleId ?? ""}`);
        }
      }
    } catch {
      failed += 1; // ESLint could not run at all
    }
    if (eslint !== 0 && failed === 0) failed = 1;
    const prettier = await capture("npx", ["prettier", "--check", "--cache", "."]);
    const unformatted = [...prettier.output.matchAll(/^\[warn\] (?!Code style issues)(.+)$/gm)].map((m) => m[1]);
    for (const file of unformatted) console.log(`${file}  not formatted (npm run format)`);
    if (prettier.code !== 0 && unformatted.length === 0) console.log(prettier.output);
    failed += unformatted.length || (prettier.code !== 0 ? 1 : 0);
    // Unused files, exports and dependencies (knip.json); each finding counts as one failure.
    const knip = await capture("npx", ["knip", "--no-progress", "--reporter", "compact"]);
    const findings = knip.output.split("\n").filter((line) => /^\S.*: \S/.test(line));
    for (const line of findings) console.log(`${line}  unused (knip)`);
    if (knip.code !== 0 && findings.length === 0) console.log(knip.output);
    failed += findings.length || (knip.code !== 0 ? 1 : 0);
    count("lint", failed === 0 ? 1 : 0, failed);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// Two type checks: the phones' side of every platform split, and the browser build's.
async function typecheck() {
  for (const [name, project] of [
    ["typecheck phones", "tsconfig.json"],
    ["typecheck web", "tsconfig.web.json"],
  ]) {
    const code = await run("npx", ["tsc", "--noEmit", "-p", project]);
    count(name, code === 0 ? 1 : 0, code === 0 ? 0 : 1);
  }
}

// The unit tests under the iOS, Android and web presets, their files and the tests inside each
// in a random order, the seed printed, so that a test that needs another to run first shows
// (and can be replayed): KORVANE_TEST_SEED=<n> repeats a run's order, KORVANE_TEST_SEED=jest
// keeps jest's own (slowest files first), which is quickest when only the outcome matters.
async function unit() {
  if (process.env.KORVANE_TEST_SEED?.trim() === "jest") {
    console.log("\n[unit] jest's own order (KORVANE_TEST_SEED=jest)\n");
    await jestSuite("unit", { KORVANE_TEST_SEED: "" }, [], UNIT_PROJECTS);
    return;
  }
  const seed = unitSeed();
  console.log(
    `\n[unit] random order of files and of the tests in each, seed ${seed} ` +
      `(KORVANE_TEST_SEED=${seed} npm test -- unit repeats it)\n`,
  );
  await jestSuite("unit", { KORVANE_TEST_SEED: String(seed) }, ["--randomize", `--seed=${seed}`], UNIT_PROJECTS);
}

async function withEmulators() {
  const { startEmulators } = await import("./emulators.mjs");
  const emulators = await startEmulators();
  cleanups.push(() => emulators.stop());
  return emulators.firestore ? {} : { KORVANE_FIRESTORE_UNAVAILABLE: emulators.reason ?? "no Firestore emulator" };
}

async function integration(emulatorEnv) {
  await jestSuite("integration", emulatorEnv);
}

async function e2e(emulatorEnv) {
  const { startTestStack } = await import("./test_stack.mjs");
  const stack = await startTestStack();
  cleanups.push(() => stack.stop());
  await jestSuite("e2e", { ...emulatorEnv, ...stack.env });
}

async function bundle() {
  // The phones' code paths must compile even though no phone runs here.
  for (const platform of ["android", "ios"]) {
    const out = mkdtempSync(path.join(os.tmpdir(), `korvane-${platform}-`));
    const code = await run("npx", ["expo", "export", "--platform", platform, "--output-dir", out], { env: expoEnv });
    rmSync(out, { recursive: true, force: true });
    count(`bundle ${platform}`, code === 0 ? 1 : 0, code === 0 ? 0 : 1);
  }
}

// The phones' native projects, generated offline into a temporary copy; each check is named as it runs.
async function native() {
  await jestSuite("native", {}, ["--verbose"]);
}

async function main() {
  // Before anything runs: a machine without Chromium stops here with one line, not after the
  // other suites with a failure per browser test.
  const missingTools = ensureTools(suites);
  if (missingTools) {
    console.error(missingTools);
    process.exit(1);
  }
  ensureDeps();
  if (suites.includes("lint")) await lint();
  if (suites.includes("typecheck")) await typecheck();
  if (suites.includes("unit")) await unit();
  // The phones' hidden browser against real pages in Chromium, under each phone's preset.
  if (suites.includes("phone")) await jestSuite("phone", {}, [], ["phone-android", "phone-ios"]);
  if (suites.includes("integration") || suites.includes("e2e")) {
    const emulatorEnv = await withEmulators();
    if (suites.includes("integration")) await integration(emulatorEnv);
    if (suites.includes("e2e")) await e2e(emulatorEnv);
  }
  if (suites.includes("bundle")) await bundle();
  if (suites.includes("native")) await native();
}

let exitCode = 0;
try {
  await main();
} catch (error) {
  console.error(error);
  totals.failed += 1;
} finally {
  for (const cleanup of cleanups.reverse()) {
    try {
      await cleanup();
    } catch (error) {
      console.error("cleanup failed:", error);
    }
  }
}
if (totals.failed > 0) exitCode = 1;
console.log(`${totals.passed} passed, ${totals.failed} failed${totals.skipped ? `, ${totals.skipped} skipped` : ""}`);
process.exit(exitCode);
