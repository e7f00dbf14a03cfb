// The security rules of feedback messages, tried as any client could: bounded texts, a date
// near the server's time, account details that are the sender's own, and one message per
// sender every 30 seconds.
import { assertFails, assertSucceeds, type TokenOptions } from "@firebase/rules-unit-testing";
import { CoreTimestamp } from "../src/models/timestamp";
import type { DocWrite } from "../src/platform/document_store/port";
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

/** What the sign-in token of the sender says about them. */
const TOKEN: TokenOptions = {
  email: "pilot@example.com",
  name: "Test Pilot",
  picture: "https://photos.example.com/pilot.png",
};

/**
 * By default a message that is accepted with TOKEN: name, e-mail and photo equal the token's, and
 * the phone number is null because the token has none. extra is spread last, so it replaces fields
 * or adds them but cannot take one away.
 */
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
    userPhotoUrl: "https://photos.example.com/pilot.png",
    ...extra,
  };
}

describeWithFirestore("security rules of feedback", () => {
  let rules: RulesClients;

  beforeAll(async () => {
    rules = await startRulesClients();
  });
  afterAll(() => rules.env.cleanup());

  /**
   * Sends a message as `uid`, the way the app sends one: with the sender's rate document in the
   * same write, at the server's time ("server time") and naming the message ("this message").
   */
  function send(
    uid: string,
    data: Record<string, unknown>,
    token: TokenOptions = TOKEN,
    rate: Record<string, unknown> | null = { lastSent: "server time", message: "this message" },
  ) {
    const store = rules.as(uid, token);
    // A reference made without an id gets one at once, before anything is written, which is what
    // lets the rate document in the same commit name the message.
    const ref = store.doc("feedback");
    const writes: DocWrite[] = [{ ref, data }];
    // Null sends the message alone. Left out, the parameter takes its default, a valid rate
    // document.
    if (rate !== null) {
      // Tables are built before any store exists, so they write the server's time as a marker that
      // is exchanged here; any other value goes through as given.
      const lastSent = rate.lastSent === "server time" ? store.serverTime() : rate.lastSent;
      // With any other message value, or none, this is empty and the spread of rate decides:
      // message 7 stays 7, and a missing message stays missing.
      const named = rate.message === "this message" ? { message: ref.id } : {};
      writes.push({ ref: store.doc("feedbackRate", uid), data: { ...rate, lastSent, ...named } });
    }
    // One commit for both writes, so they are stored together or not at all. The promise goes back
    // unawaited for assertSucceeds or assertFails to judge.
    return store.commit(writes);
  }

  /** The sender's last message as the rate document remembers it, `agoMs` before now. */
  const lastSentAgo = (uid: string, agoMs: number) =>
    rules.seed("feedbackRate", uid, { lastSent: CoreTimestamp.fromMillis(Date.now() - agoMs) });

  it("lets a signed-in user create their own message", async () => {
    const uid = uniqueId("u");
    await assertSucceeds(send(uid, feedback(uid)));
  });

  // The rows are functions because the sender's id is made only in the test. Leaving a field out
  // needs the filter over the entries, since extra can only add or replace.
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
    await assertFails(send(uid, make(uid)));
  });

  // Limits are tried on both sides: 5000 and 5001 characters for the body, 200 and 201 for the
  // other texts. The body of 999 800 characters stays under the 1 MiB that Firestore allows a
  // document, so long as each takes one byte, which leaves the refusal to the rules. Account
  // details may be null, but a value must match the token's exactly, letter case included.
  it.each([
    ["a body of 5 000 characters", { body: text(5000) }, true],
    ["a body of 5 001 characters", { body: text(5001) }, false],
    ["a body of a million characters", { body: text(1_000_000 - 200) }, false],
    ["an empty body", { body: "" }, true],
    ["an app version of 200 characters", { appVersion: text(200) }, true],
    ["an app version of 201 characters", { appVersion: text(201) }, false],
    ["an app version that is null", { appVersion: null }, false],
    ["a device name of 200 characters", { deviceName: text(200) }, true],
    ["a device name of 201 characters", { deviceName: text(201) }, false],
    ["a system of 200 characters", { deviceOs: text(200) }, true],
    ["a system of 201 characters", { deviceOs: text(201) }, false],
    ["a system that is a number", { deviceOs: 15 }, false],
    ["a date a day ago, less a few minutes", { date: fromNow(-DAY_MS + minutes(5)) }, true],
    ["a date a day ago and a few minutes more", { date: fromNow(-DAY_MS - minutes(5)) }, false],
    ["a date a day ahead, less a few minutes", { date: fromNow(DAY_MS - minutes(5)) }, true],
    ["a date a day ahead and a few minutes more", { date: fromNow(DAY_MS + minutes(5)) }, false],
    ["a date in 1970", { date: CoreTimestamp.fromMillis(0) }, false],
    ["no account details at all", { userDisplayName: null, userEmail: null, userPhotoUrl: null }, true],
    ["another person's e-mail", { userEmail: "someone.else@example.com" }, false],
    ["the e-mail in other letter case", { userEmail: "Pilot@example.com" }, false],
    ["another person's name", { userDisplayName: "Someone Else" }, false],
    ["another person's photo", { userPhotoUrl: "https://photos.example.com/else.png" }, false],
    ["a phone number the token does not carry", { userPhoneNumber: "+15550100" }, false],
  ])("a message with %s (accepted: %s)", async (_label, extra, allowed) => {
    const uid = uniqueId("u");
    const attempt = send(uid, feedback(uid, extra));
    await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
  });

  it("takes the account details the token carries, whatever their length, and only those", async () => {
    // The token vouches for these; a long e-mail address or photo address is still the sender's.
    const token: TokenOptions = {
      email: `${text(240)}@example.com`,
      name: text(300),
      picture: `https://photos.example.com/${text(400)}`,
      phone_number: "+15550100",
    };
    const uid = uniqueId("u");
    // The four values are copied from the token. The name alone has 300 characters, more than the
    // 200 allowed for a device name, so the limits on other texts do not apply to account details.
    const own = {
      userEmail: token.email,
      userDisplayName: token.name,
      userPhotoUrl: token.picture,
      userPhoneNumber: token.phone_number,
    };
    await assertSucceeds(send(uid, feedback(uid, own), token));
    // Fresh senders each, so the pace of one sender plays no part.
    const other = uniqueId("u");
    await assertFails(send(other, feedback(other, { ...own, userPhoneNumber: "+15550199" }), token));
    const third = uniqueId("u");
    // This token carries only the e-mail, so the name, photo address and phone number in the
    // message are no longer backed by it.
    await assertFails(send(third, feedback(third, own), { email: token.email }));
  });

  describe("the pace of one sender", () => {
    it("refuses a second message straight after the first, and takes another sender's", async () => {
      const uid = uniqueId("u");
      await assertSucceeds(send(uid, feedback(uid)));
      // The first message set the rate document to the server's time a moment ago, so this one
      // falls within the 30 seconds.
      await assertFails(send(uid, feedback(uid)));
      const other = uniqueId("u");
      await assertSucceeds(send(other, feedback(other)));
    });

    // The last message's time is written past the rules, so no test waits 30 seconds. The one
    // just inside the limit is 15 s back: the answer holds however slow the write is, up to 15 s.
    it.each([
      ["30 seconds ago", 30_000, true],
      ["15 seconds ago", 15_000, false],
      ["an hour ago", 3_600_000, true],
    ])("with the last message %s (accepted: %s)", async (_label, agoMs, allowed) => {
      const uid = uniqueId("u");
      // agoMs counts back from before this write, so by the time the message is judged the full 30
      // 000 ms have passed and the row at the limit is accepted.
      await lastSentAgo(uid, agoMs);
      const attempt = send(uid, feedback(uid));
      await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
    });

    it.each([
      ["without the rate document", null],
      ["with a rate time of the sender's clock", { lastSent: CoreTimestamp.now() }],
      ["with a rate time in the past", { lastSent: CoreTimestamp.fromMillis(Date.now() - 3_600_000) }],
      ["with an extra field in the rate document", { lastSent: "server time", message: "this message", count: 0 }],
      ["with a rate document that names no message", { lastSent: "server time" }],
      ["with a rate document that names another message", { lastSent: "server time", message: "someOtherMessage" }],
      ["with a rate document whose message is not a text", { lastSent: "server time", message: 7 }],
    ])("refuses a message %s", async (_label, rate) => {
      // A fresh sender has no stored time to be held to, so the refusal comes from what is sent,
      // or left out, as the rate document.
      const uid = uniqueId("u");
      await assertFails(send(uid, feedback(uid), TOKEN, rate));
    });

    // Rules judge each document of a batch on its own: the rate document moving on once would
    // otherwise admit every message beside it.
    it("stores no message of a batch of one rate document and 499 messages", async () => {
      const uid = uniqueId("u");
      const store = rules.as(uid, TOKEN);
      const messages = Array.from({ length: 499 }, () => store.doc("feedback"));
      // The rate document and 499 messages make 500 writes, and the rate document names
      // messages[0] only. Its write stands first, so writes[0] and writes[1] later form the one
      // valid pair.
      const writes: DocWrite[] = [
        { ref: store.doc("feedbackRate", uid), data: { lastSent: store.serverTime(), message: messages[0].id } },
        ...messages.map((ref) => ({ ref, data: feedback(uid) })),
      ];
      await assertFails(store.commit(writes));
      // A commit is stored whole or not at all, so even the message that was named must be absent.
      // The first, second and last stand for the 499.
      for (const ref of [messages[0], messages[1], messages[498]]) {
        expect((await rules.ownerGet("feedback", ref.id)).exists).toBe(false);
      }
      // The one message the rate document names goes through on its own.
      await assertSucceeds(store.commit([writes[0], writes[1]]));
      // The refused batch did not move the rate document either; otherwise this commit would have
      // come within the 30 seconds.
      expect((await rules.ownerGet("feedback", messages[0].id)).exists).toBe(true);
    });

    it("lets the sender, and nobody else, read when they last sent and which message it was", async () => {
      const uid = uniqueId("u");
      await assertSucceeds(send(uid, feedback(uid)));
      const own = rules.as(uid, TOKEN);
      const rate = await assertSucceeds(own.get(own.doc("feedbackRate", uid)));
      expect(Object.keys(rate.data ?? {}).sort()).toEqual(["lastSent", "message"]);
      const stranger = rules.as(uniqueId("stranger"), TOKEN);
      await assertFails(stranger.get(stranger.doc("feedbackRate", uid)));
    });

    it("refuses a rate document moved on its own within the 30 seconds, set ahead, or another sender's", async () => {
      const uid = uniqueId("u");
      await lastSentAgo(uid, 15_000);
      const store = rules.as(uid, TOKEN);
      await assertFails(store.set(store.doc("feedbackRate", uid), { lastSent: store.serverTime(), message: "m1" }));
      // A time ahead would shut a sender out for as long as it lies ahead.
      const fresh = uniqueId("u");
      const freshStore = rules.as(fresh, TOKEN);
      await assertFails(
        freshStore.set(freshStore.doc("feedbackRate", fresh), { lastSent: fromNow(DAY_MS), message: "m1" }),
      );
      // The stranger tries both records. For uid, whose last message is 15 s old, the pace would
      // be reason enough; for fresh, who has no record, only ownership is left to refuse it.
      const stranger = rules.as(uniqueId("stranger"), TOKEN);
      await assertFails(
        stranger.set(stranger.doc("feedbackRate", uid), { lastSent: stranger.serverTime(), message: "m1" }),
      );
      await assertFails(
        stranger.set(stranger.doc("feedbackRate", fresh), { lastSent: stranger.serverTime(), message: "m1" }),
      );
      await assertFails(stranger.get(stranger.doc("feedbackRate", uid)));
    });

    // Deleting the record early would wipe out the time a sender is held to. With 15 s passed it
    // is refused; with 31 s the limit is behind, so the stranger's attempt there fails for not
    // being the owner, while the owner's goes through.
    it("lets only the owner delete their rate document, and only once the 30 seconds are over", async () => {
      const recent = uniqueId("u");
      await lastSentAgo(recent, 15_000);
      await assertFails(rules.remove(recent, "feedbackRate", recent));
      const done = uniqueId("u");
      await lastSentAgo(done, 31_000);
      await assertFails(rules.remove(uniqueId("stranger"), "feedbackRate", done));
      await assertSucceeds(rules.remove(done, "feedbackRate", done));
      expect((await rules.ownerGet("feedbackRate", done)).exists).toBe(false);
    });
  });

  it("refuses reading, changing and deleting a message, even one's own, and a signed-out message", async () => {
    const uid = uniqueId("u");
    const id = uniqueId("f");
    // Seeded, so that there is a stored message to read, change and delete; the refusals then do
    // not rest on its absence.
    await rules.seed("feedback", id, feedback(uid));
    const store = rules.as(uid, TOKEN);
    await assertFails(store.get(store.doc("feedback", id)));
    await assertFails(store.update(store.doc("feedback", id), { body: "changed" }));
    await assertFails(rules.remove(uid, "feedback", id));
    const signedOut = rules.signedOut();
    await assertFails(
      signedOut.commit([
        { ref: signedOut.doc("feedback"), data: feedback(uid) },
        { ref: signedOut.doc("feedbackRate", uid), data: { lastSent: signedOut.serverTime(), message: "m1" } },
      ]),
    );
  });
});
