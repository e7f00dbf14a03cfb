// Builds the browser app into dist/ with the development settings (local emulators, the
// sample profile site through the app's own server, the local notice).
//   node scripts/build_web.mjs [--out dist]
import { spawn, spawnSync } from "node:child_process";
import { cpSync, writeFileSync } from "node:fs";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { WEB_SETTINGS_FILE, webSettingsFrom } from "../server/web_settings.mjs";
import { expoEnv, root } from "./ensure_deps.mjs";

export const defaultOutDir = path.join(root, "dist");

// The pictures that the page's shell (public/index.html) draws before the app's script runs:
// the login screen's icon at the sizes it is drawn, under a fixed address.
const SHELL_PICTURES = path.join(root, "assets", "icons", "webp");
const SHELL_PICTURES_OUT = "app_shell";

/** `extra` of the app config as the build saw it; {} when Expo cannot tell. */
function appConfigExtra() {
  const result = spawnSync("npx", ["expo", "config", "--type", "public", "--json"], { cwd: root, env: expoEnv });
  try {
    const extra = JSON.parse(result.stdout.toString()).extra;
    return typeof extra === "object" && extra !== null ? extra : {};
  } catch {
    console.warn("The app config could not be read; the page policy follows the environment alone.");
    return {};
  }
}

/**
 * Runs `expo export` for the web and records beside it the settings the server's page policy
 * follows (the same environment made both); rejects when it fails.
 */
export function buildWeb({ outDir = defaultOutDir, quiet = false } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn("npx", ["expo", "export", "--platform", "web", "--output-dir", outDir, "--clear"], {
      cwd: root,
      env: expoEnv,
      stdio: quiet ? ["ignore", "pipe", "pipe"] : "inherit",
      // A group of its own, so the whole build (npx and the bundler under it) can be stopped at once.
      detached: true,
    });
    // A build that outlived its caller (stopped by a signal mid-build) would keep writing the output.
    const stopChild = () => {
      try {
        process.kill(-child.pid, "SIGTERM");
      } catch {
        // Already gone.
      }
    };
    process.once("exit", stopChild);
    let output = "";
    child.stdout?.on("data", (chunk) => (output += chunk));
    child.stderr?.on("data", (chunk) => (output += chunk));
    child.on("error", (error) => {
      process.removeListener("exit", stopChild);
      reject(error);
    });
    child.on("exit", (code) => {
      process.removeListener("exit", stopChild);
      if (code !== 0) {
        reject(new Error(`expo export failed (exit ${code})${output ? `:\n${output.slice(-4000)}` : ""}`));
        return;
      }
      try {
        cpSync(SHELL_PICTURES, path.join(outDir, SHELL_PICTURES_OUT), { recursive: true });
        writeFileSync(
          path.join(outDir, WEB_SETTINGS_FILE),
          JSON.stringify(webSettingsFrom(expoEnv, appConfigExtra()), null, 2) + "\n",
        );
        resolve(outDir);
      } catch (error) {
        reject(error);
      }
    });
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const i = process.argv.indexOf("--out");
  const outDir = i > 0 ? path.resolve(process.argv[i + 1]) : defaultOutDir;
  buildWeb({ outDir }).then(
    () => console.log(`Web app built into ${outDir}`),
    (error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
