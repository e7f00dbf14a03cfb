// The programs the tests need beside the npm packages: Chromium for the browser tests and a Java
// runtime for the Firestore emulator. On a fresh Debian machine, run as root, the missing ones
// are installed from Debian's own packages; anywhere else the run stops at once with one line
// that says what to install, rather than failing every browser test with the same message.
// `.ci/run` and `npm test` both take this step: `node scripts/system_tools.mjs [suite...]`.
// Plain Node only: it runs before the npm packages are installed.
import { spawnSync } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { firestoreJar } from "./emulators.mjs";
import { detectTools, planTools } from "./system_tools_plan.cjs";

const isRoot = () => typeof process.getuid === "function" && process.getuid() === 0;

const found = () => detectTools(process.env, { firestoreJar: firestoreJar() });

function aptGet(args) {
  const result = spawnSync("apt-get", args, {
    stdio: ["ignore", "inherit", "inherit"],
    env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
  });
  return result.status === 0;
}

/**
 * Makes sure the suites' programs are here, installing them when it may. Returns null when the
 * suites can run, else the one line to print before stopping.
 */
export function ensureTools(suites) {
  let plan = planTools({ suites, found: found(), root: isRoot() });
  if (plan.kind === "install") {
    console.log(`Installing ${plan.packages.join(", ")} for the tests (Debian's packages)…`);
    const installed = aptGet(["update", "-qq"]) && aptGet(["install", "-y", "-qq", ...plan.packages]);
    // Whatever apt-get said, what counts is whether the programs are there now; no second try.
    plan = planTools({ suites, found: found(), root: false });
    if (plan.kind === "stop" && !installed) plan.message = `apt-get could not install them. ${plan.message}`;
  }
  return plan.kind === "stop" ? plan.message : null;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const named = process.argv.slice(2);
  const problem = ensureTools(named.length > 0 ? named : ["integration", "e2e"]);
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
}
