// `npm start`: everything the app needs on this machine — the Firebase emulators, the sample
// profile site, a fresh web build and the server for it — then the address to open.
// Ctrl-C (or SIGTERM) stops everything it started. KORVANE_WEB_PORT and KORVANE_SAMPLE_SITE_PORT
// move the app and the sample site off their fixed ports, to run beside another copy.
import { ensureDeps } from "./ensure_deps.mjs";

ensureDeps();

const { buildWeb } = await import("./build_web.mjs");
const { startWebServer, defaults } = await import("../server/web_server.mjs");
const { portFrom, startSampleSiteIfPresent } = await import("./test_stack.mjs");

/** The lines that name the sample nicknames to try, or none when the sample site is not there. */
async function nicknameLines() {
  let players;
  try {
    players = await import("../sample-site/sample_players.mjs");
  } catch {
    return [];
  }
  const all = players.nicknamesToTry();
  const plain = all.filter((entry) => entry.shows === "a player").map((entry) => entry.nick);
  const special = all.filter((entry) => entry.shows !== "a player").map((entry) => `${entry.nick} (${entry.shows})`);
  return [`Nicknames to try: ${plain.join(", ")}`, `Odd cases: ${special.join(", ")}`];
}

const stops = [];
let stopping = false;

async function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const stop of stops.reverse()) {
    try {
      await stop();
    } catch (error) {
      console.error("while stopping:", error?.message ?? error);
    }
  }
  process.exit(code);
}

process.on("SIGINT", () => void stopAll(0));
process.on("SIGTERM", () => void stopAll(0));

try {
  const { emulatorsCommand, startEmulators } = await import("./emulators.mjs");
  console.log("Starting the Firebase emulators…");
  const emulators = await startEmulators();
  stops.push(() => emulators.stop());
  if (!emulators.firestore) console.log(`Firestore emulator not running: ${emulators.reason ?? "unknown reason"}`);
  // Emulators that were already running belong to someone else: nothing here restarts them, so
  // say so when they go away rather than leave sign-in failing without a word.
  const { watchAnswering } = await import("./watch_answering.mjs");
  stops.push(
    watchAnswering(emulators.reused, {
      onChange: ({ name, address }, answering) =>
        answering
          ? console.log(`The ${name} emulator on ${address} answers again.`)
          : console.warn(
              `\nWarning: the ${name} emulator on ${address}, which was already running when npm start began, ` +
                "no longer answers. Sign-in and the cloud records fail until it is back: start it again " +
                `(${emulatorsCommand()}) or stop npm start and run it once more.`,
            ),
    }),
  );

  const site = await startSampleSiteIfPresent({ port: portFrom("KORVANE_SAMPLE_SITE_PORT", 8090), host: "127.0.0.1" });
  if (site) {
    stops.push(() => site.close());
    console.log(`Sample profile site at ${site.origin}`);
  }

  // Metro's lines (every asset and bundle it writes) only matter when the build fails, and then
  // they come with the error.
  console.log("Building the web app (about a minute)…");
  const builtFrom = Date.now();
  await buildWeb({ quiet: true });
  console.log(`Built in ${((Date.now() - builtFrom) / 1000).toFixed(0)} s.`);

  const web = await startWebServer({
    ...defaults,
    port: portFrom("KORVANE_WEB_PORT", defaults.port),
    profileOrigin: site?.origin ?? defaults.profileOrigin,
  });
  stops.push(() => web.close());
  const hints = site ? await nicknameLines() : [];
  console.log(["", `Korvane is running at ${web.url}`, ...hints, "Press Ctrl-C to stop."].join("\n"));
} catch (error) {
  console.error(error?.message ?? error);
  await stopAll(1);
}
