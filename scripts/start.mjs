// `npm start`: everything the app needs on this machine — the Firebase emulators, the sample
// profile site, a fresh web build and the server for it — then the address to open.
// Ctrl-C (or SIGTERM) stops everything it started. KORVANE_WEB_PORT and KORVANE_SAMPLE_SITE_PORT
// move the app and the sample site off their fixed ports, to run beside another copy.
import { ensureDeps } from "./ensure_deps.mjs";

ensureDeps();

const { buildWeb } = await import("./build_web.mjs");
const { startWebServer, defaults } = await import("./web_server.mjs");
const { portFrom, startSampleSiteIfPresent } = await import("./test_stack.mjs");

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
  const { startEmulators } = await import("./emulators.mjs");
  console.log("Starting the Firebase emulators…");
  const emulators = await startEmulators();
  stops.push(() => emulators.stop());
  if (!emulators.firestore) console.log(`Firestore emulator not running: ${emulators.reason ?? "unknown reason"}`);

  const site = await startSampleSiteIfPresent({ port: portFrom("KORVANE_SAMPLE_SITE_PORT", 8090), host: "127.0.0.1" });
  if (site) {
    stops.push(() => site.close());
    console.log(`Sample profile site at ${site.origin}`);
  }

  console.log("Building the web app…");
  await buildWeb();

  const web = await startWebServer({
    ...defaults,
    port: portFrom("KORVANE_WEB_PORT", defaults.port),
    profileOrigin: site?.origin ?? defaults.profileOrigin,
  });
  stops.push(() => web.close());
  console.log(`\nKorvane is running at ${web.url}\nPress Ctrl-C to stop.`);
} catch (error) {
  console.error(error?.message ?? error);
  await stopAll(1);
}
