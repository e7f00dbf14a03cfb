// What the browser tests run against: a fresh web build, the sample profile site and the web
// server, on the fixed local ports (KORVANE_WEB_PORT and KORVANE_SAMPLE_SITE_PORT move them, to
// run beside another copy). The emulators are started by the caller.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { startWebServer } from "../server/web_server.mjs";
import { buildWeb } from "./build_web.mjs";
import { root } from "./ensure_deps.mjs";

const sampleSiteModule = path.join(root, "sample-site", "server.mjs");

/** Starts the sample site when its module exists; null (with a line saying so) otherwise. */
export async function startSampleSiteIfPresent(options) {
  let module;
  try {
    module = await import(sampleSiteModule);
  } catch (error) {
    if (error?.code !== "ERR_MODULE_NOT_FOUND") throw error;
    console.log("No sample profile site yet (sample-site/server.mjs): profile pages are not served.");
    return null;
  }
  return module.startSampleSite(options);
}

/** A port from the environment (to run beside another stack), else the fixed one. */
export function portFrom(name, fallback) {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 && value < 65536 ? value : fallback;
}

export async function startTestStack() {
  const stops = [];
  const stop = async () => {
    for (const fn of stops.reverse()) {
      try {
        await fn();
      } catch (error) {
        console.error("stopping the test stack:", error);
      }
    }
  };
  try {
    // The tests change the notice, so it lives in a file of their own, never the checked-in one.
    const noticeDir = mkdtempSync(path.join(os.tmpdir(), "korvane-notice-"));
    const noticeFile = path.join(noticeDir, "korvane_error.txt");
    writeFileSync(noticeFile, "null");
    stops.push(() => rmSync(noticeDir, { recursive: true, force: true }));

    const distDir = path.join(os.tmpdir(), `korvane-e2e-web-${process.pid}`);
    stops.push(() => rmSync(distDir, { recursive: true, force: true }));
    console.log("Building the web app for the browser tests…");
    await buildWeb({ outDir: distDir, quiet: true });

    const sitePort = portFrom("KORVANE_SAMPLE_SITE_PORT", 8090);
    const site = await startSampleSiteIfPresent({ port: sitePort, host: "127.0.0.1" });
    if (site) stops.push(() => site.close());
    const profileOrigin = site?.origin ?? `http://127.0.0.1:${sitePort}`;

    const web = await startWebServer({
      port: portFrom("KORVANE_WEB_PORT", 8081),
      host: "127.0.0.1",
      distDir,
      profileOrigin,
      noticeFile,
    });
    stops.push(() => web.close());

    return {
      env: {
        KORVANE_WEB_URL: web.url,
        KORVANE_SAMPLE_SITE_URL: profileOrigin,
        KORVANE_NOTICE_FILE: noticeFile,
        // The build itself, for tests that serve it against a stand-in website of their own.
        KORVANE_WEB_DIST: distDir,
      },
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}
