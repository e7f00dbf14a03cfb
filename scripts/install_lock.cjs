// One npm install at a time in a checkout. Two commands started together (npm test in two
// terminals, npm start beside npm test) would each find the packages out of date and run npm ci
// in the same node_modules, each deleting what the other writes. The first takes this lock; the
// others wait until it is given back, then look again (and usually find the packages fresh).
// A lock whose holder is gone (killed mid-install) is taken over. CommonJS, so that plain Node
// and the unit tests load it alike.
const { mkdirSync, readFileSync, rmSync, writeFileSync } = require("node:fs");
const path = require("node:path");

function processIsAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process is there, run by someone else.
    return error.code === "EPERM";
  }
}

function sleepSync(ms) {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

/** The holder's process id, or undefined when the lock holds none (being written, or broken). */
function holderOf(lock) {
  try {
    const pid = Number(readFileSync(path.join(lock, "pid"), "utf8"));
    return Number.isSafeInteger(pid) && pid > 0 ? pid : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Runs `work` holding the lock directory `lock`, waiting while another live process holds it.
 * `onWait` is told once, with the holder's pid, when this has to wait.
 */
function withInstallLock(lock, work, { isAlive = processIsAlive, sleep = sleepSync, onWait = () => {} } = {}) {
  let told = false;
  let ownerless = 0;
  for (;;) {
    try {
      mkdirSync(lock, { recursive: false });
      writeFileSync(path.join(lock, "pid"), String(process.pid));
      break;
    } catch (error) {
      if (error.code !== "EEXIST") throw error;
    }
    const holder = holderOf(lock);
    // A lock without a pid for long is one whose holder died between making it and writing it.
    if (holder === undefined ? ++ownerless > 20 : !isAlive(holder)) {
      rmSync(lock, { recursive: true, force: true });
      ownerless = 0;
      continue;
    }
    if (holder !== undefined && !told) {
      onWait(holder);
      told = true;
    }
    sleep(500);
  }
  try {
    return work();
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

module.exports = { withInstallLock };
