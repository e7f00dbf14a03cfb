// The security rules of the remembered players an account carries from device to device, tried
// as any client could: the documents the app's sync writes pass, only their owner reads or
// writes them, and each field out of type or bounds is refused.
import { assertFails, assertSucceeds } from "@firebase/rules-unit-testing";
import { Player } from "../src/models/player";
import { CoreTimestamp } from "../src/models/timestamp";
import type { DocumentStore } from "../src/platform/document_store/port";
import { createMemoryKeyValueStore } from "../src/platform/key_value_store/key_value_store";
import {
  accountDocument,
  accountPlayerId,
  accountPlayers,
  accountRef,
  CHANGED_AT,
  LINEUP_MAX_LENGTH,
  MARKS_MAX_LENGTH,
  playerDocument,
} from "../src/services/remembered/account_copy";
import { PlayerSnapshotStore, SNAPSHOT_MAX_LENGTH } from "../src/services/remembered/player_snapshots";
import { describeWithFirestore, type RulesClients, startRulesClients, text, uniqueId } from "./support";

type Fields = Record<string, unknown>;

const HOUR = 60 * 60 * 1000;

/** A player's document as the sync writes it, after `looks` searches of the player an hour or more apart. */
function playerFields(store: DocumentStore, nickname: string, looks = 1): Fields {
  // A real snapshot store over memory builds the value, so the rules are tried with the very text
  // a device would keep, not with an imitation that could drift from it.
  const device = new PlayerSnapshotStore(createMemoryKeyValueStore());
  // Looks are two hours apart and the last one falls two hours ago, so none lies in the future.
  // With 30 looks the first is 60 hours back and the last is at start + 58 hours.
  const start = Date.now() - looks * 2 * HOUR;
  // The level differs at each look ("Level 10", "Level 11" and so on), so no two snapshots are
  // alike.
  for (let i = 0; i < looks; i++)
    device.record(
      nickname,
      new Player({ error_message: "success", nickname, level: `Level ${10 + i}` }),
      start + i * 2 * HOUR,
    );
  // At least one look was recorded, hence the `!`. The document needs both forms: what was read
  // back and the stored text itself.
  const kept = device.read(nickname)!;
  return playerDocument(store, kept, device.storedValue(nickname)!);
}

/** The user's record as the sync writes it: one favourite, a line-up of two. */
function recordFields(store: DocumentStore): Fields {
  // `store` is passed in because the time of change must be the server's; a time from the device's
  // clock is refused further down.
  return accountDocument(store, {
    marks: [{ nickname: "Vanguard_RX", addedAt: Date.now(), removedAt: null }],
    lineup: { comparison: { columns: ["Vanguard_RX", "kzq7"], added: [] }, changedAt: Date.now() },
  });
}

/**
 * Returns a copy without the key, so the field is truly absent and not merely undefined.
 */
const without = (fields: Fields, key: string): Fields =>
  Object.fromEntries(Object.entries(fields).filter(([k]) => k !== key));

describeWithFirestore("security rules of the remembered players", () => {
  let rules: RulesClients;

  beforeAll(async () => {
    rules = await startRulesClients();
  });
  afterAll(() => rules.env.cleanup());

  // The players' documents sit in a collection of their own for each account, so the `uid` in the
  // path says whose they are, whichever user `store` acts for.
  const playerRef = (store: DocumentStore, uid: string, id: string) => store.doc(accountPlayers(store, uid), id);

  /** Writes a player's document as `uid` under the app's id of `nickname` unless `id` names another. */
  function writePlayer(uid: string, fields: (store: DocumentStore) => Fields, id?: string) {
    const store = rules.as(uid);
    const data = fields(store);
    const named = typeof data.nickname === "string" && data.nickname !== "";
    // A nickname that is empty or no text derives no id, and "nobody" stands in so that the write
    // still has a target. Rows with such a nickname expect a refusal.
    return store.set(playerRef(store, uid, id ?? (named ? accountPlayerId(String(data.nickname)) : "nobody")), data);
  }

  function writeRecord(uid: string, fields: (store: DocumentStore) => Fields) {
    const store = rules.as(uid);
    return store.set(accountRef(store, uid), fields(store));
  }

  describe("who", () => {
    /** A user with one player's document and their record, written by the user. */
    async function seeded() {
      // The documents are written by their owner through the rules, under a new account each time,
      // so no test sees what another left behind.
      const uid = uniqueId("u");
      const owner = rules.as(uid);
      await assertSucceeds(writePlayer(uid, (s) => playerFields(s, "Vanguard_RX")));
      await assertSucceeds(writeRecord(uid, recordFields));
      return { uid, owner };
    }

    // Each client is a function because `rules` is not set until `beforeAll` has run. Only the
    // owner's uses the `uid`; the other two ignore it.
    const clients: [string, boolean, (uid: string) => DocumentStore][] = [
      ["the owner", true, (uid) => rules.as(uid)],
      ["another account", false, () => rules.as(uniqueId("stranger"))],
      ["a signed-out client", false, () => rules.signedOut()],
    ];

    it.each(clients)("%s reading (allowed: %s)", async (_label, allowed, client) => {
      const { uid } = await seeded();
      const store = client(uid);
      // Firestore judges reading one document and querying a collection as separate operations, so
      // the query by time of change is tried besides the two single reads. "vanguard_rx" is the id
      // derived from "Vanguard_RX".
      for (const attempt of [
        store.get(accountRef(store, uid)) as Promise<unknown>,
        store.get(playerRef(store, uid, "vanguard_rx")),
        store.changedSince(accountPlayers(store, uid), CHANGED_AT, null),
      ])
        await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
    });

    it.each(clients)("%s writing (allowed: %s)", async (_label, allowed, client) => {
      const { uid } = await seeded();
      const store = client(uid);
      // Three kinds of write: replacing the user's record, creating a new player's document, and
      // updating the seeded one with a second look.
      for (const attempt of [
        store.set(accountRef(store, uid), recordFields(store)),
        store.set(playerRef(store, uid, "kzq7"), playerFields(store, "kzq7")),
        store.set(playerRef(store, uid, "vanguard_rx"), playerFields(store, "Vanguard_RX", 2)),
      ])
        await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
    });

    it.each(clients)("%s deleting (allowed: %s)", async (_label, allowed, client) => {
      const { uid } = await seeded();
      const store = client(uid);
      for (const attempt of [store.delete(playerRef(store, uid, "vanguard_rx")), store.delete(accountRef(store, uid))])
        await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
      // Goes by what is stored, not only by the answer to the client: after the owner's deletion
      // the document is gone, and after a refused one it is still there.
      expect((await rules.ownerGet(accountPlayers(store, uid), "vanguard_rx")).exists).toBe(!allowed);
    });

    it("lets no one write under another user's record with their own id in the document", async () => {
      const uid = uniqueId("u");
      const stranger = uniqueId("stranger");
      const store = rules.as(stranger);
      // The target account is new and holds nothing, so the refusal rests on the account named in
      // the path and not on any document already there.
      await assertFails(store.set(playerRef(store, uid, "kzq7"), playerFields(store, "kzq7")));
      await assertFails(store.set(accountRef(store, uid), recordFields(store)));
    });
  });

  describe("a player's document", () => {
    // Both helpers return a function that takes the store, since the table is built before there
    // is one; `writePlayer` calls it later with the writer's store.
    const app =
      (nickname: string, looks = 1) =>
      (store: DocumentStore) =>
        playerFields(store, nickname, looks);
    // `extra` is spread last, so it replaces fields of an otherwise valid document, or adds one.
    // Each refused row thus has a single thing wrong with it.
    const changed =
      (extra: Fields, nickname = "Vanguard_RX") =>
      (store: DocumentStore) => ({ ...playerFields(store, nickname), ...extra });

    // Lengths count characters, not bytes: 64 Cyrillic letters take 128 bytes in UTF-8 and are
    // still accepted, and so is a value of `SNAPSHOT_MAX_LENGTH` such letters. The count of
    // snapshots must be a whole number from 1 to 30.
    it.each([
      ["as the app writes it", true, app("Vanguard_RX")],
      ["of 30 looks", true, app("Vanguard_RX", 30)],
      ["of a nickname of 64 characters", true, app(text(64, "N"))],
      ["of a nickname of 64 letters outside ASCII", true, app(text(64, "Ж"))],
      ["of a nickname of 65 characters", false, changed({ nickname: text(65, "n") }, text(65, "n"))],
      ["of an empty nickname", false, changed({ nickname: "" })],
      ["of a nickname that is no text", false, changed({ nickname: 7 })],
      ["of another version", false, changed({ v: 2 })],
      ["of a version as text", false, changed({ v: "1" })],
      ["with a value of the longest length kept", true, changed({ value: text(SNAPSHOT_MAX_LENGTH) })],
      ["with a value of that length outside ASCII", true, changed({ value: text(SNAPSHOT_MAX_LENGTH, "ж") })],
      ["with a value one longer", false, changed({ value: text(SNAPSHOT_MAX_LENGTH + 1) })],
      ["with a value that is no text", false, changed({ value: { earlier: [] } })],
      ["of no snapshots", false, changed({ snapshots: 0 })],
      ["of one snapshot", true, changed({ snapshots: 1 })],
      ["of 30 snapshots", true, changed({ snapshots: 30 })],
      ["of 31 snapshots", false, changed({ snapshots: 31 })],
      ["of a fraction of snapshots", false, changed({ snapshots: 1.5 })],
      ["of snapshots counted in text", false, changed({ snapshots: "3" })],
      ["changed at the device's time", false, changed({ [CHANGED_AT]: CoreTimestamp.now() })],
      ["changed at a time given as text", false, changed({ [CHANGED_AT]: new Date().toISOString() })],
      ["without its time", false, (s: DocumentStore) => without(playerFields(s, "Vanguard_RX"), CHANGED_AT)],
      ["without its value", false, (s: DocumentStore) => without(playerFields(s, "Vanguard_RX"), "value")],
      [
        "without its count of snapshots",
        false,
        (s: DocumentStore) => without(playerFields(s, "Vanguard_RX"), "snapshots"),
      ],
      ["without its version", false, (s: DocumentStore) => without(playerFields(s, "Vanguard_RX"), "v")],
      ["with a field more", false, changed({ owner: "someone" })],
    ])("%s (accepted: %s)", async (_label, allowed, fields) => {
      const attempt = writePlayer(uniqueId("u"), fields);
      await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
    });

    // Unlike in the shared cache, ids here are in lower case. That can lengthen them: "İ" becomes
    // an "i" followed by a combining dot. Only the first underscore of "__Quilla__" is escaped,
    // which is enough to avoid the ids that Firestore reserves.
    it.each([
      // Every nickname the search takes is one the sync can carry, whatever characters it holds.
      ["Vanguard_RX", "vanguard_rx"],
      ["Ölfänger@psn", "ölfänger@psn"],
      ["ΣΑΣ_Kestrel", "σας_kestrel"],
      ["İpek", "i̇pek"],
      ["__Quilla__", "%5F_quilla__"],
      ["a/b%c", "a%2Fb%25c"],
      ["50%", "50%25"],
    ])("accepts %j under the app's id %j", async (nickname, storedId) => {
      const uid = uniqueId("u");
      const store = rules.as(uid);
      // The id is compared with one written out by hand, because a change to the mapping would cut
      // an account off from documents it has already stored.
      expect(store.doc(accountPlayers(store, uid), accountPlayerId(nickname)).id).toBe(storedId);
      await assertSucceeds(writePlayer(uid, app(nickname)));
    });

    // Differences as small as letter case or one trailing space are refused. Otherwise one player
    // could have several documents in the same account, and the sync would look under only one of
    // those ids.
    it.each([
      ["the nickname's own spelling", "Vanguard_RX", "Vanguard_RX"],
      ["another player's id", "Vanguard_RX", "kzq7"],
      ["an id of the nickname with a character more", "Vanguard_RX", "vanguard_rx "],
      ["the id of a nickname's shape unescaped", "__Quilla__", "##quilla##"],
      ["an id longer than any a nickname outside ASCII makes", "Ölf", "ölfxxxxxxx"],
    ])("refuses a document under %s", async (_label, nickname, id) => {
      await assertFails(writePlayer(uniqueId("u"), app(nickname), id));
    });
  });

  describe("the user's record", () => {
    // Works like its namesake for players: a valid record with single fields replaced or added.
    const changed = (extra: Fields) => (store: DocumentStore) => ({ ...recordFields(store), ...extra });

    // The favourites and the line-up are stored as text, so a map in their place is refused even
    // if its contents make sense. `lineupAt` is a number that starts at 0, the value for a line-up
    // never changed; that is why 0 passes and -1 does not.
    it.each([
      ["as the app writes it", true, recordFields],
      [
        "of no favourites and no line-up",
        true,
        (s: DocumentStore) =>
          accountDocument(s, { marks: [], lineup: { comparison: { columns: [], added: [] }, changedAt: 0 } }),
      ],
      ["with favourites of the longest text", true, changed({ favourites: text(MARKS_MAX_LENGTH) })],
      ["with favourites of that length outside ASCII", true, changed({ favourites: text(MARKS_MAX_LENGTH, "ж") })],
      ["with favourites one longer", false, changed({ favourites: text(MARKS_MAX_LENGTH + 1) })],
      ["with favourites that are no text", false, changed({ favourites: { Vanguard_RX: 1 } })],
      ["with a line-up of the longest text", true, changed({ lineup: text(LINEUP_MAX_LENGTH) })],
      ["with a line-up one longer", false, changed({ lineup: text(LINEUP_MAX_LENGTH + 1) })],
      ["with a line-up that is no text", false, changed({ lineup: { columns: [] } })],
      ["with the line-up never changed", true, changed({ lineupAt: 0 })],
      ["with a line-up changed before 1970", false, changed({ lineupAt: -1 })],
      ["with a line-up time as text", false, changed({ lineupAt: "0" })],
      ["of another version", false, changed({ v: 2 })],
      ["changed at the device's time", false, changed({ [CHANGED_AT]: CoreTimestamp.now() })],
      ["without its time", false, (s: DocumentStore) => without(recordFields(s), CHANGED_AT)],
      ["without its favourites", false, (s: DocumentStore) => without(recordFields(s), "favourites")],
      ["without its line-up's time", false, (s: DocumentStore) => without(recordFields(s), "lineupAt")],
      ["with a field more", false, changed({ players: [] })],
    ])("%s (accepted: %s)", async (_label, allowed, fields) => {
      // A new account for each row makes every write a creation, so nothing stored earlier can
      // affect the result.
      const attempt = writeRecord(uniqueId("u"), fields);
      await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
    });
  });
});
