/*
 * Runs the document store against the Firestore emulator and checks what callers may rely on: when
 * a document exists, what a set, an update, a union and a commit leave behind, how values come
 * back, and how outside text becomes an id. One owner store, opened before the first test, serves
 * the whole suite, and the tests keep apart by writing to documents or collections with unique
 * names. The refused commit is the exception: it signs in a user on a cloud of its own, because it
 * needs the security rules to apply.
 */
import { CoreTimestamp } from "../src/models/timestamp";
import { type DocumentStore, isRefusedByRules } from "../src/platform/document_store/port";
import {
  createOwnerDocumentStore,
  createTestCloud,
  describeWithFirestore,
  readDocumentAsOwner,
  requireEmulators,
  signInTestUser,
  uniqueId,
} from "./support";

describeWithFirestore("document store on the Firestore emulator", () => {
  let store: DocumentStore;
  let dispose: () => Promise<void>;
  const collection = "storeTests";

  beforeAll(async () => {
    await requireEmulators();
    // The parentheses are required: without them the opening brace would start a block instead of
    // an assignment to the two variables declared above.
    ({ documentStore: store, dispose } = createOwnerDocumentStore());
  });
  afterAll(() => dispose());

  // A new id on each call, so a test never meets a document left by another test or by an earlier
  // run against the same emulator.
  const fresh = () => store.doc(collection, uniqueId("doc"));

  describe("existence and writes", () => {
    it("reads a missing document as not existing, and a set one with its fields", async () => {
      const ref = fresh();
      expect(await store.get(ref)).toEqual({ exists: false });
      await store.set(ref, { name: "kzq7", level: 42 });
      expect(await store.get(ref)).toEqual({ exists: true, data: { name: "kzq7", level: 42 } });
    });

    it("replaces the whole document on set", async () => {
      const ref = fresh();
      await store.set(ref, { a: 1, b: 2 });
      await store.set(ref, { c: 3 });
      expect((await store.get(ref)).data).toEqual({ c: 3 });
    });

    it("fails an update of a missing document with not-found and creates nothing", async () => {
      const ref = fresh();
      await expect(store.update(ref, { level: 1 })).rejects.toMatchObject({ code: "not-found" });
      // An update without fields has nothing to write, yet it must fail the same way and not pass
      // as a success that needed no document.
      await expect(store.update(ref, {})).rejects.toMatchObject({ code: "not-found" });
      expect((await store.get(ref)).exists).toBe(false);
    });

    // Firestore's own update reads "a.b" as field `b` inside map `a`; here a key is one field's
    // name. So "a.b" goes from 0 to 5 with no map `a` appearing, `map` loses `x` and `y`, and
    // `keep` is untouched.
    it("updates only the named top-level fields, a nested map as a whole, a dotted key as one field", async () => {
      const ref = fresh();
      await store.set(ref, { keep: "me", map: { x: 1, y: 2 }, "a.b": 0 });
      await store.update(ref, { map: { z: 3 }, "a.b": 5 });
      expect((await store.get(ref)).data).toEqual({ keep: "me", map: { z: 3 }, "a.b": 5 });
    });

    it("generates distinct ids when none is given", () => {
      const a = store.doc(collection);
      const b = store.doc(collection);
      // The id is made without asking the emulator: nothing is written or awaited here.
      expect(a.id).toMatch(/^[A-Za-z0-9]{20}$/);
      expect(a.id).not.toBe(b.id);
    });
  });

  describe("values", () => {
    it("turns core timestamps into store timestamps at any depth and back", async () => {
      const ref = fresh();
      // Firestore keeps time to the microsecond. These nanoseconds are a whole number of
      // microseconds, so the value can come back exactly.
      const time = new CoreTimestamp(1_700_000_000, 123_456_000);
      await store.set(ref, {
        top: time,
        nested: { deeper: { time } },
        list: [
          { name: "kzq7", time },
          { name: "Vanguard_RX", time: CoreTimestamp.fromMillis(0) },
        ],
        date: new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 6)),
      });
      const data = (await store.get(ref)).data!;
      // `toEqual` ignores an object's class, so the class needs its own check. The `date` field
      // shows that the way back is not symmetric: a `Date` goes in and a `CoreTimestamp` comes
      // out.
      expect(data.top).toBeInstanceOf(CoreTimestamp);
      expect(data).toEqual({
        top: time,
        nested: { deeper: { time } },
        list: [
          { name: "kzq7", time },
          { name: "Vanguard_RX", time: new CoreTimestamp(0, 0) },
        ],
        date: CoreTimestamp.fromMillis(Date.UTC(2024, 0, 2, 3, 4, 5, 6)),
      });
    });

    it.each([
      ["not a number", NaN],
      ["infinity", Infinity],
      ["minus infinity", -Infinity],
      ["a fraction", 0.1 + 0.2],
      ["a large whole number", Number.MAX_SAFE_INTEGER],
    ])("keeps %s as it is", async (_label, value) => {
      const ref = fresh();
      // The value is tried as a field, in a list and in a map, since nested values need converting
      // too. `toEqual` counts NaN as equal to NaN, so that case is a real comparison.
      await store.set(ref, { value, inList: [value], inMap: { value } });
      expect((await store.get(ref)).data).toEqual({ value, inList: [value], inMap: { value } });
    });

    it("keeps nulls, lists of maps and nested maps as they are; leaves absent values out", async () => {
      const ref = fresh();
      // The colours exceed a signed 32-bit integer (0xff2196f3 is 4280391411, the limit
      // 2147483647), so they would come back negative if they were cut to that size.
      await store.set(ref, {
        none: null,
        absent: undefined,
        kd: { airTargets: 1.5, groundTargets: 0 },
        bars: [
          { x: "USA", y: 1, color: 0xff2196f3 },
          { x: "Germany", y: 2, color: 0xff000000 },
        ],
      });
      expect((await store.get(ref)).data).toEqual({
        none: null,
        kd: { airTargets: 1.5, groundTargets: 0 },
        bars: [
          { x: "USA", y: 1, color: 0xff2196f3 },
          { x: "Germany", y: 2, color: 0xff000000 },
        ],
      });
    });
  });

  describe("array union", () => {
    it("appends only the elements not equal to one already there, in order", async () => {
      const ref = fresh();
      const t = new CoreTimestamp(1_700_000_000, 0);
      // On a document that does not exist yet, the union simply becomes the list, here a and b.
      await store.set(ref, { requests: store.arrayUnion({ name: "a", time: t }, { name: "b", time: t }) });
      // Elements are compared by their whole content. The first b has the same time as the stored
      // one and is skipped, c is new, and the last b is one second later and so counts as another
      // element: two become four.
      await store.update(ref, {
        requests: store.arrayUnion(
          { name: "b", time: t },
          { name: "c", time: t },
          { name: "b", time: new CoreTimestamp(1_700_000_001, 0) },
        ),
      });
      expect((await store.get(ref)).data!.requests).toEqual([
        { name: "a", time: t },
        { name: "b", time: t },
        { name: "c", time: t },
        { name: "b", time: new CoreTimestamp(1_700_000_001, 0) },
      ]);
    });

    it("writes a union into a missing field as the list of its distinct elements", async () => {
      const ref = fresh();
      await store.set(ref, { other: 1 });
      // Repeats within the call itself are dropped as well: x, x, y is stored as x, y.
      await store.update(ref, { tags: store.arrayUnion("x", "x", "y") });
      expect((await store.get(ref)).data).toEqual({ other: 1, tags: ["x", "y"] });
    });
  });

  describe("commits and the store's time", () => {
    it("sets every document of a commit, each replaced whole", async () => {
      const [a, b] = [fresh(), fresh()];
      // The old field shows that a commit replaces and does not merge: afterwards `a` holds `n`
      // alone.
      await store.set(a, { old: true });
      await store.commit([
        { ref: a, data: { n: 1 } },
        { ref: b, data: { n: 2, time: new CoreTimestamp(1_700_000_000, 0) } },
      ]);
      expect((await store.get(a)).data).toEqual({ n: 1 });
      expect((await store.get(b)).data).toEqual({ n: 2, time: new CoreTimestamp(1_700_000_000, 0) });
    });

    it("writes none of a commit when the rules refuse one of its documents", async () => {
      const cloud = await createTestCloud();
      try {
        const { uid } = await signInTestUser(cloud);
        const user = cloud.documentStore;
        const history = user.doc("historyOfSearch", uid);
        // The history stands first in the list: if the writes went out one by one, it could
        // already be stored by the time the other is refused.
        const commit = user.commit([
          { ref: history, data: { requests: [{ name: "kzq7", time: CoreTimestamp.now() }] } },
          { ref: user.doc("players", "kzq7"), data: { nickname: "kzq7" } },
        ]);
        await expect(commit).rejects.toMatchObject({ code: "permission-denied" });
        // The promise has already settled, so awaiting it again yields the same error without
        // sending a second commit.
        expect(isRefusedByRules(await commit.catch((error: unknown) => error))).toBe(true);
        // Read as the owner, so that null means no document was written and not that the user may
        // not read it.
        expect(await readDocumentAsOwner("historyOfSearch", history.id)).toBeNull();
      } finally {
        await cloud.dispose();
      }
    });

    it("stores the store's own time of the write where the server time stands, in a set and in a commit", async () => {
      const [a, b] = [fresh(), fresh()];
      const before = Date.now();
      await store.set(a, { at: store.serverTime() });
      await store.commit([{ ref: b, data: { at: store.serverTime(), nested: { kept: 1 } } }]);
      for (const ref of [a, b]) {
        const at = (await store.get(ref)).data!.at;
        expect(at).toBeInstanceOf(CoreTimestamp);
        // The emulator runs on this machine: its clock is this clock, give or take the write.
        expect(Math.abs((at as CoreTimestamp).toMillis() - before)).toBeLessThan(10 * 60_000);
      }
    });
  });

  describe("ids from outside text", () => {
    // A slash would split the path, "." and ".." are path steps, and Firestore reserves ids with
    // two underscores at both ends. The percent forms are there because escaping must not make two
    // texts meet, such as "%2E" and an escaped ".".
    const tricky = ["a/b", "x%2Fy", ".", "..", "%2E", "../players", "Nick#Name", "__Quilla__", "name with spaces"];

    it("stores each text as its own document of the collection, never another path", async () => {
      // The ids are fixed texts here, so it is the collection that has to be new for each run.
      const prefix = uniqueId("ids");
      const col = `${collection}-${prefix}`;
      // All texts are written before any is read: if two shared a document, the later number would
      // overwrite the earlier one, so "." would read back 4 instead of 2 if it met "%2E".
      for (const [i, text] of tricky.entries()) await store.set(store.doc(col, text), { i });
      for (const [i, text] of tricky.entries()) {
        const ref = store.doc(col, text);
        expect(ref.collection).toBe(col);
        expect(ref.id).not.toContain("/");
        expect(await store.get(ref)).toEqual({ exists: true, data: { i } });
      }
      // "a/b" must not have reached the document "b" of a sub-collection "a" or anything else.
      expect((await store.get(store.doc(col, "a"))).exists).toBe(false);
    });

    // In a Firestore path collections and documents alternate, so a collection has an odd number
    // of parts: "players/x" has two and names a document, "users/u1/players" has three. The
    // refusal is thrown at once by `doc`, before any request.
    it("refuses an empty id and a collection name that names a document or has an empty part", () => {
      expect(() => store.doc(collection, "")).toThrow();
      expect(() => store.doc("players/x")).toThrow();
      expect(() => store.doc("users//players")).toThrow();
      // A collection under a document (an account's own players) is a collection name.
      expect(store.doc("users/u1/players", "p").collection).toBe("users/u1/players");
    });
  });
});
