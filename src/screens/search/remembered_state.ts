// What the search screen adds from the remembered players, driven by two moments of a search:
// when it starts, the player's earlier record (if one is kept) is shown at once; when it ends
// with a found player, a snapshot is kept and the change since an earlier look is worked out.
// Besides: the favourite star of the shown player and the favourites offered by the field.
import type { Player } from "../../models/player";
import {
  progressOf,
  type PlayerSnapshots,
  type PlayerSnapshotStore,
  type Progress,
  type SnapshotFigures,
} from "../../services/remembered/player_snapshots";

export interface RememberedPorts {
  snapshots: PlayerSnapshotStore;
  /** Device clock in milliseconds. */
  now(): number;
  /**
   * Runs `fn` in a task of its own. A search's start reads its player's earlier looks that way:
   * the submit's task has just asked for the page, and reading and drawing thirty looks in it
   * held the page's start back. Without it the looks are read at once.
   */
  later?(fn: () => void): void;
}

/** The remembered side of the player on screen. */
export interface RememberedPlayer {
  /** The key the player is kept under. */
  readonly nickname: string;
  /** The record these belong to: the earlier record, or the found one the flow shows. */
  readonly player: Player;
  /** When the earlier record was taken, while it stands in for the fresh one; undefined for a found record. */
  readonly asOf?: number;
  /** The change since an earlier look (found records only). */
  readonly progress?: Progress;
  /** Every kept snapshot's figures, oldest first. */
  readonly series: readonly SnapshotFigures[];
  readonly isFavourite: boolean;
}

/** A favourite as the nickname field offers it. */
export interface FavouriteEntry {
  readonly nickname: string;
  /** The overall K/D of its latest snapshot, null when unknown. */
  readonly kd: number | null;
  /** When its latest snapshot was taken. */
  readonly seenAt: number;
}

/** What the screen renders; a new object at every change. */
export interface RememberedSnapshot {
  readonly shown?: RememberedPlayer;
}

function favouriteEntry(snapshots: PlayerSnapshots): FavouriteEntry {
  const last = snapshots.series[snapshots.series.length - 1];
  return { nickname: snapshots.nickname, kd: last.figures.kd, seenAt: last.takenAt };
}

export class RememberedState {
  private shown: RememberedPlayer | undefined;
  private current: RememberedSnapshot;
  private listeners = new Set<() => void>();
  /** Counts the searches started and players found, so that a deferred earlier record knows it is still wanted. */
  private starts = 0;

  private readonly unsubscribe: () => void;

  constructor(private readonly ports: RememberedPorts) {
    this.current = {};
    this.unsubscribe = ports.snapshots.onChange(this.followStore);
  }

  /**
   * Another tab starred or unstarred a player, or kept one: the star of the shown player follows,
   * and the screen renders again, which reads the favourites offered anew.
   */
  private followStore = (): void => {
    const shown = this.shown;
    if (shown) this.shown = { ...shown, isFavourite: this.ports.snapshots.isFavourite(shown.nickname) };
    this.changed();
  };

  get snapshot(): RememberedSnapshot {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed(): void {
    this.current = { shown: this.shown };
    for (const l of [...this.listeners]) l();
  }

  /**
   * The favourites as the store holds them at this moment, in the order added. Read when the list
   * is shown rather than kept from the last change here: the screen stays alive under the
   * comparison, which keeps new snapshots of the players it reads, and another screen may have
   * made or unmade a favourite meanwhile.
   */
  favourites = (): FavouriteEntry[] => {
    const { snapshots } = this.ports;
    const favourites: FavouriteEntry[] = [];
    for (const nickname of snapshots.favourites()) {
      const kept = snapshots.read(nickname);
      if (kept) favourites.push(favouriteEntry(kept));
    }
    return favourites;
  };

  /**
   * A search for `nickname` has asked for its page: a kept earlier record is shown at once, until
   * the page is read. Without one, a found player on screen stays (the flow keeps showing it),
   * while the earlier record of another search gives way to whatever the flow shows.
   */
  searchStarted = (nickname: string): void => {
    const started = ++this.starts;
    const { later } = this.ports;
    if (later) later(() => started === this.starts && this.showEarlier(nickname));
    else this.showEarlier(nickname);
  };

  /** The earlier record of the search just started, if any, stands in until the fresh one. */
  private showEarlier(nickname: string): void {
    const kept = this.ports.snapshots.read(nickname);
    if (kept) {
      this.shown = {
        nickname: kept.nickname,
        player: kept.latest.player,
        asOf: kept.latest.takenAt,
        series: kept.series,
        isFavourite: this.ports.snapshots.isFavourite(kept.nickname),
      };
    } else if (this.shown?.asOf !== undefined) {
      this.shown = undefined;
    }
    this.changed();
  }

  /** The search for `nickname` ended with `player` found: it is kept, and shown with its progress. */
  playerFound = (nickname: string, player: Player): void => {
    // A found player ends its search's start: an earlier record still to be read stays unread.
    const found = ++this.starts;
    const { later } = this.ports;
    const standingIn = this.shown;
    if (later === undefined || standingIn?.asOf === undefined) return this.keep(nickname, player, true);
    // The fresh record takes the earlier one's place at once; keeping it (thirty looks read and
    // written again) and its change since then follow in a task of their own. Kept it is even
    // if another search has begun meanwhile.
    this.shown = { ...standingIn, player, asOf: undefined };
    this.changed();
    later(() => this.keep(nickname, player, found === this.starts));
  };

  /** Keeps a found player; `shown` tells whether it is still the one on screen, with its progress. */
  private keep(nickname: string, player: Player, shown: boolean): void {
    const kept = this.ports.snapshots.record(nickname, player, this.ports.now());
    if (!shown) return;
    this.shown = kept && {
      nickname: kept.nickname,
      player,
      progress: progressOf(kept),
      series: kept.series,
      isFavourite: this.ports.snapshots.isFavourite(kept.nickname),
    };
    this.changed();
  }

  /** Adds the shown player to the favourites, or removes it. */
  toggleFavourite = (): void => {
    const shown = this.shown;
    if (!shown) return;
    const isFavourite = this.ports.snapshots.setFavourite(shown.nickname, !shown.isFavourite);
    this.shown = { ...shown, isFavourite };
    this.changed();
  };

  dispose(): void {
    this.starts += 1;
    this.listeners.clear();
    this.unsubscribe();
  }
}

/**
 * The record the page shows: the earlier record while it stands in for the current search's
 * fresh one, else the flow's own.
 */
export function displayedPlayer(flowPlayer: Player, remembered: RememberedSnapshot): Player {
  return remembered.shown?.asOf !== undefined ? remembered.shown.player : flowPlayer;
}

/**
 * The nickname of the record the page shows, for what is done with it (compare, share): the
 * earlier record's while it stands in, also after its page failed and the flow still holds the
 * player found before; else the flow's own.
 */
export function displayedNickname(
  flowNickname: string | undefined,
  remembered: RememberedSnapshot,
): string | undefined {
  return remembered.shown?.asOf !== undefined ? remembered.shown.nickname : flowNickname;
}

/** The remembered side of the displayed record, when there is one (a found record the flow replaced has none). */
export function rememberedOf(displayed: Player, remembered: RememberedSnapshot): RememberedPlayer | undefined {
  return remembered.shown?.player === displayed ? remembered.shown : undefined;
}
