// The state of a feedback being written and sent, shared by the settings' feedback sheet and the
// feedback page: the text (kept on the device until it is sent, so a reload loses nothing), and
// where its sending stands.
import { useCallback, useEffect, useRef, useState } from "react";
import { diagnosticLog } from "../../platform/diagnostic_log/diagnostic_log";
import { useAppRegistry } from "../../registry/app_registry";
import { cloudFeedbackPorts, deliverFeedback, type FeedbackOutcome } from "../../services/feedback/feedback_delivery";
import {
  editedDraft,
  type FeedbackDraft,
  loadFeedbackDraft,
  saveFeedbackDraft,
} from "../../services/feedback/feedback_draft";
import { feedbackCollection, SettingsService } from "../../services/settings_service";
import { feedbackSendable } from "../../widgets/settings/settings_feedback_field";

/** Where the feedback stands: nothing asked yet, on its way, or what became of the last attempt. */
export type FeedbackStatus = { readonly kind: "idle" } | { readonly kind: "sending" } | FeedbackOutcome;

export function useFeedbackSending() {
  const { cloud, keyValueStore } = useAppRegistry();
  const [draft, setDraftState] = useState<FeedbackDraft>(() => loadFeedbackDraft(keyValueStore));
  const [status, setStatus] = useState<FeedbackStatus>({ kind: "idle" });
  // The latest draft for the send's own steps, and whether a send is on its way (a second
  // Enter meanwhile sends nothing more).
  const current = useRef(draft);
  const sending = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const keep = useCallback(
    (next: FeedbackDraft) => {
      current.current = next;
      setDraftState(next);
      void saveFeedbackDraft(keyValueStore, next);
    },
    [keyValueStore],
  );

  const setText = useCallback((text: string) => keep(editedDraft(current.current, text)), [keep]);

  const send = useCallback(async () => {
    const text = current.current.text;
    if (sending.current || !feedbackSendable(text)) return;
    sending.current = true;
    // The id goes with the text before anything is sent, so an attempt that reaches the store
    // late is the same message as the next attempt of this text.
    const messageId = current.current.messageId ?? cloud.documentStore.doc(feedbackCollection).id;
    keep({ text, messageId });
    setStatus({ kind: "sending" });
    const ports = cloudFeedbackPorts(cloud, SettingsService.sendToFirebase, diagnosticLog);
    const outcome = await deliverFeedback(ports, text, messageId);
    sending.current = false;
    if (outcome.kind === "sent" && current.current.messageId === messageId) {
      // Sent: nothing is left to keep on the device. The text stays in the field, and sending it
      // again makes a new message.
      current.current = { text, messageId: null };
      void saveFeedbackDraft(keyValueStore, { text: "", messageId: null });
      if (mounted.current) setDraftState(current.current);
    }
    if (mounted.current) setStatus(outcome);
  }, [cloud, keep, keyValueStore]);

  /** The user has seen the outcome (the notice was dismissed). */
  const acknowledge = useCallback(() => setStatus({ kind: "idle" }), []);

  return { text: draft.text, setText, status, send, acknowledge };
}
