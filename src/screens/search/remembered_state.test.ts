/*
 * Exercises the remembered state without rendering, over real snapshot stores. The tests play the
 * part of the search flow: they report a search's start and a found player, then hand the flow's
 * own record to the selector functions to learn what the page would show. The outcome turns on
 * whether the shown record has an `asOf`, which marks an earlier record standing in for a fresh
 * one. Extras are matched to a record by object identity, so the tests hold on to the records they
 * pass. Time moves only by hand, and the later groups reach the same storage through further
 * stores to act as other screens or tabs.
 */
import { Player } from "../../models/player";
import { createMemoryKeyValueStore } from "../../platform/key_value_store/key_value_store";
import { PlayerSnapshotStore } from "../../services/remembered/player_snapshots";
import { SharedStorageFake, writesSettled } from "../../test_support/shared_storage";
import { displayedNickname, displayedPlayer, RememberedState, rememberedOf } from "./remembered_state";

const HOUR = 60 * 60 * 1000;
const T0 = Date.UTC(2026, 4, 1, 12, 0, 0);

/**
 * The battle count tells one look from another and gives the change a known size; K/D matters only
 * to the favourites' tests.
 */
const found = (nickname: string, battles: number, kd = 1.5) =>
  new Player({
    error_message: "success",
    nickname,
    level: "Level 10",
    kd_ratio: { total: kd },
    completed_missions: { total: battles },
  });

/**
 * The storage is handed out too, so that a test can open a second store over the same data.
 * Without a `later` port, reading and keeping are done when the call returns.
 */
function setUp() {
  const kv = createMemoryKeyValueStore();
  let now = T0;
  const state = new RememberedState({ snapshots: new PlayerSnapshotStore(kv), now: () => now });
  return { kv, state, later: (ms: number) => (now += ms) };
}

describe("the earlier record", () => {
  it("stands in for the flow's record from the start of a search until the player is found", () => {
    const { state, later } = setUp();
    const flowBefore = found("Other", 1);
    state.searchStarted("Nick");
    // Nothing is kept for Nick yet, so the flow's own record is returned, the very same object.
    expect(displayedPlayer(flowBefore, state.snapshot)).toBe(flowBefore);

    const first = found("Nick", 100);
    state.playerFound("Nick", first);
    later(3 * HOUR);
    // The spaces around the name do not keep the record from being found, and the nickname shown
    // is the one it was kept under.
    state.searchStarted(" Nick ");
    const earlier = displayedPlayer(found("Other", 1), state.snapshot);
    expect(earlier.completed_missions).toEqual({ total: 100 });
    expect(state.snapshot.shown).toMatchObject({ nickname: "Nick", asOf: T0 });
    expect(state.snapshot.shown?.progress).toBeUndefined();

    const fresh = found("Nick", 130);
    state.playerFound("Nick", fresh);
    // The found record has no `asOf`, so the flow's record is displayed again, and being the same
    // object it gets its extras.
    expect(displayedPlayer(fresh, state.snapshot)).toBe(fresh);
    const shown = rememberedOf(fresh, state.snapshot)!;
    expect(shown.asOf).toBeUndefined();
    expect(shown.progress?.since).toBe(T0);
    // 130 battles now against 100 at the earlier look.
    expect(shown.progress?.changes.battles).toMatchObject({ delta: 30, verdict: "better" });
    expect(shown.series).toHaveLength(2);
  });

  it("is read in a task of its own when given one, and gives way at once to the fresh record, kept in a task of its own", () => {
    const kv = createMemoryKeyValueStore();
    const tasks: (() => void)[] = [];
    let now = T0;
    const state = new RememberedState({
      snapshots: new PlayerSnapshotStore(kv),
      now: () => now,
      // Queues the deferred work instead of running it, so the test can look at the state before
      // and after each task.
      later: (fn) => tasks.push(fn),
    });
    // With no earlier record on screen the player is kept at once even though `later` is given, so
    // the queue is still empty here.
    state.playerFound("Nick", found("Nick", 100));
    state.searchStarted("Nick");
    // The submit's task goes on without the earlier looks: they come in the next one.
    expect(state.snapshot.shown?.asOf).toBeUndefined();
    // Runs the deferred read. It takes effect because no other search or found player has raised
    // the counter since it was queued.
    tasks.shift()!();
    expect(state.snapshot.shown).toMatchObject({ nickname: "Nick", asOf: T0 });

    // The fresh record takes the earlier one's place at once; it is kept, with its change, in the next task.
    const fresh = found("Nick", 130);
    now += 3 * HOUR;
    state.playerFound("Nick", fresh);
    expect(displayedPlayer(fresh, state.snapshot)).toBe(fresh);
    // The date is gone at once, but the change is not known until the deferred task has recorded
    // the new look.
    expect([rememberedOf(fresh, state.snapshot)?.asOf, rememberedOf(fresh, state.snapshot)?.progress]).toEqual([
      undefined,
      undefined,
    ]);
    tasks.shift()!();
    expect(rememberedOf(fresh, state.snapshot)?.progress?.changes.battles).toMatchObject({ delta: 30 });

    // A found player is kept even when the next search has begun before its turn.
    state.searchStarted("Nick");
    // The earlier record has to be standing in before the next `playerFound`; otherwise the player
    // would be kept at once and the deferred path would not be tried.
    tasks.shift()!();
    const third = found("Nick", 150);
    now += 3 * HOUR;
    state.playerFound("Nick", third);
    // Raises the counter, so the queued keeping of Nick still writes the snapshot but no longer
    // touches what is shown.
    state.searchStarted("Other");
    // Takes the whole queue and runs it in order: first the keeping of the third record, then the
    // read for Other, which finds nothing.
    for (const task of tasks.splice(0)) task();
    // A new store over the same storage shows that the look was written, not merely held by the
    // state.
    expect(new PlayerSnapshotStore(kv).read("Nick")?.latest.player.completed_missions).toEqual({ total: 150 });
    expect(rememberedOf(third, state.snapshot)?.progress).toBeUndefined();
  });

  it("stays on screen when the page then fails or says the player is not available", () => {
    const { state, later } = setUp();
    state.playerFound("Nick", found("Nick", 100));
    later(HOUR);
    state.searchStarted("Nick");
    // The flow ends without a found player: its record is an outcome, or the one shown before.
    const outcome = Player.outcome("userInfoNotAvailable");
    expect(displayedPlayer(outcome, state.snapshot).nickname).toBe("Nick");
    expect(rememberedOf(displayedPlayer(outcome, state.snapshot), state.snapshot)?.asOf).toBe(T0);
  });

  it("names the player it shows, not the one the flow found before, also after its page failed", () => {
    const { state, later } = setUp();
    state.playerFound("Nick", found("Nick", 100));
    // Other is now shown as a found record without a date, so the flow's nickname counts.
    state.playerFound("Other", found("Other", 5));
    expect(displayedNickname("Other", state.snapshot)).toBe("Other");
    later(HOUR);
    // The page of Nick fails: the flow still holds Other, the page shows Nick's earlier record.
    state.searchStarted("Nick");
    expect(displayedPlayer(found("Other", 5), state.snapshot).nickname).toBe("Nick");
    expect(displayedNickname("Other", state.snapshot)).toBe("Nick");
    state.searchStarted("Stranger");
    expect(displayedNickname("Other", state.snapshot)).toBe("Other");
  });

  it("gives way at the next search without one; a found player on screen keeps its extras", () => {
    const { state } = setUp();
    const nick = found("Nick", 100);
    state.playerFound("Nick", nick);
    state.searchStarted("Stranger");
    // The flow still shows the found player while the stranger's page loads.
    expect(rememberedOf(displayedPlayer(nick, state.snapshot), state.snapshot)?.nickname).toBe("Nick");

    state.searchStarted("Nick");
    state.searchStarted("Stranger");
    const flow = found("Before", 1);
    expect(displayedPlayer(flow, state.snapshot)).toBe(flow);
    expect(rememberedOf(flow, state.snapshot)).toBeUndefined();
  });

  it("has no extras for a record the flow put in place of the found one", () => {
    const { state } = setUp();
    state.playerFound("Nick", found("Nick", 100));
    const outcome = Player.outcome("userInfoNotAvailable");
    // The outcome is displayed, but it is not the object the extras belong to, so Nick's star and
    // figures are not attached to it.
    expect(rememberedOf(displayedPlayer(outcome, state.snapshot), state.snapshot)).toBeUndefined();
  });
});

describe("favourites", () => {
  it("toggles the shown player and lists favourites in the order added, with their last K/D and time", () => {
    const { state, later, kv } = setUp();
    // B is added before A, so the expected list tells the order of adding from an alphabetical
    // one.
    state.playerFound("B", found("B", 1, 2.5));
    state.toggleFavourite();
    later(HOUR);
    state.playerFound("A", found("A", 1, 0.8));
    state.toggleFavourite();
    expect(state.snapshot.shown?.isFavourite).toBe(true);
    expect(state.favourites()).toEqual([
      { nickname: "B", kd: 2.5, seenAt: T0 },
      { nickname: "A", kd: 0.8, seenAt: T0 + HOUR },
    ]);
    state.searchStarted("B");
    // The star is read from the store for the earlier record, so the toggle that follows removes B
    // instead of adding it.
    expect(state.snapshot.shown).toMatchObject({ nickname: "B", isFavourite: true });
    state.toggleFavourite();
    expect(state.snapshot.shown?.isFavourite).toBe(false);
    // A new screen (after a reload) reads the same favourites.
    const again = new RememberedState({ snapshots: new PlayerSnapshotStore(kv), now: () => T0 });
    expect(again.favourites().map((f) => f.nickname)).toEqual(["A"]);
  });

  it("lists what the store holds when asked, whoever changed it since this screen's last change", () => {
    const { state, later, kv } = setUp();
    state.playerFound("A", found("A", 1, 0.8));
    state.toggleFavourite();
    state.playerFound("B", found("B", 1, 2.5));
    // This screen stays alive under others: the comparison keeps a newer look at A, and another
    // screen over the same store makes B a favourite and A no longer one, then again one.
    later(2 * HOUR);
    // Goes through another store, so the state under test has no part in the change; it must find
    // it by reading when asked.
    new PlayerSnapshotStore(kv).record("A", found("A", 9, 1.1), T0 + 2 * HOUR);
    const other = new RememberedState({ snapshots: new PlayerSnapshotStore(kv), now: () => T0 + 2 * HOUR });
    // The toggle acts on the shown player and does nothing without one, so the search has to come
    // first.
    other.searchStarted("B");
    other.toggleFavourite();
    expect(state.favourites()).toEqual([
      { nickname: "A", kd: 1.1, seenAt: T0 + 2 * HOUR },
      { nickname: "B", kd: 2.5, seenAt: T0 },
    ]);
    other.searchStarted("A");
    other.toggleFavourite();
    expect(state.favourites().map((f) => f.nickname)).toEqual(["B"]);
  });

  it("tells its listeners of every change", () => {
    const { state } = setUp();
    const listener = jest.fn();
    state.subscribe(listener);
    state.playerFound("A", found("A", 1));
    state.toggleFavourite();
    state.searchStarted("A");
    // One call for each of the three actions. A store that also reported this state's own star
    // back to it would raise the count.
    expect(listener).toHaveBeenCalledTimes(3);
    state.dispose();
    state.searchStarted("A");
    expect(listener).toHaveBeenCalledTimes(3);
  });
});

describe("another tab", () => {
  it("moves the shown player's star and has the favourites read again when it stars or unstars", async () => {
    const storage = new SharedStorageFake();
    // Each tab gets its own store over the shared storage, so a change can reach the other tab
    // only through that storage.
    const tab = async (n: number) =>
      new RememberedState({ snapshots: new PlayerSnapshotStore(await storage.openTab(n)), now: () => T0 });
    const [a, b] = [await tab(1), await tab(2)];
    a.playerFound("Nick", found("Nick", 10));
    await writesSettled();
    // Both tabs need Nick on screen: one to have a player to star, the other to have a star that
    // moves.
    b.playerFound("Nick", found("Nick", 11));
    await writesSettled();
    const changed = jest.fn();
    a.subscribe(changed);

    b.toggleFavourite();
    // The other tab learns of the star only after the pending writes are through, so each step
    // waits for them before looking.
    await writesSettled();
    expect(a.snapshot.shown?.isFavourite).toBe(true);
    expect(a.favourites().map((f) => f.nickname)).toEqual(["Nick"]);
    expect(changed).toHaveBeenCalled();
    b.toggleFavourite();
    await writesSettled();
    expect(a.snapshot.shown?.isFavourite).toBe(false);

    a.dispose();
    // Forgets the calls made so far, so that the last check covers only what happens after the
    // disposal.
    changed.mockClear();
    b.toggleFavourite();
    await writesSettled();
    expect(changed).not.toHaveBeenCalled();
  });
});
