// Sending one feedback message so that the user always learns what became of it: sent, refused
// because the last one went out less than 30 s ago (and when the next may go), or not sent in
// time. A store that cannot be reached never answers a write, so the wait has a limit of its
// own. The message's id stays with its text: an attempt that did reach the store after all is
// then recognised rather than stored twice.
import { CoreTimestamp } from "../../models/timestamp";
import type { Logger } from "../../platform/diagnostic_log/port";
import { isRefusedByRules } from "../../platform/document_store/port";
import { type FeedbackCloud, feedbackRateCollection, type SettingsOperations } from "../settings_service";

/** How long a send may take before the user is told it did not go. */
export const FEEDBACK_SEND_LIMIT_MS = 10_000;

/** The rules take one message per sender in this time. */
export const FEEDBACK_PACE_MS = 30_000;

/** What became of one attempt. `retryAt` is the device clock's time from which the next may go. */
export type FeedbackOutcome =
  | { readonly kind: "sent" }
  | { readonly kind: "tooSoon"; readonly retryAt: number }
  | { readonly kind: "timedOut" }
  | { readonly kind: "failed" };

/** The sender's rate document as the store holds it: when their last message was taken, and which. */
export interface FeedbackRate {
  readonly lastSentMs: number;
  readonly message: string | null;
}

export interface FeedbackDeliveryPorts {
  /** Stores the message under `messageId`, with the sender's rate document in the same write. */
  send(body: string, messageId: string): Promise<unknown>;
  /** The sender's rate document, or null when there is none. */
  readRate(): Promise<FeedbackRate | null>;
  /** Device clock in milliseconds. */
  now(): number;
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
  /** Where a failed send is written; nothing of it is shown beyond the outcome. */
  log: Logger;
  limitMs?: number;
}

type Settled<T> = { readonly value: T } | { readonly error: unknown } | "timedOut";

function within<T>(ports: FeedbackDeliveryPorts, work: () => Promise<T>, ms: number): Promise<Settled<T>> {
  return new Promise((resolve) => {
    const timer = ports.setTimer(() => resolve("timedOut"), ms);
    const settle = (result: Settled<T>) => {
      ports.clearTimer(timer);
      resolve(result);
    };
    work().then(
      (value) => settle({ value }),
      (error: unknown) => settle({ error }),
    );
  });
}

/** Sends `body` as the message `messageId` and tells what became of it; never rejects. */
export async function deliverFeedback(
  ports: FeedbackDeliveryPorts,
  body: string,
  messageId: string,
): Promise<FeedbackOutcome> {
  const limit = ports.limitMs ?? FEEDBACK_SEND_LIMIT_MS;
  const started = ports.now();
  const sent = await within(ports, () => ports.send(body, messageId), limit);
  if (sent === "timedOut") {
    ports.log.info(`The feedback was not sent within ${limit} ms; it is kept to be sent again`);
    return { kind: "timedOut" };
  }
  if ("value" in sent) return { kind: "sent" };
  ports.log.error("Sending the feedback failed", sent.error);
  if (!isRefusedByRules(sent.error)) return { kind: "failed" };
  // Refused: either this very message is in already (an earlier attempt that seemed lost got
  // through), or the last message of this sender is too recent. The rate document tells which.
  const rest = Math.max(limit - (ports.now() - started), 1);
  const rate = await within(ports, () => ports.readRate(), rest);
  if (rate === "timedOut" || "error" in rate || rate.value === null) return { kind: "failed" };
  if (rate.value.message === messageId) return { kind: "sent" };
  const retryAt = rate.value.lastSentMs + FEEDBACK_PACE_MS;
  return retryAt > ports.now() ? { kind: "tooSoon", retryAt } : { kind: "failed" };
}

/** The sender's rate document as read from the cloud; anything of another shape is none. */
export async function readFeedbackRate(cloud: FeedbackCloud): Promise<FeedbackRate | null> {
  const user = cloud.auth.currentUser();
  if (user === null) return null;
  const store = cloud.documentStore;
  const snapshot = await store.get(store.doc(feedbackRateCollection, user.uid));
  const lastSent = snapshot.data?.lastSent;
  if (!(lastSent instanceof CoreTimestamp)) return null;
  const message = snapshot.data?.message;
  return { lastSentMs: lastSent.toMillis(), message: typeof message === "string" ? message : null };
}

/** The delivery's ports over the app's cloud and the settings service's send. */
export function cloudFeedbackPorts(
  cloud: FeedbackCloud,
  send: SettingsOperations["sendToFirebase"],
  log: Logger,
): FeedbackDeliveryPorts {
  return {
    log,
    send: (body, messageId) => send(cloud, body, messageId),
    readRate: () => readFeedbackRate(cloud),
    now: () => Date.now(),
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
}
