// Generates the phones' native projects the way a fresh clone would: the repository's files (what
// git tracks or would add, never what it ignores) copied into a temporary directory beside the
// installed packages, then `expo prebuild` for both platforms, offline and without installing.
import { spawn, spawnSync } from "node:child_process";
import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync } from "node:fs";
import os from "node:os";
import path from "node:path";

export const repoRoot = path.resolve(__dirname, "..", "..");

/** The settings of app.config.ts and of the app's build: none of the caller's own may leak into a check. */
const NATIVE_SETTINGS = /^(KORVANE_(GOOGLE_|ADS_APP_ID_|RELEASE_BUILD|EAS_)|EXPO_PUBLIC_)/;

const NEVER_COPIED = new Set(["node_modules", ".git", "android", "ios", ".expo", "dist", "web-build", "coverage"]);

/** The files a clone would have: tracked or not ignored. Undefined outside a git checkout. */
function cloneFiles(): string[] | undefined {
  const listed = spawnSync("git", ["ls-files", "--cached", "--others", "--exclude-standard", "-z"], {
    cwd: repoRoot,
    encoding: "utf8",
  });
  if (listed.status !== 0) return undefined;
  return listed.stdout.split("\0").filter((file) => file !== "" && existsSync(path.join(repoRoot, file)));
}

function copyProject(target: string): void {
  const files = cloneFiles();
  if (files === undefined) {
    cpSync(repoRoot, target, {
      recursive: true,
      filter: (source) => !NEVER_COPIED.has(path.relative(repoRoot, source).split(path.sep)[0]),
    });
  } else {
    for (const file of files) {
      mkdirSync(path.dirname(path.join(target, file)), { recursive: true });
      cpSync(path.join(repoRoot, file), path.join(target, file));
    }
  }
  symlinkSync(path.join(repoRoot, "node_modules"), path.join(target, "node_modules"), "dir");
}

export interface PrebuiltProject {
  root: string;
  /** What the prebuild printed. */
  output: string;
  remove(): void;
}

/**
 * Prebuilds both platforms in a fresh copy with the given settings. Every way to the network is
 * closed (Expo offline, npm offline with an unreachable registry), so a step that would download
 * something, such as a project template, fails here instead of passing on a connected machine.
 */
export function prebuildCopy(settings: Record<string, string> = {}): Promise<PrebuiltProject> {
  const root = mkdtempSync(path.join(os.tmpdir(), "korvane-native-"));
  const remove = () => rmSync(root, { recursive: true, force: true });
  // Expo unpacks its template into a temporary directory and leaves it there: inside the copy, it
  // goes with it.
  const tmp = path.join(root, ".tmp");
  try {
    copyProject(root);
    mkdirSync(tmp);
  } catch (error) {
    remove();
    throw error;
  }
  const env: Record<string, string | undefined> = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !NATIVE_SETTINGS.test(name)),
  );
  Object.assign(env, settings, {
    TMPDIR: tmp,
    CI: "1",
    EXPO_OFFLINE: "1",
    EXPO_NO_TELEMETRY: "1",
    npm_config_offline: "true",
    npm_config_registry: "http://127.0.0.1:9/",
  });
  return new Promise((resolve, reject) => {
    const child = spawn("npx", ["expo", "prebuild", "--no-install", "--clean", "--platform", "all"], {
      cwd: root,
      env: env as NodeJS.ProcessEnv,
      stdio: ["ignore", "pipe", "pipe"],
    });
    let output = "";
    child.stdout.on("data", (chunk) => (output += chunk));
    child.stderr.on("data", (chunk) => (output += chunk));
    child.on("error", (error) => {
      remove();
      reject(error);
    });
    child.on("exit", (code, signal) => {
      if (code === 0) {
        resolve({ root, output, remove });
      } else {
        remove();
        reject(new Error(`expo prebuild failed (${signal ?? `exit ${code}`}):\n${output}`));
      }
    });
  });
}
