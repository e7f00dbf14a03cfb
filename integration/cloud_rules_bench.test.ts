import { spawn, spawnSync } from "node:child_process";
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { EMULATOR_HOST } from "./support";

// The cloud rules benchmark starts emulators of its own (on ports nobody else uses here) and
// must not leave them behind when it is interrupted.
const root = path.resolve(__dirname, "..");
const describeBench = process.env.KORVANE_FIRESTORE_UNAVAILABLE ? describe.skip : describe;

jest.setTimeout(180_000);

/** A port that nothing listens on right now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once("error", reject);
    server.listen(0, EMULATOR_HOST, () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

async function answers(port: number): Promise<boolean> {
  try {
    return (await fetch(`http://${EMULATOR_HOST}:${port}/`, { signal: AbortSignal.timeout(1500) })).ok;
  } catch {
    return false;
  }
}

/** The ids of the processes whose parent is `pid` (the emulators run as its children). */
function childrenOf(pid: number): number[] {
  const result = spawnSync("ps", ["-o", "pid=", "--ppid", String(pid)], { encoding: "utf8" });
  return result.stdout
    .split("\n")
    .map((line) => Number(line.trim()))
    .filter((id) => id > 0);
}

function killQuietly(pid: number): void {
  try {
    process.kill(pid, "SIGKILL");
  } catch {
    // Gone already.
  }
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Resolves once `condition` holds, looking again every so often (the test's own limit bounds the wait). */
async function eventually(condition: () => boolean | Promise<boolean>): Promise<void> {
  while (!(await condition())) await new Promise((resolve) => setTimeout(resolve, 200));
}

/**
 * A folder with a `java` that stands in for a Firestore emulator gone out of memory: it answers
 * the probe and the rules' upload, holds every other request, and ignores the term signal.
 */
function hungFirestore(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), "korvane-hung-java-"));
  const java = path.join(dir, "java");
  writeFileSync(
    java,
    `#!${process.execPath}
const args = process.argv.slice(2);
if (args.includes("-version")) process.exit(0);
process.on("SIGTERM", () => {});
const port = Number(args[args.indexOf("--port") + 1]);
require("node:http")
  .createServer((req, res) => {
    if (req.method === "GET" && req.url === "/") res.end("Ok");
    else if (req.method === "PUT") res.end("{}");
  })
  .listen(port, "127.0.0.1");
`,
  );
  chmodSync(java, 0o755);
  return dir;
}

describeBench("the cloud rules benchmark", () => {
  const folders: string[] = [];
  // What a run left behind, ended here even when a test ran out of time.
  const leftovers: number[] = [];
  const benches: number[] = [];
  afterEach(() => {
    leftovers.splice(0).forEach(killQuietly);
    // An interrupted run keeps its emulators' logs (they tell why a run hung); these are known.
    for (const pid of benches.splice(0))
      for (const name of ["auth", "firestore"])
        rmSync(path.join(os.tmpdir(), `korvane-${name}-emulator-${pid}.log`), { force: true });
  });
  afterAll(() => folders.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  it.each([
    ["SIGINT", "the Firestore emulator"],
    ["SIGTERM", "the Firestore emulator"],
    ["SIGTERM", "a Firestore emulator that ignores the term"],
  ] as const)("stops the emulators it started on %s and says how far it got (%s)", async (signal, firestore) => {
    const [authPort, firestorePort] = [await freePort(), await freePort()];
    const hung = firestore.includes("ignores") ? hungFirestore() : null;
    if (hung) folders.push(hung);
    const bench = spawn(process.execPath, ["scripts/bench.mjs", "cloud_rules"], {
      cwd: root,
      env: {
        ...process.env,
        KORVANE_AUTH_EMULATOR_PORT: String(authPort),
        KORVANE_FIRESTORE_EMULATOR_PORT: String(firestorePort),
        ...(hung && { PATH: `${hung}${path.delimiter}${process.env.PATH}`, FIRESTORE_EMULATOR_JAR: __filename }),
      },
      stdio: ["ignore", "pipe", "pipe"],
    });
    leftovers.push(bench.pid!);
    benches.push(bench.pid!);
    const exited = new Promise((resolve) => bench.once("exit", resolve));
    let output = "";
    bench.stdout.on("data", (chunk) => (output += chunk));
    bench.stderr.on("data", (chunk) => (output += chunk));

    await eventually(async () => (await answers(authPort)) && (await answers(firestorePort)));
    const emulators = childrenOf(bench.pid!);
    // Each emulator leads a process group of its own.
    leftovers.push(...emulators.map((pid) => -pid));
    expect(emulators).toHaveLength(2);
    bench.kill(signal);
    await exited;
    expect(output).toMatch(new RegExp(`interrupted by ${signal} after [\\d.]+ s; measured so far: \\S`));
    await eventually(() => !emulators.some(alive));
    expect([await answers(authPort), await answers(firestorePort)]).toEqual([false, false]);
  });
});
