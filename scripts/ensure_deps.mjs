// Installs the npm packages when node_modules is missing or older than the lock file, so the
// README's commands work on a fresh clone without a separate install step. One install at a time:
// a second command started meanwhile waits for the first one's (scripts/install_lock.cjs).
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, statSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { withInstallLock } from "./install_lock.cjs";

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

function packagesAreFresh() {
  const marker = path.join(root, "node_modules", ".package-lock.json");
  const lock = path.join(root, "package-lock.json");
  return existsSync(marker) && (!existsSync(lock) || statSync(marker).mtimeMs >= statSync(lock).mtimeMs);
}

function install() {
  console.log("Installing npm packages (first run; this takes about two minutes)…");
  const cmd = existsSync(path.join(root, "package-lock.json"))
    ? ["ci", "--no-audit", "--no-fund"]
    : ["install", "--no-audit", "--no-fund"];
  const result = spawnSync("npm", cmd, {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, EXPO_NO_TELEMETRY: "1" },
  });
  return result.status ?? 1;
}

export function ensureDeps() {
  if (packagesAreFresh()) return;
  // Inside .expo/ (never committed), which npm ci leaves alone.
  mkdirSync(path.join(root, ".expo"), { recursive: true });
  const status = withInstallLock(
    path.join(root, ".expo", "npm-install.lock"),
    // Whoever held the lock before may have installed them meanwhile.
    () => (packagesAreFresh() ? 0 : install()),
    { onWait: (pid) => console.log(`Waiting for the npm install another command runs (process ${pid})…`) },
  );
  if (status !== 0) {
    console.error("npm could not install the packages; see the output above.");
    process.exit(status);
  }
}

/** Environment every Expo command of ours runs with: no telemetry, no calls home. */
export const expoEnv = {
  ...process.env,
  EXPO_NO_TELEMETRY: "1",
  EXPO_OFFLINE: "1",
  CI: process.env.CI ?? "1",
  // A build made beside a sample site on another port points its development links there.
  ...(process.env.KORVANE_SAMPLE_SITE_PORT && {
    EXPO_PUBLIC_SAMPLE_SITE_ORIGIN: `http://127.0.0.1:${process.env.KORVANE_SAMPLE_SITE_PORT}`,
  }),
  // A build made beside emulators on other ports talks to those.
  ...(process.env.KORVANE_AUTH_EMULATOR_PORT && {
    EXPO_PUBLIC_AUTH_EMULATOR_PORT: process.env.KORVANE_AUTH_EMULATOR_PORT,
  }),
  ...(process.env.KORVANE_FIRESTORE_EMULATOR_PORT && {
    EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT: process.env.KORVANE_FIRESTORE_EMULATOR_PORT,
  }),
};
