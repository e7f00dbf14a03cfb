/**
 * @jest-environment node
 */
// One npm install at a time: what a second command does while another installs.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";

const { withInstallLock } = require("./install_lock.cjs");

let dir: string;
let lock: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), "korvane-install-lock-"));
  lock = path.join(dir, "npm-install.lock");
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** A lock as another command leaves it while it installs. */
const heldBy = (pid: string) => {
  mkdirSync(lock);
  writeFileSync(path.join(lock, "pid"), pid);
};

describe("the install lock", () => {
  it("is held with this process's id while the work runs, and given back after, also when it throws", () => {
    expect(withInstallLock(lock, () => readFileSync(path.join(lock, "pid"), "utf8"))).toBe(String(process.pid));
    expect(existsSync(lock)).toBe(false);
    expect(() =>
      withInstallLock(lock, () => {
        throw new Error("npm failed");
      }),
    ).toThrow("npm failed");
    expect(existsSync(lock)).toBe(false);
  });

  it("waits while a live command holds it, says so once, and runs once it is given back", () => {
    heldBy("4242");
    const waits: number[] = [];
    let naps = 0;
    const ran = withInstallLock(lock, () => "installed", {
      isAlive: (pid: number) => pid === 4242,
      onWait: (pid: number) => waits.push(pid),
      sleep: () => {
        // The other command finishes during the third wait.
        if (++naps === 3) rmSync(lock, { recursive: true });
      },
    });
    expect([ran, naps, waits]).toEqual(["installed", 3, [4242]]);
  });

  it.each([
    ["whose holder is gone", "4242"],
    ["that names no process", "not a pid"],
  ])("is taken over when left by a command %s", (_case, pid) => {
    heldBy(pid);
    const sleep = jest.fn();
    expect(withInstallLock(lock, () => "installed", { isAlive: () => false, sleep })).toBe("installed");
    // A lock without a pid may be one being written: it is waited on a while before it is taken.
    expect(sleep.mock.calls.length).toBe(pid === "4242" ? 0 : 20);
  });
});
