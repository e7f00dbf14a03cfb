// What the tests need beside the npm packages, and what to do when it is missing: the decision
// half of scripts/system_tools.mjs, without side effects. CommonJS, so that plain Node before
// the install and the unit tests load it alike.
const { accessSync, constants, existsSync } = require("node:fs");
const path = require("node:path");

/** What each program is for, which suites need it, and Debian's package for it. */
const TOOLS = {
  chromium: { what: "Chromium", debianPackage: "chromium", suites: ["e2e"], setting: "CHROMIUM_PATH" },
  java: { what: "a Java runtime", debianPackage: "default-jre-headless", suites: ["integration", "e2e"] },
};

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first of `names` on the PATH of `env`, as the shell would find it. */
function onPath(env, names, executable) {
  for (const dir of (env.PATH ?? "").split(path.delimiter).filter(Boolean)) {
    const found = names.map((name) => path.join(dir, name)).find(executable);
    if (found !== undefined) return found;
  }
  return undefined;
}

const DEBIAN_CHROMIUM = "/usr/bin/chromium";

/**
 * The Chromium the browser tests and the drawing script run: CHROMIUM_PATH, else the first
 * chromium on the PATH, else Debian's. Undefined when there is none.
 */
function findChromium(env = process.env, executable = isExecutable) {
  if (env.CHROMIUM_PATH && executable(env.CHROMIUM_PATH)) return env.CHROMIUM_PATH;
  return (
    onPath(env, ["chromium", "chromium-browser"], executable) ??
    (executable(DEBIAN_CHROMIUM) ? DEBIAN_CHROMIUM : undefined)
  );
}

/**
 * What this machine has, looked up the way the tests look: Chromium as findChromium above, Java
 * and the Firestore emulator's jar as scripts/emulators.mjs does.
 */
function detectTools(env, { firestoreJar, executable = isExecutable, exists = existsSync }) {
  return {
    chromium: findChromium(env, executable) !== undefined,
    java: onPath(env, ["java"], executable) !== undefined,
    // Java is wanted only to run this jar; without the jar the Firestore tests are skipped with a reason.
    firestoreJar: exists(firestoreJar),
    aptGet: onPath(env, ["apt-get"], executable) !== undefined,
  };
}

/**
 * What to do before the given suites run: nothing, install Debian's packages (as root, where
 * apt-get is), or stop with one line that says what to install.
 * @param {{ suites: string[], found: ReturnType<typeof detectTools>, root: boolean }} situation
 * @returns {{ kind: "ready" } | { kind: "install", packages: string[] } | { kind: "stop", message: string }}
 */
function planTools({ suites, found, root }) {
  const missing = Object.entries(TOOLS)
    .filter(([name, tool]) => tool.suites.some((suite) => suites.includes(suite)) && !found[name])
    .filter(([name]) => name !== "java" || found.firestoreJar)
    .map(([, tool]) => tool);
  if (missing.length === 0) return { kind: "ready" };
  const packages = missing.map((tool) => tool.debianPackage);
  if (root && found.aptGet) return { kind: "install", packages };
  const needs = [...new Set(missing.flatMap((tool) => tool.suites.filter((suite) => suites.includes(suite))))];
  const settings = missing.flatMap((tool) => (tool.setting ? [` (or set ${tool.setting})`] : []));
  return {
    kind: "stop",
    message:
      `The ${needs.join(" and ")} tests need ${missing.map((tool) => tool.what).join(" and ")}: ` +
      `sudo apt-get install ${packages.join(" ")}${settings.join("")}; ` +
      "the other suites run without (npm test -- unit).",
  };
}

module.exports = { detectTools, findChromium, planTools };
