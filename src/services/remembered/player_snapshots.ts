// Players remembered on the device: for every player a search found, the latest record whole
// and the headline figures of up to 29 earlier looks, so that the next search can show the
// earlier record at once and the change since then; and the player's favourites.
//
// Storage: one key per player ("playerSnapshot:" + nickname) holding one JSON text, a list of
// the kept nicknames in the order they were last seen ("playerSnapshotIndex"), and the
// favourites in the order they were added ("favouritePlayers"). Bounded: 30 snapshots a player
// and 200 players; the player seen longest ago goes first, a favourite never. A value that is
// damaged or not ours reads as absent and is replaced by the next search that finds the player.
import type { Player } from "../../models/player";
import { playerKey, samePlayer } from "../nickname/nickname";
import {
  FIGURES,
  figureChange,
  headlineFigures,
  type Figure,
  type FigureChange,
  type HeadlineFigures,
} from "../figures/player_figures";
import { decodePlayerRecord, encodePlayerRecord } from "./player_record_codec";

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

/** Version of the stored value; a value of another version is not read. */
const FORMAT = 1;

/** The part of the device's key-value store the snapshots use (the platform's store has it). */
export interface SnapshotKeyValues {
  getString(key: string): string | undefined;
  setString(key: string, value: string): Promise<boolean>;
  getStringList(key: string): string[] | undefined;
  setStringList(key: string, value: string[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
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

function encode(snapshots: PlayerSnapshots): string {
  const stored: StoredSnapshots = {
    v: FORMAT,
    nickname: snapshots.nickname,
    latest: { at: snapshots.latest.takenAt, record: encodePlayerRecord(snapshots.latest.player) },
    earlier: snapshots.series.slice(0, -1).map(rowOf),
  };
  return JSON.stringify(stored);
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
  constructor(private readonly store: SnapshotKeyValues) {}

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
    return decode(key, this.store.getString(SNAPSHOT_KEY_PREFIX + key));
  }

  /**
   * Keeps a found player's record as the player's latest snapshot, taken at `takenAt`
   * (milliseconds since the epoch), and marks the player as seen last. Returns what is now
   * kept of the player (undefined for an empty nickname). The writes land in the store's memory
   * at once and reach storage in the background.
   */
  record(nickname: string, player: Player, takenAt: number): PlayerSnapshots | undefined {
    const key = this.keyOf(nickname);
    if (key === "") return undefined;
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

    const index = nicknameList(this.store, SNAPSHOT_INDEX_KEY).filter((n) => n !== key);
    index.push(key);
    const favourites = new Set(this.favourites().map(playerKey));
    const dropped: string[] = [];
    while (index.length > PLAYERS_KEPT) {
      const oldest = index.findIndex((n) => !favourites.has(playerKey(n)));
      // Only favourites left to drop: they stay, and the newcomer is not kept.
      if (oldest < 0) break;
      dropped.push(...index.splice(oldest, 1));
    }
    // The index is written before the value it names and after the values it drops, so storage
    // cut short between two writes is left with an index entry too many, never a value that no
    // index entry names (such a value could never be dropped).
    for (const name of dropped) void this.store.remove(SNAPSHOT_KEY_PREFIX + name);
    void this.store.setStringList(SNAPSHOT_INDEX_KEY, index);
    if (index.includes(key)) void this.store.setString(SNAPSHOT_KEY_PREFIX + key, encode(snapshots));
    return snapshots;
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
    return onePerPlayer(nicknameList(this.store, SNAPSHOT_INDEX_KEY).reverse());
  }

  /** The favourites, in the order they were added; one per player whatever the case. */
  favourites(): string[] {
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
    const key = this.keyOf(nickname);
    const list = this.favourites();
    if (!favourite) {
      if (list.some((n) => samePlayer(n, key)))
        void this.store.setStringList(
          FAVOURITES_KEY,
          list.filter((n) => !samePlayer(n, key)),
        );
      return false;
    }
    if (list.some((n) => samePlayer(n, key))) return true;
    if (!this.read(key)) return false;
    void this.store.setStringList(FAVOURITES_KEY, [...list, key]);
    return true;
  }
}
