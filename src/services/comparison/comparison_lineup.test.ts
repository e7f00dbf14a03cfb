/*
 * Drives a lineup through adding, removing, reordering and loading, and checks which players
 * remain, in which order and in what state. Each operation returns a lineup that is fed to the
 * next one, so a test must reassign its variable to carry a change forward. A column goes from
 * queued to loading to done or failed, and loadFinished acts only on a column that loadStarted has
 * marked before. Some checks compare object identity, to pin the cases where nothing changed and
 * the same lineup comes back.
 */
import { Player } from "../../models/player";
import {
  addPlayer,
  emptyLineup,
  lineupNicknames,
  lineupOf,
  loadFinished,
  loadStarted,
  makeFirst,
  MAX_COMPARED,
  nextToLoad,
  removePlayer,
  requeue,
  type Lineup,
  type Start,
} from "./comparison_lineup";

const record = (kd: number) => new Player({ level: "Level 1", kd_ratio: { total: kd } });

/**
 * Each column starts from null, so all are queued without a record, with `added` counting 0, 1, 2
 * in argument order.
 */
function lineupWith(...nicks: string[]): Lineup {
  return nicks.reduce((l, n) => addPlayer(l, n, null).lineup, emptyLineup);
}

const loads = (l: Lineup) => l.columns.map((c) => `${c.nickname}:${c.load.kind}`);

describe("the four-player bound", () => {
  // Eviction goes by the `added` number, not by position, and skips the first column. Moving p4 to
  // the front leaves its number alone, so p1 with number 0 becomes the oldest candidate and goes
  // next; p3 (2) and p5 (4) follow.
  it("takes four players, and a fifth replaces the one added longest ago after the reference", () => {
    let lineup = lineupWith("p1", "p2", "p3", "p4");
    expect(lineup.columns).toHaveLength(MAX_COMPARED);
    const fifth = addPlayer(lineup, "p5", null);
    expect(fifth.replaced).toBe("p2");
    expect(lineupNicknames(fifth.lineup)).toEqual(["p1", "p3", "p4", "p5"]);
    // A column moved to the front is the reference now and stays; the first one added goes.
    lineup = makeFirst(fifth.lineup, "p4");
    const sixth = addPlayer(lineup, "p6", null);
    expect(sixth.replaced).toBe("p1");
    expect(lineupNicknames(sixth.lineup)).toEqual(["p4", "p3", "p5", "p6"]);
    const seventh = addPlayer(sixth.lineup, "p7", null);
    expect(seventh.replaced).toBe("p3");
    expect(lineupNicknames(addPlayer(seventh.lineup, "p8", null).lineup)).toEqual(["p4", "p6", "p7", "p8"]);
  });

  // The spaces around p2 are trimmed before matching. Without a fresh record the very same object
  // returns, while a fresh one changes only that column and marks it done.
  it("keeps a player who is there already in place, taking only a record just read", () => {
    const lineup = lineupWith("p1", "p2", "p3", "p4");
    const again = addPlayer(lineup, " p2 ", null);
    expect(again.lineup).toBe(lineup);
    expect(again.replaced).toBeUndefined();
    const fresh = addPlayer(lineup, "p2", { fresh: record(2) }).lineup;
    expect(lineupNicknames(fresh)).toEqual(["p1", "p2", "p3", "p4"]);
    expect(fresh.columns[1]).toMatchObject({ record: record(2), load: { kind: "done" } });
  });

  it("removes a player and changes the reference column", () => {
    const lineup = lineupWith("p1", "p2", "p3");
    expect(lineupNicknames(removePlayer(lineup, "p2"))).toEqual(["p1", "p3"]);
    expect(lineupNicknames(makeFirst(lineup, "p3"))).toEqual(["p3", "p1", "p2"]);
    expect(makeFirst(lineup, "nobody")).toBe(lineup);
  });
});

describe("what a column starts from", () => {
  // An earlier record is shown with its time while its page still waits to be loaded. A fresh one
  // needs no load and carries no time.
  it.each<[string, Start, object]>([
    ["a record just read", { fresh: record(1.5) }, { load: { kind: "done" }, recordTime: undefined }],
    [
      "an earlier record",
      { earlier: { record: record(1.2), time: 1_700_000_000_000 } },
      { load: { kind: "queued" }, recordTime: 1_700_000_000_000 },
    ],
    ["nothing", null, { load: { kind: "queued" }, record: undefined }],
  ])("%s", (_, start, expected) => {
    expect(addPlayer(emptyLineup, "p1", start).lineup.columns[0]).toMatchObject(expected);
  });
});

describe("the order of loads", () => {
  it("loads every waiting page at once, from the left, and none that has its record", () => {
    let lineup = addPlayer(lineupWith("p1", "p2"), "p3", { fresh: record(1) }).lineup;
    lineup = addPlayer(lineup, "p4", null).lineup;
    expect(nextToLoad(lineup)).toBe("p1");
    lineup = loadStarted(lineup, "p1");
    expect(nextToLoad(lineup)).toBe("p2");
    // A failed column is no longer queued, so the search moves past it; only requeue makes it wait
    // again.
    lineup = loadFinished(loadStarted(lineup, "p2"), "p2", { kind: "notAvailable" });
    // The player whose record was just read is not loaded again.
    expect(nextToLoad(lineup)).toBe("p4");
    lineup = loadStarted(lineup, "p4");
    expect(nextToLoad(lineup)).toBeUndefined();
    expect(loads(lineup)).toEqual(["p1:loading", "p2:failed", "p3:done", "p4:loading"]);
  });

  it("loads at most four pages at once", () => {
    // Built by hand because addPlayer never lets a lineup grow past four columns. Four are loading
    // and p5 waits; once p2 times out, three are loading and p5 may start.
    const wide: Lineup = {
      columns: ["p1", "p2", "p3", "p4", "p5"].map((nickname, added) => ({
        nickname,
        record: undefined,
        recordTime: undefined,
        load: { kind: added < 4 ? "loading" : "queued" },
        added,
      })),
      nextAdded: 5,
    };
    expect(nextToLoad(wide)).toBeUndefined();
    expect(nextToLoad(loadFinished(wide, "p2", { kind: "timedOut" }))).toBe("p5");
  });

  it("keeps the earlier record of a player whose page fails, with the reason", () => {
    const earlier = { earlier: { record: record(1.2), time: 5 } };
    let lineup = loadStarted(addPlayer(emptyLineup, "p1", earlier).lineup, "p1");
    lineup = loadFinished(lineup, "p1", { kind: "failed" });
    expect(lineup.columns[0]).toMatchObject({
      record: record(1.2),
      recordTime: 5,
      load: { kind: "failed", reason: "failed" },
    });
    // The retry has to pass through requeue and loadStarted, since an answer for a column still
    // marked failed would be ignored. Finding a record also clears the old time, 5.
    lineup = loadFinished(loadStarted(requeue(lineup, "p1"), "p1"), "p1", { kind: "found", record: record(3) });
    expect(lineup.columns[0]).toMatchObject({ record: record(3), recordTime: undefined, load: { kind: "done" } });
  });

  // The column is only queued here, and the second name matches no column. The check is on equal
  // content, not identity, because a new lineup object is built even when no column changes.
  it("lets a column that is not loading take no answer", () => {
    const lineup = lineupWith("p1");
    expect(loadFinished(lineup, "p1", { kind: "found", record: record(2) })).toEqual(lineup);
    expect(loadFinished(lineup, "gone", { kind: "failed" })).toEqual(lineup);
  });
});

describe("a lineup from an address", () => {
  it("keeps the columns already there with their state, and starts the new ones", () => {
    let lineup = loadFinished(loadStarted(lineupWith("p1", "p2"), "p1"), "p1", { kind: "found", record: record(2) });
    const starts: string[] = [];
    // Of the six names, p3 is new, p1 is kept after trimming, the second p3 is skipped, and p5 and
    // p6 fill the four places. The loop ends before p7, so no start is asked for it, and p2 drops
    // out because it is not named.
    lineup = lineupOf(lineup, ["p3", " p1", "p3", "p5", "p6", "p7"], (nick) => {
      starts.push(nick);
      return null;
    });
    expect(lineupNicknames(lineup)).toEqual(["p3", "p1", "p5", "p6"]);
    expect(lineup.columns[1]).toMatchObject({ record: record(2), load: { kind: "done" } });
    expect(starts).toEqual(["p3", "p5", "p6"]);
  });
});
