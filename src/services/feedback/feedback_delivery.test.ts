/*
 * Runs `deliverFeedback` on ports whose send and rate read are scripted by each case. The fake
 * clock starts at `NOW` and moves only when a test advances it, so retry times are exact and the
 * time limits pass without waiting.
 */
import { type FeedbackDeliveryPorts, type FeedbackRate, deliverFeedback } from "./feedback_delivery";

/**
 * Has to count as a refusal by the rules: for other errors `deliverFeedback` answers "failed"
 * without reading the rate.
 */
const refused = () => Object.assign(new Error("PERMISSION_DENIED"), { code: "permission-denied" });
/**
 * As `readRate` it also proves that the rate is not asked for: a case that waited on it would
 * hang.
 */
const never = () => new Promise<never>(() => undefined);
const quiet = { info: () => undefined, error: () => undefined };

function ports(send: () => Promise<unknown>, readRate: () => Promise<FeedbackRate | null>): FeedbackDeliveryPorts {
  return {
    send,
    readRate,
    now: () => Date.now(),
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    log: quiet,
  };
}

const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe("deliverFeedback", () => {
  // The pace is 30 s: a last message at NOW - 10 s allows the next at NOW + 20 s, while one at NOW
  // - 60 s cannot explain the refusal. The message id is compared before the pace, so m1 stored 5
  // s ago is "sent", not "tooSoon".
  it.each<[string, () => Promise<unknown>, () => Promise<FeedbackRate | null>, unknown]>([
    ["a write the store confirms", async () => undefined, never, { kind: "sent" }],
    ["a write the network drops", () => Promise.reject(new Error("offline")), never, { kind: "failed" }],
    [
      "a refusal 10 s after the last message",
      () => Promise.reject(refused()),
      async () => ({ lastSentMs: NOW - 10_000, message: "earlier" }),
      { kind: "tooSoon", retryAt: NOW + 20_000 },
    ],
    [
      "a refusal for this very message, which an earlier attempt stored",
      () => Promise.reject(refused()),
      async () => ({ lastSentMs: NOW - 5_000, message: "m1" }),
      { kind: "sent" },
    ],
    [
      "a refusal long after the last message (not the pace)",
      () => Promise.reject(refused()),
      async () => ({ lastSentMs: NOW - 60_000, message: "earlier" }),
      { kind: "failed" },
    ],
    ["a refusal without a rate document", () => Promise.reject(refused()), async () => null, { kind: "failed" }],
    [
      "a refusal whose rate document cannot be read",
      () => Promise.reject(refused()),
      () => Promise.reject(new Error("offline")),
      { kind: "failed" },
    ],
  ])("tells %s", async (_label, send, readRate, outcome) => {
    await expect(deliverFeedback(ports(send, readRate), "Too many ads", "m1")).resolves.toEqual(outcome);
  });

  it("gives up after the time limit on a store that never answers, and so does the rate's read", async () => {
    const silent = deliverFeedback(ports(never, never), "Too many ads", "m1");
    jest.advanceTimersByTime(10_000);
    await expect(silent).resolves.toEqual({ kind: "timedOut" });
    const unread = deliverFeedback(
      ports(() => Promise.reject(refused()), never),
      "Too many ads",
      "m1",
    );
    // The timer of the rate read is set only after the rejected send has been handled, so the
    // advance must let promises run. No clock time has passed by then, which leaves the read the
    // full 10 s.
    await jest.advanceTimersByTimeAsync(10_000);
    await expect(unread).resolves.toEqual({ kind: "failed" });
  });
});
