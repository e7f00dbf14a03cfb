// Starts the local Firebase emulators the app and the tests talk to: Authentication on
// 127.0.0.1:9099 (firebase-tools' own server, run in a child process of ours) and Cloud Firestore
// on 127.0.0.1:8080 (Google's emulator jar), project demo-korvane, with firestore.rules loaded.
// KORVANE_AUTH_EMULATOR_PORT and KORVANE_FIRESTORE_EMULATOR_PORT move them, to run beside another copy.
//
//   node scripts/emulators.mjs      runs them until Ctrl-C
//   import { startEmulators } from "./emulators.mjs"
//
// Emulators that already answer on their ports (say, from `npm start`) are reused and left
// running; only the processes started here are stopped, each with its whole process group.
import { spawn } from "node:child_process";
import { closeSync, existsSync, openSync, readFileSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";

const here = fileURLToPath(import.meta.url);
const root = path.resolve(path.dirname(here), "..");

export const PROJECT_ID = "demo-korvane";
export const HOST = "127.0.0.1";
export const AUTH_PORT = portFromEnv("KORVANE_AUTH_EMULATOR_PORT", 9099);
export const FIRESTORE_PORT = portFromEnv("KORVANE_FIRESTORE_EMULATOR_PORT", 8080);
const DEFAULT_JAR = "/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar";
const START_TIMEOUT_MS = 90_000;
const STOP_GRACE_MS = 5_000;

function portFromEnv(name, fallback) {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 && value < 65536 ? value : fallback;
}

/** Answers with the HTTP status of GET url, or 0 when nothing answers. */
async function probe(url, timeoutMs = 1000) {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(timeoutMs) });
    await response.arrayBuffer();
    return response.status;
  } catch {
    return 0;
  }
}

const answers = (port) => async () => (await probe(`http://${HOST}:${port}/`)) === 200;

/** A port nothing listens on now, chosen by the system. */
async function freePort() {
  const net = await import("node:net");
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once("error", reject);
    server.listen(0, HOST, () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function logFile(name) {
  return path.join(os.tmpdir(), `korvane-${name}-emulator-${process.pid}.log`);
}

function tail(file, lines = 15) {
  try {
    return readFileSync(file, "utf8").trimEnd().split("\n").slice(-lines).join("\n");
  } catch {
    return "";
  }
}

/** Starts a command in its own process group, output to a log file. */
function launch(command, args, log) {
  const fd = openSync(log, "a");
  const child = spawn(command, args, { cwd: root, detached: true, stdio: ["ignore", fd, fd] });
  closeSync(fd);
  const exited = new Promise((resolve) => {
    child.once("exit", (code, signal) => resolve({ code, signal }));
    child.once("error", (error) => resolve({ code: null, signal: null, error }));
  });
  return { child, exited, log };
}

async function waitUntil(answers, launched, name) {
  const deadline = Date.now() + START_TIMEOUT_MS;
  let ended = null;
  launched.exited.then((result) => (ended = result));
  while (Date.now() < deadline) {
    if (await answers()) return;
    if (ended) {
      // Another copy may have taken the port meanwhile (two test runs at once): use that one.
      if (await answers()) return;
      const why = ended.error ? ended.error.message : `exit code ${ended.code ?? ended.signal}`;
      throw new Error(`The ${name} emulator ended before it answered (${why}).\n${tail(launched.log)}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The ${name} emulator did not answer within ${START_TIMEOUT_MS / 1000} s.\n${tail(launched.log)}`);
}

function signalGroup(launched, signal) {
  try {
    process.kill(-launched.child.pid, signal);
  } catch {
    // The group is gone already.
  }
}

async function stopLaunched(launched) {
  if (launched.child.exitCode !== null || launched.child.signalCode !== null) return;
  signalGroup(launched, "SIGTERM");
  const timer = new Promise((resolve) => setTimeout(() => resolve("late"), STOP_GRACE_MS));
  if ((await Promise.race([launched.exited, timer])) === "late") {
    signalGroup(launched, "SIGKILL");
    await launched.exited;
  }
}

/** Where the Firestore emulator's jar is looked for (scripts/system_tools.mjs looks there too). */
export function firestoreJar(env = process.env) {
  return env.FIRESTORE_EMULATOR_JAR || DEFAULT_JAR;
}

/** Why the Firestore emulator cannot start here, or null when it can. */
export async function firestoreUnavailableReason(jar = firestoreJar()) {
  if (!existsSync(jar)) {
    return `no Firestore emulator at ${jar} (install the Cloud SDK's cloud-firestore-emulator or set FIRESTORE_EMULATOR_JAR)`;
  }
  const java = spawn("java", ["-version"], { stdio: "ignore" });
  const works = await new Promise((resolve) => {
    java.once("exit", (code) => resolve(code === 0));
    java.once("error", () => resolve(false));
  });
  return works ? null : "no Java runtime found to run the Firestore emulator (java is not on PATH)";
}

/**
 * The command that starts the emulators again as they were: with the port variables of `env`
 * that moved them, so the hint leads to the same ports.
 */
export function emulatorsCommand(env = process.env) {
  const moved = ["KORVANE_AUTH_EMULATOR_PORT", "KORVANE_FIRESTORE_EMULATOR_PORT"]
    .filter((name) => env[name])
    .map((name) => `${name}=${env[name]}`);
  return [...moved, "node scripts/emulators.mjs"].join(" ");
}

/** Loads the repository's security rules into the running Firestore emulator. */
export async function loadFirestoreRules(rulesFile = path.join(root, "firestore.rules"), port = FIRESTORE_PORT) {
  const content = readFileSync(rulesFile, "utf8");
  const response = await fetch(`http://${HOST}:${port}/emulator/v1/projects/${PROJECT_ID}:securityRules`, {
    method: "PUT",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ rules: { files: [{ name: "firestore.rules", content }] } }),
  });
  if (!response.ok) {
    throw new Error(`The Firestore emulator refused firestore.rules: ${response.status} ${await response.text()}`);
  }
}

/**
 * Brings both emulators up (or finds them running) and resolves once they answer.
 * `firestore` is false, with a one-line `reason`, when no Firestore emulator can run here;
 * `reused` lists the ones that were already running (for `watchAnswering`). With `own`, both
 * start anew, on the ports KORVANE_*_EMULATOR_PORT name or else on free ones (`ports` says
 * which); one already answering there is an error, nothing running is reused, and `stop`
 * leaves nothing behind: for a measurement that must not share, or leave busy, anyone's emulator.
 */
export async function startEmulators({ quiet = false, handleSignals = true, own = false } = {}) {
  const say = (line) => quiet || console.log(`[emulators] ${line}`);
  const started = [];
  // The emulators run in process groups of their own, so a Ctrl-C at the terminal does not
  // reach them: when this process ends, by a signal or otherwise, it ends them first.
  const onExit = () => started.forEach((launched) => signalGroup(launched, "SIGKILL"));
  // A signal stops them as `stop` does, the kill included for one that ignores the term (a
  // Firestore emulator out of memory does), and then ends this process as the signal would.
  const onSignal = (signal) => {
    for (const name of signals) process.removeListener(name, onSignal);
    void Promise.all(started.map(stopLaunched)).finally(() => {
      removeHandlers();
      process.kill(process.pid, signal);
    });
  };
  const signals = handleSignals ? ["SIGINT", "SIGTERM", "SIGHUP"] : [];
  const removeHandlers = () => {
    process.removeListener("exit", onExit);
    for (const signal of signals) process.removeListener(signal, onSignal);
  };
  process.once("exit", onExit);
  for (const signal of signals) process.once(signal, onSignal);
  const stopAll = async () => {
    removeHandlers();
    const stopping = started.splice(0);
    await Promise.all(stopping.map(stopLaunched));
    // The logs only matter while something goes wrong; a clean stop leaves none behind.
    for (const launched of stopping) rmSync(launched.log, { force: true });
  };

  const t0 = Date.now();
  try {
    // `own`: emulators of this caller's alone, never shared with (or left to) anyone: on the
    // ports the environment names, else on free ones.
    const ports = own
      ? {
          auth: process.env.KORVANE_AUTH_EMULATOR_PORT ? AUTH_PORT : await freePort(),
          firestore: process.env.KORVANE_FIRESTORE_EMULATOR_PORT ? FIRESTORE_PORT : await freePort(),
        }
      : { auth: AUTH_PORT, firestore: FIRESTORE_PORT };
    const authAnswers = answers(ports.auth);
    const firestoreAnswers = answers(ports.firestore);
    const [authUp, firestoreUp] = await Promise.all([authAnswers(), firestoreAnswers()]);
    if (own && (authUp || firestoreUp)) {
      const taken = authUp ? ports.auth : ports.firestore;
      throw new Error(`Emulators of its own were asked for, but something already answers on ${HOST}:${taken}`);
    }
    const reused = [];
    let authStart = null;
    if (authUp) {
      say(`Auth emulator already answers on ${HOST}:${ports.auth}; using it.`);
      reused.push({ name: "Auth", address: `${HOST}:${ports.auth}`, answers: authAnswers });
    } else {
      authStart = launch(process.execPath, [here, "--serve-auth", String(ports.auth)], logFile("auth"));
      started.push(authStart);
    }

    let firestore = true;
    let reason;
    let firestoreStart = null;
    if (firestoreUp) {
      say(`Firestore emulator already answers on ${HOST}:${ports.firestore}; using it.`);
      reused.push({ name: "Firestore", address: `${HOST}:${ports.firestore}`, answers: firestoreAnswers });
    } else {
      const jar = firestoreJar();
      reason = (await firestoreUnavailableReason(jar)) ?? undefined;
      if (reason) {
        firestore = false;
        say(`Firestore emulator unavailable: ${reason}; tests that need it are skipped.`);
      } else {
        firestoreStart = launch(
          "java",
          [
            "-cp",
            jar,
            "com.google.cloud.datastore.emulator.firestore.CloudFirestore",
            "--host",
            HOST,
            "--port",
            String(ports.firestore),
            "--project_id",
            PROJECT_ID,
            "--single_project_mode",
            "true",
          ],
          logFile("firestore"),
        );
        started.push(firestoreStart);
      }
    }

    await Promise.all([
      authStart && waitUntil(authAnswers, authStart, "Auth"),
      firestoreStart && waitUntil(firestoreAnswers, firestoreStart, "Firestore"),
    ]);
    if (firestore) await loadFirestoreRules(undefined, ports.firestore);
    const what = firestore ? "Auth and Firestore (security rules loaded)" : "Auth";
    say(`${what} ready for ${PROJECT_ID} in ${((Date.now() - t0) / 1000).toFixed(1)} s.`);
    return { firestore, reason, reused, ports, stop: stopAll };
  } catch (error) {
    await stopAll();
    throw error;
  }
}

/** Runs the Auth emulator in this process: the child that `startEmulators` launches. */
async function serveAuth(port) {
  const require = createRequire(import.meta.url);
  const { AuthEmulator } = require("firebase-tools/lib/emulator/auth/index.js");
  const emulator = new AuthEmulator({ host: HOST, port, projectId: PROJECT_ID, singleProjectMode: 0 });
  await emulator.start();
  const end = () => emulator.stop().finally(() => process.exit(0));
  process.once("SIGTERM", end);
  process.once("SIGINT", end);
}

async function main() {
  const serveAuthAt = process.argv.indexOf("--serve-auth");
  if (serveAuthAt >= 0) {
    await serveAuth(Number(process.argv[serveAuthAt + 1]) || AUTH_PORT);
    return;
  }
  const emulators = await startEmulators({ handleSignals: false });
  console.log("[emulators] Press Ctrl-C to stop.");
  const end = async () => {
    await emulators.stop();
    process.exit(0);
  };
  process.once("SIGINT", end);
  process.once("SIGTERM", end);
}

if (process.argv[1] && path.resolve(process.argv[1]) === here) {
  main().catch((error) => {
    console.error(`[emulators] ${error.message}`);
    process.exit(1);
  });
}
