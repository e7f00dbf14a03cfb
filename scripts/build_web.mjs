// Builds the browser app into dist/ with the development settings (local emulators, the
// sample profile site through the app's own server, the local notice).
//   node scripts/build_web.mjs [--out dist]
import { spawn } from "node:child_process";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { expoEnv, root } from "./ensure_deps.mjs";

export const defaultOutDir = path.join(root, "dist");

/** Runs `expo export` for the web; rejects when it fails. */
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
      if (code === 0) resolve(outDir);
      else reject(new Error(`expo export failed (exit ${code})${output ? `:\n${output.slice(-4000)}` : ""}`));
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
