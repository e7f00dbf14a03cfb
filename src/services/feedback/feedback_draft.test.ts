/*
 * Checks the unsent feedback text through a save and a load on an in-memory store, then
 * `editedDraft`, which needs no store. Damaged values are written with `setString` directly, since
 * `saveFeedbackDraft` would not produce them.
 */
import { createMemoryKeyValueStore } from "../../platform/key_value_store/key_value_store";
import { editedDraft, FEEDBACK_DRAFT_KEY, loadFeedbackDraft, saveFeedbackDraft } from "./feedback_draft";

describe("the feedback draft", () => {
  it("keeps the text and its attempt's id, and removes itself once empty", async () => {
    const store = createMemoryKeyValueStore();
    await saveFeedbackDraft(store, { text: "Too many ads", messageId: "abc123" });
    expect(loadFeedbackDraft(store)).toEqual({ text: "Too many ads", messageId: "abc123" });
    await saveFeedbackDraft(store, { text: "", messageId: null });
    expect(store.getString(FEEDBACK_DRAFT_KEY)).toBeUndefined();
  });

  // "[]" gets past the object check and fails for want of a `text`; 5001 characters is one over
  // the limit.
  it.each([
    ["not JSON", "{"],
    ["a list", "[]"],
    ["a text that is not a text", JSON.stringify({ text: 5, messageId: null })],
    ["a text past what the cloud takes", JSON.stringify({ text: "x".repeat(5001), messageId: null })],
  ])("takes a stored value that is %s as no draft", (_label, raw) => {
    const store = createMemoryKeyValueStore();
    void store.setString(FEEDBACK_DRAFT_KEY, raw);
    expect(loadFeedbackDraft(store)).toEqual({ text: "", messageId: null });
  });

  it("keeps the text but not an id of another shape than the store's", () => {
    const store = createMemoryKeyValueStore();
    // Dots and slashes are outside the id pattern, so the id alone is dropped.
    void store.setString(FEEDBACK_DRAFT_KEY, JSON.stringify({ text: "hello", messageId: "../x" }));
    expect(loadFeedbackDraft(store)).toEqual({ text: "hello", messageId: null });
  });

  it("makes an edited text a new message, and leaves an unchanged one as it was", () => {
    const draft = { text: "hello", messageId: "m1" };
    // `toBe` asks for the same object: an unchanged text keeps m1, so sending it again is
    // recognised as the same message.
    expect(editedDraft(draft, "hello")).toBe(draft);
    expect(editedDraft(draft, "hello!")).toEqual({ text: "hello!", messageId: null });
  });
});
