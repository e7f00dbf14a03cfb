/*
 * Exercises the emulator script from outside, in Node processes of its own, and judges it by exit
 * status, printed text and whether ports answer over HTTP. Short questions go through a blocking
 * run of a few lines of module code; the tests that start or reuse emulators spawn the child
 * without blocking, so that its output can be collected while it runs. The emulators on the shared
 * ports must outlive these tests, so the tests that start or stop the script ask those ports again
 * at the end. The last test needs no emulator: it watches a small HTTP server in this process.
 */
import { spawn, spawnSync } from "node:child_process";
import http from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { watchAnswering } from "../scripts/watch_answering.mjs";
import { AUTH_PORT, EMULATOR_HOST, FIRESTORE_PORT, requireEmulators } from "./support";

// The project's own emulator script, run as a separate process the way `npm test` and
// `node scripts/emulators.mjs` run it.
const root = path.resolve(__dirname, "..");
const script = path.join(root, "scripts", "emulators.mjs");

/**
 * Blocks until the child ends. After 20 seconds the child is killed and its status is null, so a
 * hang shows as a failed expectation. The given variables are laid over the inherited ones, which
 * can add or replace a variable but not remove one.
 */
function runModule(code: string, env: Record<string, string> = {}) {
  return spawnSync(process.execPath, ["--input-type=module", "-e", code], {
    cwd: root,
    env: { ...process.env, ...env },
    encoding: "utf8",
    timeout: 20_000,
  });
}

/**
 * Gives false for a refused connection, for no response within 1.5 seconds and for a status
 * outside 200 to 299. It does not reject, so a stopped emulator can be expected as a plain false.
 */
async function answers(port: number): Promise<boolean> {
  try {
    return (await fetch(`http://${EMULATOR_HOST}:${port}/`, { signal: AbortSignal.timeout(1500) })).ok;
  } catch {
    return false;
  }
}

describe("the emulator script", () => {
  it("names a missing Firestore emulator in one line", () => {
    const result = runModule(
      `const m = await import(${JSON.stringify(script)}); console.log(await m.firestoreUnavailableReason());`,
      { FIRESTORE_EMULATOR_JAR: "/nowhere/cloud-firestore-emulator.jar" },
    );
    expect(result.status).toBe(0);
    const lines = result.stdout.trim().split("\n");
    // Empty output also splits into one (empty) line, so the two checks below are what prove that
    // a reason was printed.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain("/nowhere/cloud-firestore-emulator.jar");
    expect(lines[0]).toContain("FIRESTORE_EMULATOR_JAR");
  });

  (process.env.KORVANE_FIRESTORE_UNAVAILABLE ? it.skip : it)("finds the installed Firestore emulator here", () => {
    const result = runModule(
      `const m = await import(${JSON.stringify(script)}); console.log(String(await m.firestoreUnavailableReason()));`,
    );
    expect(result.stdout.trim()).toBe("null");
  });

  it("reuses emulators that already answer and leaves them running when it stops", async () => {
    await requireEmulators({ firestore: !process.env.KORVANE_FIRESTORE_UNAVAILABLE });
    const child = spawn(process.execPath, [script], { cwd: root, stdio: ["ignore", "pipe", "pipe"] });
    // Listened for before anything is awaited, because the event comes once: if the child ends
    // early, the later await finds the promise already resolved.
    const exited = new Promise((resolve) => child.once("exit", resolve));
    let output = "";
    // Both streams go into one text, so it does not matter which of them carries a message, and
    // reading them keeps a full pipe from blocking the child.
    child.stdout.on("data", (chunk) => (output += chunk));
    child.stderr.on("data", (chunk) => (output += chunk));
    const deadline = Date.now() + 15_000;
    // Ends at the prompt, at an early exit or after 15 seconds, whichever comes first. That is
    // half of the test's own limit, so a child that never gets ready fails at the expectation
    // below, with its output shown.
    while (!output.includes("Press Ctrl-C") && child.exitCode === null && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    expect(output).toContain(`Auth emulator already answers on ${EMULATOR_HOST}:${AUTH_PORT}; using it.`);
    child.kill("SIGTERM");
    // The ports are asked after the child is gone; asked earlier, they could still answer before
    // its shutdown had touched them.
    await exited;
    expect(await answers(AUTH_PORT)).toBe(true);
    if (!process.env.KORVANE_FIRESTORE_UNAVAILABLE) expect(await answers(FIRESTORE_PORT)).toBe(true);
  }, 30_000);

  (process.env.KORVANE_FIRESTORE_UNAVAILABLE ? it.skip : it)(
    "starts emulators of its own beside running ones when asked, and stops them all",
    async () => {
      await requireEmulators({ firestore: true });
      const result = await new Promise<{ status: number | null; stdout: string }>((resolve) => {
        // The child asks its emulators' ports before and after the stop and prints the findings as
        // one JSON line.
        const code = `const m = await import(${JSON.stringify(script)});
          const e = await m.startEmulators({ quiet: true, handleSignals: false, own: true });
          const ask = async (port) => { try { return (await fetch("http://127.0.0.1:" + port + "/")).ok; } catch { return false; } };
          const before = [await ask(e.ports.auth), await ask(e.ports.firestore)];
          await e.stop();
          console.log(JSON.stringify({ ports: e.ports, reused: e.reused.length, before, after: [await ask(e.ports.auth), await ask(e.ports.firestore)] }));`;
        // No ports named: its own emulators take free ones.
        const env = { ...process.env };
        delete env.KORVANE_AUTH_EMULATOR_PORT;
        delete env.KORVANE_FIRESTORE_EMULATOR_PORT;
        const child = spawn(process.execPath, ["--input-type=module", "-e", code], { cwd: root, env });
        let stdout = "";
        child.stdout.on("data", (chunk) => (stdout += chunk));
        child.once("exit", (status) => resolve({ status, stdout }));
      });
      expect(result.status).toBe(0);
      // Takes the last line alone, so that anything printed before the result does no harm.
      const seen = JSON.parse(result.stdout.trim().split("\n").pop() ?? "{}");
      expect(seen.reused).toBe(0);
      expect([seen.ports.auth, seen.ports.firestore]).not.toContain(AUTH_PORT);
      expect([seen.ports.auth, seen.ports.firestore]).not.toContain(FIRESTORE_PORT);
      expect(seen.before).toEqual([true, true]);
      // Asked as soon as stop has resolved, so stop must wait until the emulators have ended, not
      // just signal them.
      expect(seen.after).toEqual([false, false]);
      // The emulators already running were left as they were.
      expect(await answers(FIRESTORE_PORT)).toBe(true);
    },
    120_000,
  );

  it("names the ports the user moved the emulators to in the command that starts them again", () => {
    const result = runModule(
      `const m = await import(${JSON.stringify(script)});
       console.log(m.emulatorsCommand({}));
       console.log(m.emulatorsCommand({ KORVANE_FIRESTORE_EMULATOR_PORT: "28080", KORVANE_AUTH_EMULATOR_PORT: "29099" }));`,
    );
    // The variables were passed with Firestore first and come out with Auth first: the order
    // belongs to the command, not to the object.
    expect(result.stdout.trim().split("\n")).toEqual([
      "node scripts/emulators.mjs",
      "KORVANE_AUTH_EMULATOR_PORT=29099 KORVANE_FIRESTORE_EMULATOR_PORT=28080 node scripts/emulators.mjs",
    ]);
  });

  it("tells when a service it reused stops answering, and when it answers again", async () => {
    // A stand-in for an emulator someone else started: answers while the flag is up.
    let up = true;
    // The flag is read at each request, so the service can fail and recover without closing its
    // port; a 503 counts as not answering.
    const server = http.createServer((_req, res) => {
      res.writeHead(up ? 200 : 503);
      res.end();
    });
    // Port 0 lets the system choose a free one, which can be read from the server only once it
    // listens.
    await new Promise<void>((resolve) => server.listen(0, EMULATOR_HOST, resolve));
    const address = `${EMULATOR_HOST}:${(server.address() as AddressInfo).port}`;
    const target = { name: "Auth", address, answers: async () => answers((server.address() as AddressInfo).port) };
    const changes: [string, boolean][] = [];
    let notify: () => void = () => undefined;
    const stop = watchAnswering([target], {
      intervalMs: 20,
      onChange: (t: typeof target, answering: boolean) => {
        changes.push([t.address, answering]);
        notify();
      },
    });
    const nextChange = () => new Promise<void>((resolve) => (notify = resolve));
    try {
      // The wait is set up before the flag changes; the other way round, the change could be
      // reported with nobody waiting for it.
      let change = nextChange();
      up = false;
      await change;
      // The service answering at the start gave no entry, only its loss did.
      expect(changes).toEqual([[address, false]]);
      change = nextChange();
      up = true;
      await change;
      expect(changes).toEqual([
        [address, false],
        [address, true],
      ]);
    } finally {
      // The watcher stops before the server closes, or it would see the closing as one more
      // change.
      stop();
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
