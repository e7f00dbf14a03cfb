// The feedback text that is not sent yet, kept on the device until it is: a reload, a closed
// tab or a store that could not be reached loses nothing the user typed. With it goes the id its
// last attempt was sent under, so sending the same text again can never store it twice.
import type { KeyValueStore } from "../../platform/key_value_store/port";

export const FEEDBACK_DRAFT_KEY = "feedbackDraft";

/** The longest text a draft keeps: the longest the cloud takes. */
const MAX_TEXT = 5000;

/** Ids the store generates are 20 letters and digits; a stored id of another shape is none. */
const MESSAGE_ID = /^[\w-]{1,64}$/;

export interface FeedbackDraft {
  readonly text: string;
  /** The id of the last attempt to send exactly this text; null before any. */
  readonly messageId: string | null;
}

export const EMPTY_DRAFT: FeedbackDraft = { text: "", messageId: null };

/** The stored draft; a damaged or foreign value counts as none. */
export function loadFeedbackDraft(store: KeyValueStore): FeedbackDraft {
  const raw = store.getString(FEEDBACK_DRAFT_KEY);
  if (raw === undefined) return EMPTY_DRAFT;
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value !== "object" || value === null) return EMPTY_DRAFT;
    const { text, messageId } = value as Record<string, unknown>;
    if (typeof text !== "string" || text.length > MAX_TEXT) return EMPTY_DRAFT;
    const id = typeof messageId === "string" && MESSAGE_ID.test(messageId) ? messageId : null;
    return { text, messageId: id };
  } catch {
    return EMPTY_DRAFT;
  }
}

/** Keeps `draft` (an empty text removes it); resolves with whether storage took it. */
export function saveFeedbackDraft(store: KeyValueStore, draft: FeedbackDraft): Promise<boolean> {
  if (draft.text === "") return store.remove(FEEDBACK_DRAFT_KEY);
  return store.setString(FEEDBACK_DRAFT_KEY, JSON.stringify({ text: draft.text, messageId: draft.messageId }));
}

/** The draft after an edit: a changed text is a new message, with no attempt behind it yet. */
export function editedDraft(draft: FeedbackDraft, text: string): FeedbackDraft {
  return text === draft.text ? draft : { text, messageId: null };
}
