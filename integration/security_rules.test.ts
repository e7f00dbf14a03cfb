// The security rules of the search history and of everything outside the app's three
// collections, tried as any client could (players and feedback have files of their own).
import { assertFails, assertSucceeds } from "@firebase/rules-unit-testing";
import { CoreTimestamp } from "../src/models/timestamp";
import {
  DAY_MS,
  describeWithFirestore,
  fromNow,
  minutes,
  type RulesClients,
  startRulesClients,
  text,
  uniqueId,
} from "./support";

/**
 * The default time is taken at each call. Rows of a table are built when the tests are defined,
 * before any runs, so their times are a little old by the time they are written; the limits of a
 * day are therefore tried five minutes to either side.
 */
const request = (name: string, time: CoreTimestamp = CoreTimestamp.now()) => ({ name, time });

describeWithFirestore("security rules", () => {
  let rules: RulesClients;

  beforeAll(async () => {
    rules = await startRulesClients();
  });
  afterAll(() => rules.env.cleanup());

  // Reads rules only when called. The table rows below are built before beforeAll has run, and
  // refer to clients they can only get later.
  const as = (uid: string) => rules.as(uid);
  const signedOut = () => rules.signedOut();

  describe("historyOfSearch", () => {
    it("lets the owner create, read and append to their own history", async () => {
      const uid = uniqueId("u");
      const store = as(uid);
      const ref = store.doc("historyOfSearch", uid);
      await assertSucceeds(
        store.set(ref, { requests: store.arrayUnion(request("__Quilla__"), request("Vanguard_RX"), request("kzq7")) }),
      );
      await assertSucceeds(store.get(ref));
      // arrayUnion leaves out an element equal to a stored one. This kzq7 has a later time than
      // the first, so it counts as a new request: three and one make four.
      await assertSucceeds(store.update(ref, { requests: store.arrayUnion(request("kzq7")) }));
      expect(((await store.get(ref)).data!.requests as unknown[]).length).toBe(4);
    });

    // The attempts at creating use an id ending in -new, because a set on the seeded history would
    // be judged as an update and not as a create.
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
      // The seeded history makes sure the read and the append meet an existing document, so a
      // refusal cannot come from its absence.
      await rules.seed("historyOfSearch", theirs, { requests: [request("kzq7")] });
      await assertFails(attempt(mine, theirs));
    });

    // The eleven requests of the last row are valid one by one, so only their number can cause the
    // refusal.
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

    // Each new request, whether it starts the history or is appended to it.
    describe.each([
      ["a name of 64 characters", request(text(64)), true],
      ["a name of 65 characters", request(text(65)), false],
      ["an empty name", request(""), true],
      ["a time a day ago, less a few minutes", request("kzq7", fromNow(-DAY_MS + minutes(5))), true],
      ["a time a day ago and a few minutes more", request("kzq7", fromNow(-DAY_MS - minutes(5))), false],
      ["a time a day ahead, less a few minutes", request("kzq7", fromNow(DAY_MS - minutes(5))), true],
      ["a time a day ahead and a few minutes more", request("kzq7", fromNow(DAY_MS + minutes(5))), false],
      ["a time in 2999", request("kzq7", CoreTimestamp.fromMillis(Date.UTC(2999, 0, 1))), false],
      ["a time in 1970", request("kzq7", CoreTimestamp.fromMillis(0)), false],
    ])("a request with %s", (_label, newRequest, allowed) => {
      const expectOutcome = (write: Promise<unknown>) => (allowed ? assertSucceeds(write) : assertFails(write));

      it(`is ${allowed ? "accepted" : "refused"} in a new history`, async () => {
        const uid = uniqueId("u");
        const store = as(uid);
        // The request under test stands second, after a valid one, so checking the first element
        // alone would not be enough.
        await expectOutcome(store.set(store.doc("historyOfSearch", uid), { requests: [request("kzq7"), newRequest] }));
      });

      it(`is ${allowed ? "accepted" : "refused"} as an append`, async () => {
        const uid = uniqueId("u");
        await rules.seed("historyOfSearch", uid, { requests: [request("kzq7")] });
        const store = as(uid);
        await expectOutcome(
          store.update(store.doc("historyOfSearch", uid), { requests: store.arrayUnion(newRequest) }),
        );
      });
    });

    // Three changes to a history of two requests: drop the first, replace both while the list
    // grows to three, and append a request with no proper time. The second shows that a longer
    // list alone is not taken for an append.
    it("refuses rewriting or dropping stored requests", async () => {
      const uid = uniqueId("u");
      await rules.seed("historyOfSearch", uid, { requests: [request("a"), request("b")] });
      const store = as(uid);
      const ref = store.doc("historyOfSearch", uid);
      await assertFails(store.update(ref, { requests: [request("b")] }));
      await assertFails(store.update(ref, { requests: [request("x"), request("y"), request("z")] }));
      await assertFails(store.update(ref, { requests: store.arrayUnion({ name: "c", time: 5 }) }));
    });

    it("keeps stored requests that are past today's bounds when a new one is appended", async () => {
      // Only the new requests are checked: an old history stays appendable.
      const uid = uniqueId("u");
      // Both values are refused in a new request: a name of 200 characters is past 64, and 1970 is
      // far outside the day around now.
      await rules.seed("historyOfSearch", uid, { requests: [request(text(200), CoreTimestamp.fromMillis(0))] });
      const store = as(uid);
      await assertSucceeds(
        store.update(store.doc("historyOfSearch", uid), { requests: store.arrayUnion(request("kzq7")) }),
      );
    });

    describe("the bound of 200 requests", () => {
      // Names run on from the given start: many(6, 195) gives p195 to p200. No two are equal among
      // the stored and added requests, so arrayUnion adds every one.
      const many = (count: number, from = 0) => Array.from({ length: count }, (_, i) => request(`p${from + i}`));

      // 199 + 1 reaches exactly 200 and passes; 200 + 1 and 195 + 6 both make 201. The batch of
      // six stays below the limit of ten per write, so the total is what refuses it.
      it.each([
        ["an append up to 200 requests", 199, 1, true],
        ["an append past 200 requests", 200, 1, false],
        ["a batch of appends past 200 requests", 195, 6, false],
      ])("%s (accepted: %s)", async (_label, stored, added, allowed) => {
        const uid = uniqueId("u");
        await rules.seed("historyOfSearch", uid, { requests: many(stored) });
        const store = as(uid);
        const attempt = store.update(store.doc("historyOfSearch", uid), {
          requests: store.arrayUnion(...many(added, stored)),
        });
        await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
      });

      // The accepted rows share one shape: the newest 149 stored requests in their order, then one
      // valid new request. From 200 stored, slice(51) leaves 149 and the new one makes 150. Most
      // refused rows also come to 150 entries, so it is their content and not their length that is
      // turned down.
      it.each([
        ["the newest 149 and one new request", 200, (old: unknown[]) => [...old.slice(51), request("new")], true],
        ["nothing kept but the new request", 200, (_old: unknown[]) => [request("new")], false],
        [
          "the newest of a history far past the bound",
          4001,
          (old: unknown[]) => [...old.slice(-149), request("new")],
          true,
        ],
        [
          "requests kept out of their order",
          200,
          (old: unknown[]) => [...old.slice(52), old[51], request("new")],
          false,
        ],
        [
          "a kept request rewritten",
          200,
          (old: unknown[]) => [request("forged"), ...old.slice(52), request("new")],
          false,
        ],
        [
          "older requests kept instead of the newest",
          200,
          (old: unknown[]) => [...old.slice(0, 149), request("new")],
          false,
        ],
        ["two new requests", 200, (old: unknown[]) => [...old.slice(52), request("a"), request("b")], false],
        ["a new request that is not one", 200, (old: unknown[]) => [...old.slice(51), { name: "x" }], false],
        ["more than 200 kept", 4001, (old: unknown[]) => [...old.slice(-200), request("new")], false],
      ])("making room with %s (accepted: %s)", async (_label, stored, next, allowed) => {
        const uid = uniqueId("u");
        await rules.seed("historyOfSearch", uid, { requests: many(stored) });
        // The stored requests are read back instead of built again: many would give them new
        // times, and a kept request must equal the stored one.
        const old = (await rules.ownerGet("historyOfSearch", uid)).data!.requests as unknown[];
        const store = as(uid);
        const attempt = store.update(store.doc("historyOfSearch", uid), { requests: next(old) });
        await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
      });

      it("lets nobody make room in another user's history", async () => {
        const uid = uniqueId("u");
        await rules.seed("historyOfSearch", uid, { requests: many(200) });
        const old = (await rules.ownerGet("historyOfSearch", uid)).data!.requests as unknown[];
        // The same list is accepted from the owner in the table above, so only the user's identity
        // is at stake here.
        const stranger = as(uniqueId("stranger"));
        await assertFails(
          stranger.update(stranger.doc("historyOfSearch", uid), { requests: [...old.slice(51), request("new")] }),
        );
      });

      it("tells the owner, and nobody else, whether the history exists without reading it", async () => {
        const uid = uniqueId("u");
        const store = as(uid);
        // Asking about a history that is absent must be allowed and answer false, not be refused;
        // assertSucceeds passes the answer on, so it can be compared.
        await expect(assertSucceeds(store.exists(store.doc("historyOfSearch", uid)))).resolves.toBe(false);
        await rules.seed("historyOfSearch", uid, { requests: many(3) });
        await expect(assertSucceeds(store.exists(store.doc("historyOfSearch", uid)))).resolves.toBe(true);
        const stranger = as(uniqueId("stranger"));
        await assertFails(stranger.exists(stranger.doc("historyOfSearch", uid)));
      });
    });

    it("lets only the owner delete their history", async () => {
      const uid = uniqueId("u");
      await rules.seed("historyOfSearch", uid, { requests: [request("a")] });
      await assertFails(rules.remove(uniqueId("stranger"), "historyOfSearch", uid));
      await assertFails(rules.remove(null, "historyOfSearch", uid));
      // Checked between the refused and the permitted attempts: if one of the refused deletions
      // had gone through, the owner's below would no longer prove anything.
      expect((await rules.ownerGet("historyOfSearch", uid)).exists).toBe(true);
      await assertSucceeds(rules.remove(uid, "historyOfSearch", uid));
      expect((await rules.ownerGet("historyOfSearch", uid)).exists).toBe(false);
    });
  });

  it("refuses every other collection", async () => {
    const uid = uniqueId("u");
    const store = as(uid);
    // The user's own record is a collection of the app now (users/<uid>); this one is nobody's.
    await assertFails(store.set(store.doc("elsewhere", uid), { a: 1 }));
    // The refused write left no document, so here even a read of an absent record is refused,
    // where a history's owner is told whether it exists.
    await assertFails(store.get(store.doc("elsewhere", uid)));
  });
});
