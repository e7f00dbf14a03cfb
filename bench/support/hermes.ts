// Running app code in a Hermes VM from the registry (hermes-engine-cli): Metro bundles an entry
// for Android exactly as the phones' bundle is made (the Hermes transform profile, minified, no
// development checks), hermesc compiles it with optimisation to bytecode, and the VM runs it.
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "..");
const require = createRequire(path.join(root, "package.json"));
const binaries = path.join(path.dirname(require.resolve("hermes-engine-cli/package.json")), "linux64-bin");

/** The VM's own account of its release, e.g. "0.12.0". */
export function hermesVersion(): string {
  const text = execFileSync(path.join(binaries, "hermes"), ["--version"], { encoding: "utf8" });
  return /Hermes release version: (\S+)/.exec(text)?.[1] ?? "unknown";
}

/** Metro's bundle of `entry` (relative to the project root) for Android, as text. */
export async function bundleForPhones(entry: string): Promise<string> {
  process.env.EXPO_NO_TELEMETRY = "1";
  process.env.EXPO_OFFLINE = "1";
  const Metro = require("metro");
  const config = await Metro.loadConfig({ cwd: root, config: path.join(root, "metro.config.js") });
  const quietConfig = { ...config, reporter: { update: () => {} } };
  const result = await Metro.runBuild(quietConfig, {
    entry,
    platform: "android",
    dev: false,
    minify: true,
    unstable_transformProfile: "hermes-stable",
  });
  return result.code as string;
}

/**
 * Compiles `prelude` followed by `bundle` to optimised bytecode and runs it; resolves with what
 * the script printed.
 */
export function runInHermes(prelude: string, bundle: string): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), "korvane-hermes-"));
  try {
    const source = path.join(dir, "bench.js");
    const bytecode = path.join(dir, "bench.hbc");
    writeFileSync(source, `${prelude}\n${bundle}`);
    execFileSync(path.join(binaries, "hermesc"), ["-O", "-emit-binary", "-w", "-out", bytecode, source], {
      stdio: ["ignore", "ignore", "inherit"],
    });
    return execFileSync(path.join(binaries, "hermes"), [bytecode], { encoding: "utf8", maxBuffer: 64 * 1024 * 1024 });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Reads the last line of a Hermes run as JSON. */
export function lastJsonLine<T>(output: string): T {
  const lines = output.trim().split("\n");
  return JSON.parse(lines[lines.length - 1]) as T;
}
