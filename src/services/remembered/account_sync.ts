// The remembered players, their favourites and the comparison's line-up follow the account:
// the device's store stays what the screens read, changes go up in the background (one
// document per player searched, one user record for favourites and line-up), and what other
// devices changed comes down at start and when the app returns to the foreground: only the
// players changed since the last sync (by their `changedAt`) and the user's record. Offline,
// what is waiting to go up is kept on the device and goes up at the next sync.
import { CoreTimestamp } from "../../models/timestamp";
import type { DocumentStore } from "../../platform/document_store/port";
import type { KeyValueStore } from "../../platform/key_value_store/port";
import { COMPARISON_KEY, readComparison } from "../comparison/comparison_memory";
import { samePlayer } from "../nickname/nickname";
import {
  accountDocument,
  accountOfDocument,
  accountPlayerId,
  accountPlayers,
  accountRef,
  boundedMarks,
  CHANGED_AT,
  lineupText,
  marksOfText,
  marksText,
  playerDocument,
  snapshotsOfPlayerDocument,
} from "./account_copy";
import { FAVOURITES_KEY, PlayerSnapshotStore, SNAPSHOT_KEY_PREFIX, snapshotsOfStoredValue } from "./player_snapshots";
import { favouritesOfMarks, marksOfChange, mergedMarks, type FavouriteMark } from "./remembered_merge";

/** Where the sync keeps its own state on the device. */
export const ACCOUNT_SYNC_KEY = "accountSync";

/** How long after a change its upload starts, so that one search (its several writes) is one upload. */
const UPLOAD_DELAY_MS = 1000;
/** The first wait before a sync that did not finish is tried again; each failed try doubles it, up to the longest. */
const RETRY_FIRST_MS = 15_000;
const RETRY_LONGEST_MS = 10 * 60_000;

/** The sync's state on the device, for one account. */
interface SyncState {
  uid: string;
  /** The latest `changedAt` of a player read down, [seconds, nanoseconds]; null before the first sync. */
  since: [number, number] | null;
  /** Player keys whose value is still to go up. */
  players: string[];
  /** Whether the user's record is still to go up. */
  account: boolean;
  /** The favourites as the sync last saw them on the device. */
  seen: string[];
  marks: string;
  lineupAt: number;
}

const fresh = (uid: string): SyncState => ({
  uid,
  since: null,
  players: [],
  account: false,
  seen: [],
  marks: "[]",
  lineupAt: 0,
});

function stateOf(text: string | undefined, uid: string): SyncState {
  try {
    const s = JSON.parse(text ?? "null") as Partial<SyncState> | null;
    if (
      s?.uid === uid &&
      (s.since === null || (Array.isArray(s.since) && s.since.length === 2 && s.since.every(Number.isSafeInteger))) &&
      Array.isArray(s.players) &&
      s.players.every((p) => typeof p === "string") &&
      typeof s.account === "boolean" &&
      Array.isArray(s.seen) &&
      s.seen.every((p) => typeof p === "string") &&
      marksOfText(s.marks) !== undefined &&
      typeof s.lineupAt === "number"
    )
      return s as SyncState;
  } catch {
    // A damaged state is a first sync: everything is read down once and merged.
  }
  return fresh(uid);
}

/** What the sync tells of its work (for the diagnostic log). */
export interface SyncLog {
  error(message: string, error?: unknown): void;
}

/**
 * The sync of one device. `watch` gives it the device store's own writes (see `syncedStore`);
 * `schedule` runs the upload a moment after a change, so that one search is one write.
 */
export class AccountSync {
  private uid: string | null = null;
  private running: Promise<void> | null = null;
  private again = false;
  private timer: unknown = undefined;
  private retryTimer: unknown = undefined;
  private retryMs = RETRY_FIRST_MS;
  private applying = false;
  private readonly listeners = new Set<(key: string) => void>();

  constructor(
    private readonly documents: DocumentStore,
    private readonly store: KeyValueStore,
    private readonly log: SyncLog,
    private readonly now: () => number = Date.now,
    private readonly later: (run: () => void, ms: number) => unknown = (run, ms) => setTimeout(run, ms),
    private readonly cancel: (handle: unknown) => void = (handle) =>
      clearTimeout(handle as ReturnType<typeof setTimeout>),
  ) {}

  /** Follows the signed-in account (null: signed out); a new account syncs at once. */
  follow(uid: string | null): void {
    if (uid === this.uid) return;
    this.uid = uid;
    if (uid !== null) void this.sync();
  }

  /** Brings down what changed and takes up what waits; one run at a time, a call during one runs once more after it. */
  sync(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = (async () => {
      let failed: boolean;
      do {
        this.again = false;
        failed = false;
        try {
          await this.run();
        } catch (error) {
          failed = true;
          this.log.error("Sync of the remembered players did not finish", error);
        }
      } while (this.again && this.uid !== null);
      this.retried(failed);
    })().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  /**
   * Calls `listener` with each key of the device's store that a sync changed (what another
   * device did); the store's reads give the new value by then. Returns the unsubscribe.
   */
  onApplied(listener: (key: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private told(keys: readonly string[]): void {
    for (const key of keys) for (const listener of this.listeners) listener(key);
  }

  /** A write of the device's store: what it changed is marked to go up. */
  noted(key: string): void {
    if (this.applying || this.uid === null) return;
    const state = this.state();
    if (key.startsWith(SNAPSHOT_KEY_PREFIX)) {
      const id = accountPlayerId(key.slice(SNAPSHOT_KEY_PREFIX.length));
      if (state.players.includes(id)) return this.scheduled();
      state.players.push(id);
    } else if (key === FAVOURITES_KEY) {
      const list = this.snapshots().favourites();
      const marks = marksOfChange(marksOfText(state.marks) ?? [], state.seen, list, this.now(), samePlayer);
      state.marks = marksText(boundedMarks(marks));
      state.seen = list;
      state.account = true;
    } else if (key === COMPARISON_KEY) {
      state.lineupAt = this.now();
      state.account = true;
    } else return;
    this.save(state);
    this.scheduled();
  }

  private scheduled(): void {
    if (this.timer !== undefined) this.cancel(this.timer);
    this.timer = this.later(() => {
      this.timer = undefined;
      void this.sync();
    }, UPLOAD_DELAY_MS);
  }

  /**
   * After a sync that did not finish (offline, most likely), the next try comes by itself, at
   * growing intervals, so that a tab left open sends its changes once the network is back; a
   * finished sync, or a signed-out user, ends the tries.
   */
  private retried(failed: boolean): void {
    if (this.retryTimer !== undefined) this.cancel(this.retryTimer);
    this.retryTimer = undefined;
    if (!failed || this.uid === null) {
      this.retryMs = RETRY_FIRST_MS;
      return;
    }
    this.retryTimer = this.later(() => {
      this.retryTimer = undefined;
      void this.sync();
    }, this.retryMs);
    this.retryMs = Math.min(this.retryMs * 2, RETRY_LONGEST_MS);
  }

  private snapshots(): PlayerSnapshotStore {
    return new PlayerSnapshotStore(this.store);
  }

  private state(): SyncState {
    this.store.reload(ACCOUNT_SYNC_KEY);
    return stateOf(this.store.getString(ACCOUNT_SYNC_KEY), this.uid ?? "");
  }

  private save(state: SyncState): void {
    void this.store.setString(ACCOUNT_SYNC_KEY, JSON.stringify(state));
  }

  /** Changes of the device's store made here, not by the user: not sent back up as theirs. */
  private quietly<T>(change: () => T): T {
    this.applying = true;
    try {
      return change();
    } finally {
      this.applying = false;
    }
  }

  private async run(): Promise<void> {
    const uid = this.uid;
    if (uid === null) return;
    await this.down(uid);
    if (this.uid === uid) await this.up(uid);
  }

  private async down(uid: string): Promise<void> {
    const before = this.state();
    const since = before.since && new CoreTimestamp(before.since[0], before.since[1]);
    // Players first: a favourite is listed only once its player is kept here.
    const changed = await this.documents.changedSince(accountPlayers(this.documents, uid), CHANGED_AT, since);
    const account = await this.documents.get(accountRef(this.documents, uid));
    if (this.uid !== uid) return;
    const snapshots = this.snapshots();
    const state = this.state();
    let latest = since;
    const applied: string[] = [];
    const readDown = new Set<string>();
    for (const { id, data } of changed) {
      const at = data[CHANGED_AT];
      if (at instanceof CoreTimestamp && (!latest || at.toMillis() > latest.toMillis())) latest = at;
      const theirs = snapshotsOfPlayerDocument(id, data);
      if (!theirs) continue;
      const merged = this.quietly(() => snapshots.merge(theirs));
      if (merged) applied.push(SNAPSHOT_KEY_PREFIX + merged.nickname);
      // Marked under the player's id as the device marks its own changes, not the stored one.
      const own = accountPlayerId(theirs.nickname);
      readDown.add(own);
      // What the device held adds to theirs: the union goes up again.
      if (merged && snapshots.storedValue(merged.nickname) !== data.value && !state.players.includes(own))
        state.players.push(own);
    }
    // A first sync of this account here takes up what the device already kept (before sign-in,
    // or before this version of the app), but for what it has just read down: that is in the
    // cloud already, or gone up above when the device added to it. An account with no player
    // in the cloud yet stays at its first sync until one is, so this runs at each of them.
    if (before.since === null)
      for (const nickname of snapshots.players()) {
        const id = accountPlayerId(nickname);
        if (!readDown.has(id) && !state.players.includes(id)) state.players.push(id);
      }
    state.since = latest ? [latest.seconds, latest.nanoseconds] : null;

    const record = account.exists && account.data ? accountOfDocument(account.data) : undefined;
    const ownMarks = marksOfText(state.marks) ?? [];
    // Within the record's bound here too: past it the marks would differ from the record's at
    // every sync (one write each), and grow until the sync's state no longer reads.
    const marks: FavouriteMark[] = boundedMarks(record ? mergedMarks(ownMarks, record.marks, samePlayer) : ownMarks);
    if (this.quietly(() => snapshots.replaceFavourites(favouritesOfMarks(marks)))) applied.push(FAVOURITES_KEY);
    state.seen = snapshots.favourites();
    if (!record || marksText(marks) !== marksText(record.marks)) state.account = true;
    state.marks = marksText(marks);
    if (record && record.lineup.changedAt > state.lineupAt) {
      state.lineupAt = record.lineup.changedAt;
      this.quietly(() => void this.store.setString(COMPARISON_KEY, lineupText(record.lineup.comparison)));
      applied.push(COMPARISON_KEY);
    } else if (record && record.lineup.changedAt < state.lineupAt) state.account = true;
    this.save(state);
    this.told(applied);
  }

  private async up(uid: string): Promise<void> {
    const state = this.state();
    const snapshots = this.snapshots();
    for (const id of [...state.players]) {
      const value = snapshots.storedValue(id);
      const kept = value === undefined ? undefined : snapshotsOfStoredValue(value);
      if (value !== undefined && kept) {
        const ref = this.documents.doc(accountPlayers(this.documents, uid), accountPlayerId(kept.nickname));
        await this.documents.set(ref, playerDocument(this.documents, kept, value));
      }
      // Written (or no longer kept here): done, unless it changed again meanwhile.
      const now = this.state();
      if (snapshots.storedValue(id) === value) now.players = now.players.filter((p) => p !== id);
      this.save(now);
    }
    const waiting = this.state();
    if (!waiting.account) return;
    const marks = marksOfText(waiting.marks) ?? [];
    const comparison = readComparison(this.store);
    await this.documents.set(
      accountRef(this.documents, uid),
      accountDocument(this.documents, { marks, lineup: { comparison, changedAt: waiting.lineupAt } }),
    );
    const after = this.state();
    if (after.marks === waiting.marks && after.lineupAt === waiting.lineupAt) after.account = false;
    this.save(after);
  }
}

/**
 * The device's store as the app's screens get it: the same store, each of its own writes also
 * told to the sync, so that what the user changes goes up.
 */
export function syncedStore(store: KeyValueStore, sync: AccountSync): KeyValueStore {
  const told =
    <A extends unknown[], R>(write: (key: string, ...rest: A) => Promise<R>) =>
    (key: string, ...rest: A): Promise<R> => {
      const written = write(key, ...rest);
      sync.noted(key);
      return written;
    };
  return {
    ...store,
    getString: (key) => store.getString(key),
    getBool: (key) => store.getBool(key),
    getInt: (key) => store.getInt(key),
    getStringList: (key) => store.getStringList(key),
    has: (key) => store.has(key),
    getValue: (key) => store.getValue(key),
    keys: () => store.keys(),
    reload: (key) => store.reload(key),
    subscribe(listener) {
      const others = store.subscribe(listener);
      const synced = sync.onApplied(listener);
      return () => {
        others();
        synced();
      };
    },
    setString: told((key, v: string) => store.setString(key, v)),
    setBool: told((key, v: boolean) => store.setBool(key, v)),
    setInt: told((key, v: number) => store.setInt(key, v)),
    setStringList: told((key, v: string[]) => store.setStringList(key, v)),
    remove: told((key) => store.remove(key)),
    put: told((key, v: string | string[]) => store.put(key, v)),
  };
}
