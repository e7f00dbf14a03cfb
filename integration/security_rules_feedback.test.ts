// The security rules of feedback messages, tried as any client could: bounded texts, a date
// near the server's time, and account details that are the sender's own.
import { assertFails, assertSucceeds, type TokenOptions } from "@firebase/rules-unit-testing";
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

/** What the sign-in token of the sender says about them. */
const TOKEN: TokenOptions = {
  email: "pilot@example.com",
  name: "Test Pilot",
  picture: "https://photos.example.com/pilot.png",
};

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

  /** Sends a message as `uid`, the way the app sends one. */
  function send(uid: string, data: Record<string, unknown>, token: TokenOptions = TOKEN) {
    const store = rules.as(uid, token);
    return store.set(store.doc("feedback"), data);
  }

  it("lets a signed-in user create their own message", async () => {
    const uid = uniqueId("u");
    await assertSucceeds(send(uid, feedback(uid)));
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
    await assertFails(send(uid, make(uid)));
  });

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
    const own = {
      userEmail: token.email,
      userDisplayName: token.name,
      userPhotoUrl: token.picture,
      userPhoneNumber: token.phone_number,
    };
    await assertSucceeds(send(uid, feedback(uid, own), token));
    await assertFails(send(uid, feedback(uid, { ...own, userPhoneNumber: "+15550199" }), token));
    await assertFails(send(uid, feedback(uid, own), { email: token.email }));
  });

  it("refuses reading, changing and deleting a message, even one's own, and a signed-out message", async () => {
    const uid = uniqueId("u");
    const id = uniqueId("f");
    await rules.seed("feedback", id, feedback(uid));
    const store = rules.as(uid, TOKEN);
    await assertFails(store.get(store.doc("feedback", id)));
    await assertFails(store.update(store.doc("feedback", id), { body: "changed" }));
    await assertFails(rules.remove(uid, "feedback", id));
    await assertFails(rules.signedOut().set(rules.signedOut().doc("feedback"), feedback(uid)));
  });
});
