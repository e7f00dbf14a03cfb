import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from "@firebase/rules-unit-testing";
import { deleteDoc, doc, type Firestore } from "firebase/firestore";
import { CoreTimestamp } from "../src/models/timestamp";
import type { DocSnapshot, DocumentStore } from "../src/platform/document_store/port";
import { createFirestoreDocumentStore } from "../src/platform/document_store/firestore";
import {
  describeWithFirestore,
  EMULATOR_HOST,
  FIRESTORE_PORT,
  firestoreRules,
  PROJECT_ID,
  requireEmulators,
  uniqueId,
} from "./support";

const PLAYER_KEYS = [
  "error_message",
  "avatar",
  "years_old",
  "nickname",
  "squadron",
  "title",
  "sign_up_date",
  "level",
  "completed_missions",
  "earned_lions",
  "played_time",
  "favorite_game_mode",
  "favorite_vehicle_type",
  "favorite_nations",
  "spaded_percent",
  "win_rates",
  "kd_ratio",
  "aviation_mode_data",
  "ground_mode_data",
  "naval_mode_data",
  "favorite_game_modes",
  "favorite_vehicle_types",
  "researched_vehicles",
  "date_of_last_scan",
];

function playerRecord(extra: Record<string, unknown> = {}): Record<string, unknown> {
  const record: Record<string, unknown> = Object.fromEntries(PLAYER_KEYS.map((key) => [key, null]));
  Object.assign(record, {
    error_message: "success",
    nickname: "Nick_Name",
    level: 100,
    kd_ratio: { airTargets: 1.5, groundTargets: 0.5, navalTargets: 0, total: 1.2 },
    favorite_game_modes: [{ x: "AB", y: 1, y1: 0, y2: 0, y3: 0, y4: 0, color: 0xff2196f3 }],
    date_of_last_scan: CoreTimestamp.now(),
  });
  return { ...record, ...extra };
}

const request = (name: string) => ({ name, time: CoreTimestamp.now() });

function feedback(userId: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    body: " Great app ",
    date: CoreTimestamp.now(),
    appVersion: "1.0.0",
    deviceName: null,
    deviceOs: null,
    userId,
    userDisplayName: "Test Pilot",
    userEmail: "pilot@example.com",
    userPhoneNumber: null,
    userPhotoUrl: null,
    ...extra,
  };
}

describeWithFirestore("security rules", () => {
  let env: RulesTestEnvironment;

  beforeAll(async () => {
    await requireEmulators();
    env = await initializeTestEnvironment({
      projectId: PROJECT_ID,
      firestore: { host: EMULATOR_HOST, port: FIRESTORE_PORT, rules: firestoreRules() },
    });
  });
  afterAll(() => env.cleanup());

  const storeOf = (db: unknown): DocumentStore => createFirestoreDocumentStore(db as Firestore);
  const as = (uid: string) => storeOf(env.authenticatedContext(uid).firestore());
  const signedOut = () => storeOf(env.unauthenticatedContext().firestore());
  const seed = (collection: string, id: string, data: Record<string, unknown>) =>
    env.withSecurityRulesDisabled(async (context) => {
      const store = storeOf(context.firestore());
      await store.set(store.doc(collection, id), data);
    });
  const ownerGet = async (collection: string, id: string) => {
    let snapshot: DocSnapshot = { exists: false };
    await env.withSecurityRulesDisabled(async (context) => {
      const store = storeOf(context.firestore());
      snapshot = await store.get(store.doc(collection, id));
    });
    return snapshot;
  };
  // The store port has no deletion (the app never deletes), so deletions go through the SDK.
  const remove = (uid: string, collection: string, id: string) =>
    deleteDoc(doc(env.authenticatedContext(uid).firestore() as unknown as Firestore, collection, id));

  describe("historyOfSearch", () => {
    it("lets the owner create, read and append to their own history", async () => {
      const uid = uniqueId("u");
      const store = as(uid);
      const ref = store.doc("historyOfSearch", uid);
      await assertSucceeds(
        store.set(ref, { requests: store.arrayUnion(request("__Quilla__"), request("Vanguard_RX"), request("kzq7")) }),
      );
      await assertSucceeds(store.get(ref));
      await assertSucceeds(store.update(ref, { requests: store.arrayUnion(request("kzq7")) }));
      expect(((await store.get(ref)).data!.requests as unknown[]).length).toBe(4);
    });

    it.each([
      ["another user's read", (mine: string, theirs: string) => as(mine).get(as(mine).doc("historyOfSearch", theirs))],
      [
        "another user's create",
        (mine: string, theirs: string) =>
          as(mine).set(as(mine).doc("historyOfSearch", theirs + "-new"), { requests: [] }),
      ],
      [
        "another user's append",
        (mine: string, theirs: string) => {
          const store = as(mine);
          return store.update(store.doc("historyOfSearch", theirs), { requests: store.arrayUnion(request("x")) });
        },
      ],
      [
        "a signed-out read",
        (_mine: string, theirs: string) => signedOut().get(signedOut().doc("historyOfSearch", theirs)),
      ],
      [
        "a signed-out create",
        (_mine: string, theirs: string) =>
          signedOut().set(signedOut().doc("historyOfSearch", theirs + "-new"), { requests: [] }),
      ],
    ])("refuses %s", async (_label, attempt) => {
      const mine = uniqueId("me");
      const theirs = uniqueId("them");
      await seed("historyOfSearch", theirs, { requests: [request("kzq7")] });
      await assertFails(attempt(mine, theirs));
    });

    it.each([
      ["an extra field", { requests: [], extra: 1 }],
      ["no requests field", {}],
      ["requests that are not a list", { requests: "kzq7" }],
      ["a request without a time", { requests: [{ name: "kzq7" }] }],
      ["a request whose time is text", { requests: [{ name: "kzq7", time: "today" }] }],
      ["a request whose name is a number", { requests: [{ name: 7, time: CoreTimestamp.now() }] }],
      ["a request with an extra key", { requests: [{ ...request("kzq7"), extra: true }] }],
      ["more than ten requests at once", { requests: Array.from({ length: 11 }, (_, i) => request(`n${i}`)) }],
    ])("refuses the owner's history with %s", async (_label, data) => {
      const uid = uniqueId("u");
      const store = as(uid);
      await assertFails(store.set(store.doc("historyOfSearch", uid), data));
    });

    it("refuses rewriting or dropping stored requests", async () => {
      const uid = uniqueId("u");
      await seed("historyOfSearch", uid, { requests: [request("a"), request("b")] });
      const store = as(uid);
      const ref = store.doc("historyOfSearch", uid);
      await assertFails(store.update(ref, { requests: [request("b")] }));
      await assertFails(store.update(ref, { requests: [request("x"), request("y"), request("z")] }));
      await assertFails(store.update(ref, { requests: store.arrayUnion({ name: "c", time: 5 }) }));
    });

    it("lets only the owner delete their history", async () => {
      const uid = uniqueId("u");
      await seed("historyOfSearch", uid, { requests: [request("a")] });
      await assertFails(remove(uniqueId("stranger"), "historyOfSearch", uid));
      await assertFails(
        deleteDoc(doc(env.unauthenticatedContext().firestore() as unknown as Firestore, "historyOfSearch", uid)),
      );
      expect((await ownerGet("historyOfSearch", uid)).exists).toBe(true);
      await assertSucceeds(remove(uid, "historyOfSearch", uid));
      expect((await ownerGet("historyOfSearch", uid)).exists).toBe(false);
    });
  });

  describe("players", () => {
    it("lets a signed-in user create, read and update a record with exactly its 24 keys", async () => {
      const store = as(uniqueId("u"));
      const ref = store.doc("players", uniqueId("Nick#Name"));
      await assertSucceeds(store.set(ref, playerRecord()));
      await assertSucceeds(store.get(ref));
      await assertSucceeds(store.update(ref, playerRecord({ level: 101 })));
      expect((await store.get(ref)).data!.level).toBe(101);
    });

    it.each([
      ["an extra key", playerRecord({ cheat: true })],
      ["a missing key", Object.fromEntries(Object.entries(playerRecord()).filter(([k]) => k !== "avatar"))],
    ])("refuses a record with %s", async (_label, data) => {
      const store = as(uniqueId("u"));
      await assertFails(store.set(store.doc("players", uniqueId("p")), data));
    });

    it("refuses an update that adds a key, and any deletion", async () => {
      const id = uniqueId("p");
      await seed("players", id, playerRecord());
      const uid = uniqueId("u");
      const store = as(uid);
      await assertFails(store.update(store.doc("players", id), { cheat: true }));
      await assertFails(remove(uid, "players", id));
    });

    it("refuses signed-out reads and writes", async () => {
      const id = uniqueId("p");
      await seed("players", id, playerRecord());
      const store = signedOut();
      await assertFails(store.get(store.doc("players", id)));
      await assertFails(store.set(store.doc("players", uniqueId("p")), playerRecord()));
    });
  });

  describe("feedback", () => {
    it("lets a signed-in user create their own message", async () => {
      const uid = uniqueId("u");
      const store = as(uid);
      await assertSucceeds(store.set(store.doc("feedback"), feedback(uid)));
    });

    it.each([
      ["in another user's name", (uid: string) => feedback(`${uid}-other`)],
      ["with an extra field", (uid: string) => feedback(uid, { rating: 5 })],
      [
        "without a field",
        (uid: string) => Object.fromEntries(Object.entries(feedback(uid)).filter(([k]) => k !== "userPhotoUrl")),
      ],
      ["with a date as text", (uid: string) => feedback(uid, { date: "2024-01-01" })],
      ["with a body that is not text", (uid: string) => feedback(uid, { body: 42 })],
    ])("refuses a message %s", async (_label, make) => {
      const uid = uniqueId("u");
      const store = as(uid);
      await assertFails(store.set(store.doc("feedback"), make(uid)));
    });

    it("refuses reading, changing and deleting a message, even one's own, and a signed-out message", async () => {
      const uid = uniqueId("u");
      const id = uniqueId("f");
      await seed("feedback", id, feedback(uid));
      const store = as(uid);
      await assertFails(store.get(store.doc("feedback", id)));
      await assertFails(store.update(store.doc("feedback", id), { body: "changed" }));
      await assertFails(remove(uid, "feedback", id));
      await assertFails(signedOut().set(signedOut().doc("feedback"), feedback(uid)));
    });
  });

  it("refuses every other collection", async () => {
    const uid = uniqueId("u");
    const store = as(uid);
    await assertFails(store.set(store.doc("users", uid), { a: 1 }));
    await assertFails(store.get(store.doc("users", uid)));
  });
});
