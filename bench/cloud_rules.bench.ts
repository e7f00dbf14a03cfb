// What the security rules' own evaluation limits leave the app, measured on the Firestore
// emulator with the repository's rules:
//  - how long a search history can grow: the number of searches of 16-character nicknames
//    recorded after the three sample requests before the rules refuse the next append (their
//    bound of 200 requests, well inside their memory limit on comparing the stored list with
//    the new one; the app then makes room, keeping the newest);
//  - how much of the 1 000 expressions a request may evaluate the app's player record uses.
// Starts emulators of its own (on the ports KORVANE_*_EMULATOR_PORT name, else on free ones; a
// running one is neither used nor left busy) and stops them at the end.
// Interrupted (Ctrl-C, SIGTERM) or stopped by an error, it says how far it got, and it stops the
// emulators it started.
import { readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { deleteApp, initializeApp } from "firebase/app";
import { connectFirestoreEmulator, getFirestore, setLogLevel } from "firebase/firestore";
import { HOST, loadFirestoreRules, PROJECT_ID, startEmulators } from "../scripts/emulators.mjs";
import { AppLocalizationsEn } from "../src/localization/app_localizations_en";
import { Request } from "../src/models/request";
import { CoreTimestamp } from "../src/models/timestamp";
import { createFirestoreDocumentStore } from "../src/platform/document_store/firestore";
import type { DocumentStore } from "../src/platform/document_store/port";
import { fixturePages } from "../src/services/__fixtures__/profile_pages";
import { HISTORY_COLLECTION, playerDocumentId } from "../src/services/cloud/player_cache";
import { GetDataProvider } from "../src/services/get_data_service";
import { SAMPLE_NICKNAMES } from "../src/services/history/search_history";

const NAME_LENGTH = 16;
/** The port of the Firestore emulator this benchmark started. */
let firestorePort = 0;
const EXPRESSION_LIMIT = 1000;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

interface Client {
  store: DocumentStore;
  dispose(): Promise<void>;
}

/** A client of the emulator signed in as `user` (a user id), or with the owner's access past the rules. */
function client(projectId: string, user: string | "owner"): Client {
  const app = initializeApp({ projectId, apiKey: "demo-api-key" }, `bench-${user}-${Math.random()}`);
  const db = getFirestore(app);
  connectFirestoreEmulator(db, HOST, firestorePort, { mockUserToken: user === "owner" ? "owner" : { user_id: user } });
  return { store: createFirestoreDocumentStore(db), dispose: () => deleteApp(app) };
}

const nameOf = (i: number) => `p${i}`.padEnd(NAME_LENGTH, "x");

/** What has been measured so far, in words, for the line a run that ends early prints. */
interface Progress {
  text: string;
  /** Set once a signal ended the run: what follows is the emulators' stop, not a failure. */
  interrupted?: boolean;
}

async function accepted(write: Promise<unknown>): Promise<boolean> {
  try {
    await write;
    return true;
  } catch (error) {
    if ((error as { code?: string }).code !== "permission-denied") throw error;
    return false;
  }
}

/**
 * One search's request appended as the store's array union, the way a search records it. The
 * app's own recording makes room in a full history instead of failing, so the rules' edge is
 * measured on the plain append.
 */
function appendRequest(user: Client, uid: string, name: string): Promise<void> {
  const { store } = user;
  return store.update(store.doc(HISTORY_COLLECTION, uid), {
    requests: store.arrayUnion(new Request(name, CoreTimestamp.now()).toJson()),
  });
}

/** Whether the owner of a history of `stored` requests may append one more. */
async function appendAccepted(owner: Client, user: Client, uid: string, stored: number): Promise<boolean> {
  const now = CoreTimestamp.now();
  const requests = Array.from({ length: stored }, (_, i) => ({
    name: i < SAMPLE_NICKNAMES.length ? SAMPLE_NICKNAMES[i] : nameOf(i),
    time: now,
  }));
  try {
    await owner.store.set(owner.store.doc(HISTORY_COLLECTION, uid), { requests });
  } catch (error) {
    // Past the store's own size limit for one document no history can grow.
    if ((error as { code?: string }).code !== "invalid-argument") throw error;
    return false;
  }
  return accepted(appendRequest(user, uid, nameOf(stored)));
}

/**
 * The most searches the search-by-search growth makes. Past the edge the halving found, an
 * emulator that keeps taking appends runs out of memory and then never answers again.
 */
const GROWTH_LIMIT = 300;

/**
 * Grows a history the way the app does, one search at a time, each with its own time, from
 * `from` stored requests; gives the number stored when the rules refuse the next append, or the
 * number reached with no refusal after {@link GROWTH_LIMIT} searches.
 */
async function growUntilRefused(
  owner: Client,
  user: Client,
  uid: string,
  from: number,
  progress: Progress,
): Promise<{ stored: number; refused: boolean }> {
  // Near the edge even the first append may be refused; then the start moves down.
  let start = from;
  while (!(await appendAccepted(owner, user, uid, start - 1))) start -= 50;
  let stored = start;
  while (await accepted(appendRequest(user, uid, nameOf(stored)))) {
    stored += 1;
    progress.text = `a history of ${stored} requests (grown one search at a time from ${start}) still takes appends; no refusal yet`;
    if (stored - start >= GROWTH_LIMIT) return { stored, refused: false };
  }
  return { stored, refused: true };
}

async function historyLength(progress: Progress): Promise<void> {
  await loadFirestoreRules(undefined, firestorePort);
  const uid = `bench-history-${process.pid}`;
  const owner = client(PROJECT_ID, "owner");
  const user = client(PROJECT_ID, uid);
  try {
    // The edge is not one fixed count (a length accepted once may be refused the next time,
    // with other times in the requests). Halving finds it roughly; then the history grows
    // search by search, as the app grows it, from a little below.
    let low = SAMPLE_NICKNAMES.length;
    let high = 40_000;
    if (!(await appendAccepted(owner, user, uid, low))) throw new Error("A fresh history takes no append");
    if (await appendAccepted(owner, user, uid, high)) throw new Error(`A history of ${high} still takes appends`);
    while (high - low > 1) {
      progress.text = `halving, not done: a history of ${low} requests takes an append, one of ${high} not`;
      const middle = (low + high) >> 1;
      if (await appendAccepted(owner, user, uid, middle)) low = middle;
      else high = middle;
    }
    progress.text = `halving: a history of ${low} requests takes an append, one of ${high} not; no search-by-search figure yet`;
    const from = Math.max(SAMPLE_NICKNAMES.length + 1, low - 30);
    // Every write of a long history costs the emulator memory it keeps for a while, so the
    // search-by-search growth runs once.
    const { stored, refused } = await growUntilRefused(owner, user, uid, from, progress);
    const halving = `halving: ${low} stored requests take an append, ${high} not; then one search at a time from ${from}`;
    console.log(
      refused
        ? `history of ${NAME_LENGTH}-character names (${halving}): the first refused append came with ${stored} requests stored, ` +
            `that is after ${stored - SAMPLE_NICKNAMES.length} recorded searches beside the ${SAMPLE_NICKNAMES.length} sample requests`
        : `history of ${NAME_LENGTH}-character names (${halving}): no append refused up to ${stored} requests stored; ` +
            `the growth stopped after ${GROWTH_LIMIT} searches, so the halving's edge is the figure of this run`,
    );
    progress.text = "the history's figure (above); the player record's share of the expressions not yet";
  } finally {
    await owner.store.set(owner.store.doc(HISTORY_COLLECTION, uid), { requests: [] });
    await owner.dispose();
    await user.dispose();
  }
}

/**
 * The expressions the app's player record costs: the rules get a chain of trivial checks
 * appended to the players' condition, and the longest chain that still lets the record in,
 * against the longest with no record check at all, gives the record's share of the limit.
 */
async function playerRecordExpressions(): Promise<void> {
  const rules = readFileSync(path.join(root, "firestore.rules"), "utf8");
  const condition = "signedIn() && isPlayerRecord(id, request.resource.data)";
  if (!rules.includes(condition)) throw new Error("The players' condition is not where this measurement expects it");
  const player = await new GetDataProvider({ info: () => undefined, error: () => undefined }).getPlayerDataFromWebsite(
    fixturePages.complete(),
    AppLocalizationsEn,
  );
  const projectId = `${PROJECT_ID}-budget`;

  async function passesWith(check: string, probes: number): Promise<boolean> {
    // Functions of twenty probes each keep every expression within the compiler's own limits.
    const groups = Array.from({ length: Math.ceil(probes / 20) }, (_, g) => {
      const count = Math.min(20, probes - g * 20);
      return `function benchGroup${g}() { return ${Array.from({ length: count }, () => "benchProbe()").join(" && ")}; }`;
    });
    const chain = groups.map((_, g) => `benchGroup${g}()`).join(" && ") || "true";
    const probed = rules
      .replace(condition, `${check} && ${chain}`)
      .replace(
        "match /databases/{database}/documents {",
        `match /databases/{database}/documents {\n    function benchProbe() { return true; }\n    ${groups.join("\n    ")}`,
      );
    const response = await fetch(`http://${HOST}:${firestorePort}/emulator/v1/projects/${projectId}:securityRules`, {
      method: "PUT",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ rules: { files: [{ name: "firestore.rules", content: probed }] } }),
    });
    if (!response.ok) throw new Error(`The emulator refused the probed rules: ${await response.text()}`);
    // A fresh account per probe: one account's record writes are paced by its rate document.
    const uid = `bench-budget-${probes}-${Math.random().toString(36).slice(2)}`;
    const user = client(projectId, uid);
    try {
      const ref = user.store.doc("players", playerDocumentId(player.nickname ?? "x"));
      const rate = { lastWritten: user.store.serverTime(), player: ref.id };
      return await accepted(
        user.store.commit([
          { ref, data: player.toJson() },
          { ref: user.store.doc("playerRate", uid), data: rate },
        ]),
      );
    } finally {
      await user.dispose();
    }
  }

  async function longestChain(check: string): Promise<number> {
    let low = 0;
    let high = 512;
    if (!(await passesWith(check, 0))) throw new Error(`The record is refused even without probes (${check})`);
    while (high - low > 1) {
      const middle = (low + high) >> 1;
      if (await passesWith(check, middle)) low = middle;
      else high = middle;
    }
    return low;
  }

  const bare = await longestChain("signedIn()");
  const withRecord = await longestChain(condition);
  const used = Math.round(((bare - withRecord) / bare) * EXPRESSION_LIMIT);
  console.log(
    `player record: about ${used} of the ${EXPRESSION_LIMIT} expressions a request may evaluate ` +
      `(${withRecord} of ${bare} probes still fit beside it; one probe ≈ ${(EXPRESSION_LIMIT / bare).toFixed(1)} expressions)`,
  );
}

const SIGNALS = ["SIGINT", "SIGTERM"] as const;

/**
 * Prints how far the run got when a signal ends it, until the returned function is called. It
 * runs ahead of the emulators' own handler, which then stops the emulators started here (a hung
 * one too) and ends the process; where that handler is not there, this one ends the process as
 * the signal would.
 */
function sayHowFarOnSignal(progress: Progress, startedAt: number): () => void {
  const onSignal = (signal: NodeJS.Signals) => {
    stop();
    progress.interrupted = true;
    console.log(`interrupted by ${signal} after ${seconds(startedAt)} s; measured so far: ${progress.text}`);
    if (process.listenerCount(signal) === 0) process.kill(process.pid, signal);
  };
  const stop = () => SIGNALS.forEach((signal) => process.removeListener(signal, onSignal));
  SIGNALS.forEach((signal) => process.once(signal, onSignal));
  return stop;
}

const seconds = (since: number) => ((Date.now() - since) / 1000).toFixed(1);

export default async function main(): Promise<void> {
  // Refused writes are what this measures; the SDK would warn about each one.
  setLogLevel("silent");
  const startedAt = Date.now();
  const progress: Progress = { text: "nothing (the emulators were starting)" };
  const stopSaying = sayHowFarOnSignal(progress, startedAt);
  try {
    // The emulators' handler ends them on a signal, even while they start.
    const emulators = await startEmulators({ quiet: true, handleSignals: true, own: true });
    firestorePort = emulators.ports.firestore;
    try {
      if (!emulators.firestore) {
        console.log(`skipped: ${emulators.reason ?? "no Firestore emulator"}`);
        return;
      }
      progress.text = "nothing (the history's edge was being looked for)";
      await historyLength(progress);
      await playerRecordExpressions();
    } finally {
      await emulators.stop();
    }
  } catch (error) {
    if (!progress.interrupted)
      console.log(
        `stopped by an error after ${seconds(startedAt)} s: ${(error as Error).message ?? error}; measured so far: ${progress.text}`,
      );
    throw error;
  } finally {
    stopSaying();
  }
}
