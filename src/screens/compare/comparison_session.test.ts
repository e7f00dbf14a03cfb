/*
 * Drives a ComparisonSession through ports whose page reads stay pending until a case answers
 * them, so each case decides the order of answers, removals and stops. `setUp` starts the session
 * under a fixed clock and records what it asks for, gives up, finds, announces and logs; the cases
 * compare those lists with the lineup. Changes made by a call show at once, while an answer
 * reaches the lineup on a later turn, so `answer` has to be awaited before looking.
 */
import { Player } from "../../models/player";
import { RECENT_MS, type KnownRecord, type LoadOutcome } from "../../services/comparison/comparison_lineup";
import type { ComparisonPorts } from "./comparison_session";
import { ComparisonSession } from "./comparison_session";

/**
 * A minimal record; the K/D tells one record from another.
 */
const record = (kd: number) => new Player({ level: "Level 1", kd_ratio: { total: kd } });
const NOW = 1_800_000_000_000;

/** A page reader whose answers the test gives, player by player; it counts how many reads overlap. */
function setUp(earlier: Record<string, KnownRecord> = {}) {
  const asked: string[] = [];
  // The pending reads by nickname; calling an entry settles that read.
  const answers = new Map<string, (o: LoadOutcome | Error) => void>();
  let mostOpen = 0;
  const found: string[] = [];
  const changes: string[] = [];
  const errors: string[] = [];
  const cancelled: string[] = [];
  const ports: ComparisonPorts = {
    loadPlayer: (nickname) => {
      asked.push(nickname);
      // A second read of a player whose first is still open throws, which guards the rule that a
      // page is not loaded twice at once.
      if (answers.has(nickname)) throw new Error(`${nickname} is read twice at once`);
      return new Promise<LoadOutcome>((resolve, reject) => {
        answers.set(nickname, (o) => {
          // Removed before the promise settles, so the same player can be read again straight
          // after an answer or a cancellation, as stopping and starting does.
          answers.delete(nickname);
          if (o instanceof Error) reject(o);
          else resolve(o);
        });
        // Taken after the new read is counted, so four reads open together give 4.
        mostOpen = Math.max(mostOpen, answers.size);
      });
    },
    cancelLoad: (nickname) => {
      cancelled.push(nickname);
      // The reader stops at once and answers its pending read as failed.
      answers.get(nickname)?.({ kind: "failed" });
    },
    earlierRecord: (nickname) => earlier[nickname],
    onFound: (nickname) => found.push(nickname),
    // Writes a change as one line: the nicknames in order, then the player who made room, as in
    // "pl1,pl3,pl4,pl5 -pl2".
    onChange: (lineup, replaced) =>
      changes.push(lineup.columns.map((c) => c.nickname).join(",") + (replaced ? ` -${replaced}` : "")),
    now: () => NOW,
    logger: { info: () => undefined, error: (m) => errors.push(m) },
  };
  const session = new ComparisonSession(ports);
  session.start();
  // Settles the pending read of one player, an Error as a rejection. It throws when no such read
  // is open, so a case can't answer a page the session never asked for.
  const answer = async (nickname: string, outcome: LoadOutcome | Error) => {
    const next = answers.get(nickname);
    if (!next) throw new Error(`${nickname}'s page is not being read`);
    next(outcome);
    // The session takes the answer on a later turn of the event loop.
    await Promise.resolve();
    await Promise.resolve();
  };
  // Each column as "nickname:state", in the lineup's order.
  const states = () => session.lineup.columns.map((c) => `${c.nickname}:${c.load.kind}`);
  return {
    session,
    ports,
    asked,
    answer,
    states,
    found,
    errors,
    changes,
    cancelled,
    mostOpen: () => mostOpen,
  };
}

describe("ComparisonSession", () => {
  it("fills the columns at once from earlier records, then reads every page at once", async () => {
    const earlierP1 = { record: record(1.1), time: 100 };
    const t = setUp({ pl1: earlierP1 });
    t.session.show(["pl1", "pl2", "pl3", "pl4"]);
    // The earlier record is on show while its page is still loading; time 100 lies far too long
    // ago to spare the read.
    expect(t.session.lineup.columns[0].record).toBe(earlierP1.record);
    expect(t.states()).toEqual(["pl1:loading", "pl2:loading", "pl3:loading", "pl4:loading"]);
    expect(t.mostOpen()).toBe(4);
    // Each column takes its own page's answer, in whatever order they come.
    await t.answer("pl3", { kind: "timedOut" });
    await t.answer("pl1", { kind: "found", record: record(1.3) });
    // A rejected read must end as a failed column like the others and not break the session.
    await t.answer("pl4", new Error("the bridge broke"));
    expect(t.states()).toEqual(["pl1:done", "pl2:loading", "pl3:failed", "pl4:failed"]);
    await t.answer("pl2", { kind: "notAvailable" });
    expect(t.session.lineup.columns.map((c) => (c.load.kind === "failed" ? c.load.reason : c.load.kind))).toEqual([
      "done",
      "notAvailable",
      "timedOut",
      "failed",
    ]);
    expect(t.session.lineup.columns[0].record?.kd_ratio?.total).toBe(1.3);
    expect(t.asked).toEqual(["pl1", "pl2", "pl3", "pl4"]);
    // Outcomes without a record are not reported as found.
    expect(t.found).toEqual(["pl1"]);
    // The one line is for the rejection: a timeout and an unavailable profile are answers, which
    // the session does not log.
    expect(t.errors).toHaveLength(1);
  });

  it("shows a record read minutes ago as it is, and reads an older one again", async () => {
    // The two records sit on either side of the limit: an age of RECENT_MS less one millisecond
    // still counts as recent, an age of exactly RECENT_MS does not.
    const t = setUp({
      recent: { record: record(2), time: NOW - RECENT_MS + 1 },
      older: { record: record(1), time: NOW - RECENT_MS },
    });
    t.session.show(["recent", "older"]);
    expect(t.states()).toEqual(["recent:done", "older:loading"]);
    // The older record keeps its own time while the page is read again, so the column can still
    // say how old its figures are.
    expect(t.session.lineup.columns[1].recordTime).toBe(NOW - RECENT_MS);
  });

  it("tells of every change of the players, with the one who made room", () => {
    const t = setUp();
    t.session.show(["pl1", "pl2", "pl3"]);
    t.session.add("pl4", record(1));
    t.session.add("pl5", record(1));
    t.session.makeFirst("pl3");
    // A retry touches a column's load and not the players, so the list below has no entry for it.
    t.session.retry("pl1");
    t.session.remove("pl3");
    expect(t.changes).toEqual([
      "pl1,pl2,pl3",
      "pl1,pl2,pl3,pl4",
      "pl1,pl3,pl4,pl5 -pl2",
      "pl3,pl1,pl4,pl5",
      "pl1,pl4,pl5",
    ]);
  });

  it("starts from a lineup it is given", () => {
    const t = setUp();
    // A second session over the same ports, handed a lineup at its creation. The kept column stays
    // done with its number 7, and the new player takes `nextAdded`, 8.
    const session = new ComparisonSession(
      { ...t.ports, now: () => NOW },
      {
        columns: [{ nickname: "kept", record: record(1), recordTime: undefined, load: { kind: "done" }, added: 7 }],
        nextAdded: 8,
      },
    );
    session.start();
    session.show(["kept", "pl9"]);
    expect(session.lineup.columns.map((c) => [c.nickname, c.added, c.load.kind])).toEqual([
      ["kept", 7, "done"],
      ["pl9", 8, "loading"],
    ]);
  });

  it("gives up the page of a removed player only, and reads the one added in its place", async () => {
    const t = setUp();
    t.session.show(["pl1", "pl2"]);
    // Cancelling makes the reader answer pl1's read as failed, after its column is gone; that
    // answer must not bring the column back or touch pl2.
    t.session.remove("pl1");
    expect(t.cancelled).toEqual(["pl1"]);
    t.session.add("pl3");
    expect(t.states()).toEqual(["pl2:loading", "pl3:loading"]);
    await t.answer("pl2", { kind: "found", record: record(2) });
    expect(t.states()).toEqual(["pl2:done", "pl3:loading"]);
    expect(t.asked).toEqual(["pl1", "pl2", "pl3"]);
    expect(t.found).toEqual(["pl2"]);
  });

  it("takes a record just read without loading it, and gives up a load it makes needless", async () => {
    const t = setUp();
    t.session.add("pl1");
    // The player is already there, so the answer is "present", but the record given is still taken
    // and ends the load.
    expect(t.session.add("pl1", record(1.7))).toEqual({ kind: "present" });
    expect(t.cancelled).toEqual(["pl1"]);
    expect(t.states()).toEqual(["pl1:done"]);
    expect(t.session.add("pl2", record(0.9))).toEqual({ kind: "added" });
    // pl2 came with its record, so its page was never asked for.
    expect(t.asked).toEqual(["pl1"]);
  });

  it("tells which player made room for a fifth, never the reference, and refuses what no comparison can hold", async () => {
    const t = setUp();
    // Each player brings a record, so the lineup fills to four without a read.
    for (const nick of ["pl1", "pl2", "pl3", "pl4"]) t.session.add(nick, record(1));
    // The fifth player pushes out pl2, while pl1 stays because the first column is the reference.
    expect(t.session.add("pl5", record(1))).toEqual({ kind: "added", replaced: "pl2" });
    // A refused nickname leaves the lineup as it was: neither of the two appears in the list at
    // the end.
    expect(t.session.add("ab")).toEqual({ kind: "refused" });
    expect(t.session.add("Nick,Name")).toEqual({ kind: "refused" });
    expect(t.session.nicknames).toEqual(["pl1", "pl3", "pl4", "pl5"]);
  });

  it("tries a failed page again on request", async () => {
    const t = setUp();
    t.session.add("pl1");
    await t.answer("pl1", { kind: "failed" });
    t.session.retry("pl1");
    expect(t.states()).toEqual(["pl1:loading"]);
    await t.answer("pl1", { kind: "found", record: record(1) });
    expect(t.states()).toEqual(["pl1:done"]);
  });

  it("keeps columns it has when an address changes the order, and loads nothing twice", async () => {
    const t = setUp();
    t.session.show(["pl1", "pl2"]);
    await t.answer("pl1", { kind: "found", record: record(1) });
    t.session.show(["pl2", "pl1"]);
    // Both columns move with their state: pl1 keeps its record, and pl2's open read goes on in its
    // new place.
    expect(t.states()).toEqual(["pl2:loading", "pl1:done"]);
    t.session.makeFirst("pl1");
    expect(t.session.nicknames).toEqual(["pl1", "pl2"]);
    // Two changes of order later, each page has still been asked for once.
    expect(t.asked).toEqual(["pl1", "pl2"]);
  });

  it("reads nothing while stopped, and goes on where it left off when started again", async () => {
    const t = setUp();
    t.session.show(["pl1", "pl2"]);
    t.session.stop();
    expect(t.cancelled).toEqual(["pl1", "pl2"]);
    // The cancelled reads answer as failed, yet the columns must return to the queue, or starting
    // again would not pick them up.
    expect(t.states()).toEqual(["pl1:queued", "pl2:queued"]);
    t.session.add("pl3");
    // A player added while stopped joins the lineup but waits for the start.
    expect(t.asked).toEqual(["pl1", "pl2"]);
    t.session.start();
    expect(t.states()).toEqual(["pl1:loading", "pl2:loading", "pl3:loading"]);
    // The reads given up answer nothing; the new ones do.
    await t.answer("pl1", { kind: "found", record: record(1) });
    // The two reads given up are asked for again from the beginning, followed by pl3, whose first
    // read this is.
    expect(t.asked).toEqual(["pl1", "pl2", "pl1", "pl2", "pl3"]);
    expect(t.states()).toEqual(["pl1:done", "pl2:loading", "pl3:loading"]);
  });
});
