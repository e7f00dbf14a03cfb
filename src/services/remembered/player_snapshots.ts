// Players remembered on the device: for every player a search found, the latest record whole
// and the headline figures of up to 29 earlier looks, so that the next search can show the
// earlier record at once and the change since then; and the player's favourites.
//
// Storage: one key per player ("playerSnapshot:" + nickname) holding one JSON text, a list of
// the kept nicknames ("playerSnapshotIndex"; in the order they were first kept, while when each
// was seen last is its latest snapshot's time, so that a search of a kept player writes its
// own value only; an older version kept the list in the order seen, which reads the same), and
// the favourites in the order they were added ("favouritePlayers"). Bounded: 30 snapshots a
// player and 200 players; the player seen longest ago goes first, a favourite never. Every
// write merges with what storage holds at that moment, which another tab may have written. A
// damaged value is mended when it is met (a snapshot forgotten, the index rebuilt from the
// values, the favourites' readable entries kept); a value of another format version reads as
// absent and is replaced by the next search that finds the player.
import type { Player } from "../../models/player";
import type { WriteOutcome } from "../../platform/key_value_store/port";
import {
  FIGURES,
  figureChange,
  headlineFigures,
  type Figure,
  type FigureChange,
  type HeadlineFigures,
} from "../figures/player_figures";
import { playerKey, samePlayer } from "../nickname/nickname";
import { decodePlayerRecord, encodePlayerRecord } from "./player_record_codec";
import { favouritesWith, indexWithPlayer, mergedSeries, playersToDrop, without } from "./remembered_merge";

/** The most snapshots kept of one player; the oldest is dropped first. */
export const SNAPSHOTS_PER_PLAYER = 30;
/** The most players kept; the one seen longest ago is dropped first, a favourite never. */
export const PLAYERS_KEPT = 200;
/**
 * Changes are measured against a snapshot at least this much older than the new one, and looks
 * that follow each other within this time are thinned to the first and the latest of them:
 * searching a player again and again in one evening does not push a month of looks out of the
 * thirty.
 */
export const SNAPSHOT_SPACING_MS = 60 * 60 * 1000;

export const SNAPSHOT_KEY_PREFIX = "playerSnapshot:";
export const SNAPSHOT_INDEX_KEY = "playerSnapshotIndex";
export const FAVOURITES_KEY = "favouritePlayers";

/**
 * The longest stored value of one player, in UTF-16 code units (what the browser's storage
 * counts). A player of 30 snapshots takes about 5 300; a record many times that size is not a
 * profile page's, and keeping it would crowd out the other players.
 */
export const SNAPSHOT_MAX_LENGTH = 32 * 1024;

/** Version of the stored value; a value of another version is not read. */
const FORMAT = 1;

/** The part of the device's key-value store the snapshots use (the platform's store has it). */
export interface SnapshotKeyValues {
  getString(key: string): string | undefined;
  setString(key: string, value: string): Promise<boolean>;
  getStringList(key: string): string[] | undefined;
  setStringList(key: string, value: string[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  put(key: string, value: string | string[]): Promise<WriteOutcome>;
  has(key: string): boolean;
  getValue(key: string): unknown;
  keys(): string[];
  reload(key: string): void;
  subscribe(listener: (key: string | undefined) => void): () => void;
}

/** What the user is told of the remembered players. */
export interface SnapshotNotices {
  /** Something found could not be kept on the device (its storage is full, or the record too big). */
  notKept(): void;
}

/** One snapshot's headline figures and when it was taken (milliseconds since the epoch). */
export interface SnapshotFigures {
  readonly takenAt: number;
  readonly figures: HeadlineFigures;
}

/** What is kept of one player. */
export interface PlayerSnapshots {
  /**
   * The key: the nickname as first submitted, white space trimmed (platform suffix included).
   * Later searches in another letter case keep on under it (see {@link PlayerSnapshotStore}).
   */
  readonly nickname: string;
  /** The latest snapshot, whole. */
  readonly latest: { readonly takenAt: number; readonly player: Player };
  /** The figures of every snapshot, oldest first; the last entry is the latest snapshot's. */
  readonly series: readonly SnapshotFigures[];
}

/** The changes of a new snapshot against an older one. */
export interface Progress {
  /** When the snapshot measured from was taken. */
  readonly since: number;
  /** One change per figure known in both snapshots. */
  readonly changes: Readonly<Partial<Record<Figure, FigureChange>>>;
}

/** The key a submitted nickname is kept under: white space trimmed; "" keeps nothing. */
export function snapshotNickname(submitted: string): string {
  return submitted.trim();
}

/**
 * The change of every figure of the latest snapshot against the latest snapshot taken at least
 * `SNAPSHOT_SPACING_MS` before it; undefined when there is no such snapshot.
 */
export function progressOf(snapshots: PlayerSnapshots): Progress | undefined {
  const { series } = snapshots;
  const now = series[series.length - 1];
  if (!now) return undefined;
  let base: SnapshotFigures | undefined;
  for (let i = series.length - 2; i >= 0 && !base; i--) {
    if (series[i].takenAt <= now.takenAt - SNAPSHOT_SPACING_MS) base = series[i];
  }
  if (!base) return undefined;
  const changes: Partial<Record<Figure, FigureChange>> = {};
  for (const figure of FIGURES) {
    const change = figureChange(figure, base.figures[figure], now.figures[figure]);
    if (change) changes[figure] = change;
  }
  return { since: base.takenAt, changes };
}

// ----- the stored value -----

/** An earlier snapshot as stored: its time, then the figures in `FIGURES` order. */
type StoredFigures = (number | null)[];

interface StoredSnapshots {
  v: typeof FORMAT;
  nickname: string;
  latest: { at: number; record: Record<string, unknown> };
  earlier: StoredFigures[];
}

const isTime = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

function figuresOfRow(row: unknown): SnapshotFigures | undefined {
  if (!Array.isArray(row) || row.length !== FIGURES.length + 1 || !isTime(row[0])) return undefined;
  const figures: Record<string, number | null> = {};
  for (let i = 0; i < FIGURES.length; i++) {
    const v: unknown = row[i + 1];
    if (v !== null && !isTime(v)) return undefined;
    figures[FIGURES[i]] = v;
  }
  return { takenAt: row[0], figures: figures as HeadlineFigures };
}

/**
 * Earlier figures are kept to four decimals: far finer than any change is shown (two), and it
 * halves what 200 players of 30 snapshots take.
 */
const rounded = (v: number | null): number | null => (v === null ? null : Math.round(v * 1e4) / 1e4);

const rowOf = (s: SnapshotFigures): StoredFigures => [s.takenAt, ...FIGURES.map((f) => rounded(s.figures[f]))];

function decode(nickname: string, text: string | undefined): PlayerSnapshots | undefined {
  if (text === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== "object" || value === null) return undefined;
  const stored = value as Partial<StoredSnapshots>;
  if (stored.v !== FORMAT || stored.nickname !== nickname || !Array.isArray(stored.earlier)) return undefined;
  if (typeof stored.latest !== "object" || stored.latest === null || !isTime(stored.latest.at)) return undefined;
  if (stored.earlier.length >= SNAPSHOTS_PER_PLAYER) return undefined;
  const player = decodePlayerRecord(stored.latest.record);
  if (!player) return undefined;
  const earlier: SnapshotFigures[] = [];
  for (const row of stored.earlier) {
    const figures = figuresOfRow(row);
    if (!figures) return undefined;
    earlier.push(figures);
  }
  const latest = { takenAt: stored.latest.at, player };
  return { nickname, latest, series: [...earlier, { takenAt: latest.takenAt, figures: headlineFigures(player) }] };
}

/**
 * Whether a stored value is damaged rather than merely not readable here: a value of another
 * version of the format (a newer app's) is left alone, anything else out of shape is damage.
 */
function isDamaged(nickname: string, text: string | undefined): boolean {
  if (text === undefined) return true;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return true;
  }
  if (typeof value !== "object" || value === null) return true;
  const { v } = value as { v?: unknown };
  if (typeof v === "number" && v !== FORMAT) return false;
  return decode(nickname, text) === undefined;
}

/** When a stored value's latest snapshot was taken; undefined when the value is not readable. */
function latestTime(text: string): number | undefined {
  try {
    const { latest } = JSON.parse(text) as { latest?: { at?: unknown } };
    return isTime(latest?.at) ? latest.at : undefined;
  } catch {
    return undefined;
  }
}

function encode(snapshots: PlayerSnapshots): string {
  const stored: StoredSnapshots = {
    v: FORMAT,
    nickname: snapshots.nickname,
    latest: { at: snapshots.latest.takenAt, record: encodePlayerRecord(snapshots.latest.player) },
    earlier: snapshots.series.slice(0, -1).map(rowOf),
  };
  return JSON.stringify(stored);
}

/**
 * What a stored value (the device's, or the same text from the account's cloud copy) holds, or
 * undefined when it is damaged, of another format version or not one of ours.
 */
export function snapshotsOfStoredValue(text: string): PlayerSnapshots | undefined {
  let nickname: unknown;
  try {
    nickname = (JSON.parse(text) as { nickname?: unknown } | null)?.nickname;
  } catch {
    return undefined;
  }
  if (typeof nickname !== "string" || nickname === "" || nickname !== nickname.trim()) return undefined;
  return decode(nickname, text);
}

/** A stored list of nicknames, without repeats or empty entries; damaged reads as empty. */
function nicknameList(store: SnapshotKeyValues, key: string): string[] {
  const list = store.getStringList(key) ?? [];
  return [...new Set(list.filter((n) => n !== "" && n === n.trim()))];
}

/** The first of each player's spellings in a list, letter case ignored. */
function onePerPlayer(nicknames: readonly string[]): string[] {
  const seen = new Set<string>();
  return nicknames.filter((n) => {
    const key = playerKey(n);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

// ----- the store -----

/** The remembered players, over the device's key-value store. */
export class PlayerSnapshotStore {
  /** Each kept player's latest snapshot time, with the stored text it was read from. */
  private readonly seen = new Map<string, { text: string; at: number }>();

  constructor(
    private readonly store: SnapshotKeyValues,
    private readonly told: SnapshotNotices = { notKept: () => undefined },
  ) {}

  /**
   * The key a player is kept under. The game tells players apart by their nickname without
   * regard to letter case, and so does the device: a player kept as "Vanguard_RX" is read, and
   * kept on, as "vanguard_rx", and a value stored under the first spelling keeps working. A
   * player not kept yet is kept under the nickname as given. Of two spellings kept apart before
   * (an older version of the app), the one seen last answers.
   */
  private keyOf(nickname: string): string {
    const given = snapshotNickname(nickname);
    if (given === "") return "";
    const index = nicknameList(this.store, SNAPSHOT_INDEX_KEY);
    for (let i = index.length - 1; i >= 0; i--) if (samePlayer(index[i], given)) return index[i];
    return given;
  }

  /** What is kept of a player, or undefined when nothing (readable) is. */
  read(nickname: string): PlayerSnapshots | undefined {
    const key = this.keyOf(nickname);
    if (key === "") return undefined;
    const text = this.store.getString(SNAPSHOT_KEY_PREFIX + key);
    const snapshots = decode(key, text);
    // A damaged value goes at once, so that it neither holds room nor waits for a new search.
    if (!snapshots && this.store.has(SNAPSHOT_KEY_PREFIX + key) && isDamaged(key, text)) this.forget(key);
    return snapshots;
  }

  /**
   * Keeps a found player's record as the player's latest snapshot, taken at `takenAt`
   * (milliseconds since the epoch), and marks the player as seen last. Returns what is now
   * kept of the player (undefined for an empty nickname). The writes land in the store's memory
   * at once and reach storage in the background.
   */
  record(nickname: string, player: Player, takenAt: number): PlayerSnapshots | undefined {
    // What another tab kept meanwhile is merged with, not written over.
    this.store.reload(SNAPSHOT_INDEX_KEY);
    this.store.reload(FAVOURITES_KEY);
    const key = this.keyOf(nickname);
    if (key === "") return undefined;
    this.store.reload(SNAPSHOT_KEY_PREFIX + key);
    this.index();
    const earlier = [...(this.read(key)?.series ?? [])];
    // A snapshot later than the new one (the clock was set back) gives way to it.
    while (earlier.length > 0 && earlier[earlier.length - 1].takenAt > takenAt) earlier.pop();
    // In a burst of looks, each within the spacing of the one before, only the burst's first and
    // its latest are kept: the new one takes the place of the burst's latest. The first stays,
    // so quick repeats never lose the look that changes are measured from.
    const n = earlier.length;
    if (
      n >= 2 &&
      earlier[n - 1].takenAt - earlier[n - 2].takenAt < SNAPSHOT_SPACING_MS &&
      takenAt - earlier[n - 1].takenAt < SNAPSHOT_SPACING_MS
    ) {
      earlier.pop();
    }
    const series = [...earlier, { takenAt, figures: headlineFigures(player) }].slice(-SNAPSHOTS_PER_PLAYER);
    const snapshots: PlayerSnapshots = { nickname: key, latest: { takenAt, player }, series };

    const value = encode(snapshots);
    if (value.length > SNAPSHOT_MAX_LENGTH) {
      // Far beyond what a profile page holds: kept, it would crowd out other players. The
      // earlier record stays as it is, and the user is told.
      this.told.notKept();
      return snapshots;
    }

    this.file(key, value, takenAt);
    return snapshots;
  }

  /**
   * Files `value` as the player `key`'s, seen at `takenAt`, within the bound of players: the one
   * seen longest ago goes first, never a favourite. The index is written before the value it
   * names and after the values it drops, so storage cut short between two writes is left with
   * an index entry too many, never a value that no index entry names (such a value could never
   * be dropped). A player already kept changes only its own value: the index stays as it is.
   * Returns whether the player is kept.
   */
  private file(key: string, value: string, takenAt: number): boolean {
    const stored = this.index();
    const index = indexWithPlayer(stored, key);
    const favourites = new Set(this.favourites().map(playerKey));
    const dropped = playersToDrop(
      index,
      PLAYERS_KEPT,
      (n) => (n === key ? takenAt : this.lastSeen(n)),
      (n) => favourites.has(playerKey(n)),
    );
    const kept = without(index, dropped);
    for (const name of dropped) void this.store.remove(SNAPSHOT_KEY_PREFIX + name);
    if (kept.length !== stored.length || dropped.length > 0) void this.store.setStringList(SNAPSHOT_INDEX_KEY, kept);
    if (!kept.includes(key)) return false;
    void this.keepValue(key, value);
    return true;
  }

  /** The stored value of a kept player, as written (undefined when none is kept). */
  storedValue(nickname: string): string | undefined {
    const key = this.keyOf(nickname);
    return key === "" ? undefined : this.store.getString(SNAPSHOT_KEY_PREFIX + key);
  }

  /**
   * Joins what another device of the account kept of a player: every look of either, by time,
   * the newest whole record as the latest, then the bounds (30 looks; 200 players, the one seen
   * longest ago going first, never a favourite). Returns what is kept of the player now
   * (undefined when it made room for others at once).
   */
  merge(other: PlayerSnapshots): PlayerSnapshots | undefined {
    this.store.reload(SNAPSHOT_INDEX_KEY);
    this.store.reload(FAVOURITES_KEY);
    const key = this.keyOf(other.nickname);
    if (key === "") return undefined;
    this.store.reload(SNAPSHOT_KEY_PREFIX + key);
    const own = this.read(key);
    const series = mergedSeries(own?.series ?? [], other.series, SNAPSHOTS_PER_PLAYER);
    const latest = own && own.latest.takenAt >= other.latest.takenAt ? own.latest : other.latest;
    const snapshots: PlayerSnapshots = { nickname: key, latest, series };
    const value = encode(snapshots);
    if (value.length > SNAPSHOT_MAX_LENGTH) return own;
    if (own && value === this.store.getString(SNAPSHOT_KEY_PREFIX + key)) return own;
    return this.file(key, value, latest.takenAt) ? snapshots : undefined;
  }

  /**
   * Writes the favourites as the account's devices agreed on them (in the order starred). Only
   * kept players are listed, as by a star given here; false when nothing changed.
   */
  replaceFavourites(nicknames: readonly string[]): boolean {
    this.store.reload(FAVOURITES_KEY);
    const next = onePerPlayer(nicknames.map((n) => this.keyOf(n)).filter((n) => n !== "" && this.read(n)));
    const list = this.favourites();
    if (JSON.stringify(list) === JSON.stringify(next)) return false;
    void this.keep(FAVOURITES_KEY, next, next[next.length - 1] ?? "");
    return true;
  }

  /**
   * Forgets every kept player and the favourites (the account they were gathered under is
   * gone). The index goes last, so storage cut short still names every value left. False when
   * storage refused a removal.
   */
  async forgetAll(): Promise<boolean> {
    const removals = nicknameList(this.store, SNAPSHOT_INDEX_KEY).map((name) =>
      this.store.remove(SNAPSHOT_KEY_PREFIX + name),
    );
    removals.push(this.store.remove(FAVOURITES_KEY));
    const removed = await Promise.all(removals);
    return (await this.store.remove(SNAPSHOT_INDEX_KEY)) && removed.every(Boolean);
  }

  /** Nicknames of the kept players, the one seen last first; one per player whatever the case. */
  players(): string[] {
    return onePerPlayer(this.seenLastFirst());
  }

  /** The favourites, in the order they were added; one per player whatever the case. */
  favourites(): string[] {
    this.salvageFavourites();
    return onePerPlayer(nicknameList(this.store, FAVOURITES_KEY));
  }

  isFavourite(nickname: string): boolean {
    return this.favourites().some((n) => samePlayer(n, nickname));
  }

  /**
   * Adds a player to the favourites (at the end) or removes it. Only a kept player can become
   * a favourite: the list shows each one's last figures. Returns whether it is a favourite now.
   */
  setFavourite(nickname: string, favourite: boolean): boolean {
    // Starred or unstarred in another tab meanwhile: that stays, this change joins it.
    this.store.reload(FAVOURITES_KEY);
    this.store.reload(SNAPSHOT_INDEX_KEY);
    const key = this.keyOf(nickname);
    const list = this.favourites();
    const listed = list.some((n) => samePlayer(n, key));
    if (!favourite) {
      if (listed) void this.keep(FAVOURITES_KEY, favouritesWith(list, key, false, samePlayer), key);
      return false;
    }
    if (listed) return true;
    if (!this.read(key)) return false;
    void this.keep(FAVOURITES_KEY, favouritesWith(list, key, true, samePlayer), key);
    return true;
  }

  /**
   * Calls `listener` whenever another writer (another tab) changed a kept player or the
   * favourites; the store's reads give the new values by then. Returns the unsubscribe.
   */
  onChange(listener: () => void): () => void {
    return this.store.subscribe((key) => {
      if (
        key === undefined ||
        key === FAVOURITES_KEY ||
        key === SNAPSHOT_INDEX_KEY ||
        key.startsWith(SNAPSHOT_KEY_PREFIX)
      )
        listener();
    });
  }

  // ----- upkeep -----

  /** The kept players' nicknames as stored; a damaged index is rebuilt at once from the values there are. */
  private index(): string[] {
    if (!this.store.has(SNAPSHOT_INDEX_KEY) || this.store.getStringList(SNAPSHOT_INDEX_KEY) !== undefined) {
      return nicknameList(this.store, SNAPSHOT_INDEX_KEY);
    }
    const rebuilt = this.store
      .keys()
      .filter((k) => k.startsWith(SNAPSHOT_KEY_PREFIX))
      .map((k) => k.slice(SNAPSHOT_KEY_PREFIX.length))
      .filter((n) => n !== "" && n === n.trim())
      .sort((a, b) => this.lastSeen(a) - this.lastSeen(b));
    void this.store.setStringList(SNAPSHOT_INDEX_KEY, rebuilt);
    return rebuilt;
  }

  /**
   * A damaged favourites value is replaced at once by the nicknames that can still be read in
   * it (none when it is no list at all), so that starring goes on and no star is lost for one
   * bad entry.
   */
  private salvageFavourites(): void {
    if (!this.store.has(FAVOURITES_KEY) || this.store.getStringList(FAVOURITES_KEY) !== undefined) return;
    const value = this.store.getValue(FAVOURITES_KEY);
    const readable = Array.isArray(value)
      ? value.filter((n): n is string => typeof n === "string" && n !== "" && n === n.trim())
      : [];
    void this.store.setStringList(FAVOURITES_KEY, [...new Set(readable)]);
  }

  /**
   * The kept players, the one seen last first: by their latest snapshots, and of equal times the
   * one later in the index first (the index of an older version of the app is in the order seen).
   */
  private seenLastFirst(): string[] {
    return this.index()
      .map((nickname, position) => ({ nickname, position, seen: this.lastSeen(nickname) }))
      .sort((a, b) => b.seen - a.seen || b.position - a.position)
      .map((p) => p.nickname);
  }

  /** When a kept player was seen last (its latest snapshot); a player with no readable value reads as never. */
  private lastSeen(nickname: string): number {
    const text = this.store.getString(SNAPSHOT_KEY_PREFIX + nickname);
    if (text === undefined) return -Infinity;
    const known = this.seen.get(nickname);
    if (known?.text === text) return known.at;
    const at = latestTime(text) ?? -Infinity;
    this.seen.set(nickname, { text, at });
    return at;
  }

  /** Forgets a player's value and its index entry (its favourite entry, if any, stays). */
  private forget(nickname: string): void {
    void this.store.remove(SNAPSHOT_KEY_PREFIX + nickname);
    const index = nicknameList(this.store, SNAPSHOT_INDEX_KEY);
    if (index.includes(nickname)) void this.store.setStringList(SNAPSHOT_INDEX_KEY, without(index, [nickname]));
  }

  /**
   * Makes room by forgetting the player seen longest ago, never a favourite nor `spare`; false
   * when there is none left to forget.
   */
  makeRoom(spare?: string): boolean {
    this.store.reload(SNAPSHOT_INDEX_KEY);
    this.store.reload(FAVOURITES_KEY);
    const index = this.index();
    const favourites = new Set(this.favourites().map(playerKey));
    const [oldest] = playersToDrop(
      index,
      index.length - 1,
      (n) => this.lastSeen(n),
      (n) => n === spare || favourites.has(playerKey(n)),
    );
    if (oldest === undefined) return false;
    this.forget(oldest);
    return true;
  }

  /**
   * Writes a value; storage that lacks room for it gets it by forgetting the players seen
   * longest ago (never a favourite, nor `spare`, the player the value is for) until it fits.
   * When it does not, the value storage still holds stays, and the user is told.
   */
  private async keep(key: string, value: string | string[], spare: string): Promise<boolean> {
    const before = this.store.getValue(key);
    for (;;) {
      const outcome = await this.store.put(key, value);
      if (outcome === "written") return true;
      // A later write of the same key has taken over: what it wrote stands.
      if (JSON.stringify(this.store.getValue(key)) !== JSON.stringify(value)) return false;
      if (outcome !== "full" || !this.makeRoom(spare)) break;
    }
    if (typeof before === "string" || (Array.isArray(before) && before.every((n) => typeof n === "string"))) {
      void this.store.put(key, before as string | string[]);
    } else if (key.startsWith(SNAPSHOT_KEY_PREFIX)) {
      this.forget(key.slice(SNAPSHOT_KEY_PREFIX.length));
    } else {
      void this.store.remove(key);
    }
    this.told.notKept();
    return false;
  }

  private keepValue(key: string, value: string): Promise<boolean> {
    return this.keep(SNAPSHOT_KEY_PREFIX + key, value, key);
  }
}
