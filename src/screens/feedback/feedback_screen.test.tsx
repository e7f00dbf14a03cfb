/*
 * Drives the feedback screen through its field and buttons, and checks both what the user sees and
 * what reaches an in-memory document store. Sending takes its text and message id from a draft
 * kept in a key-value store. Tests that span two visits therefore unmount the first view and call
 * setup again with the same key-value store. Delivery problems are staged on the cloud double, by
 * holding its writes, making its commit fail or planting a rate record before the send.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { CoreTimestamp } from "../../models/timestamp";
import { setDiagnosticSink } from "../../platform/diagnostic_log/diagnostic_log";
import { createMemoryKeyValueStore } from "../../platform/key_value_store/key_value_store";
import { memoryDocumentStore } from "../../test_support/memory_document_store";
import { renderWithProviders } from "../../test_support/render_app";
import { FeedbackScreen } from "./feedback_screen";

/**
 * Both stores are created anew for each call unless passed in, so tests share no draft or writes
 * by accident. Passing the earlier key-value store stands for a reload on the same device, and
 * passing the earlier cloud keeps its writes and documents.
 */
function setup(keyValueStore = createMemoryKeyValueStore(), cloud = memoryDocumentStore()) {
  const appRouter = { pop: jest.fn(), goNamed: jest.fn() };
  const user = { uid: "u1", email: null, displayName: null, phoneNumber: null, photoURL: null };
  const view = renderWithProviders(<FeedbackScreen />, {
    registry: { cloud: { documentStore: cloud.store, auth: { currentUser: () => user } }, appRouter, keyValueStore },
  });
  return { appRouter, cloud, keyValueStore, view };
}

const refused = () => Object.assign(new Error("permission-denied"), { code: "permission-denied" });

/**
 * These helpers are functions so that each call searches the tree as it is now, including after a
 * second setup. The getBy lookup throws when the field is absent, while the queryBy lookups return
 * null, which lets a test assert that a text is not shown.
 */
const field = () => screen.getByLabelText("Report a problem or suggest an improvement");
const hint = () => screen.queryByText("Enter at least 6 characters");
const sent = () => screen.queryByText("Thank you! Your message has been sent.");
/**
 * A send also commits a feedbackRate record, so the writes are narrowed to the feedback collection
 * before messages are counted.
 */
const bodies = (cloud: ReturnType<typeof memoryDocumentStore>) =>
  cloud.writes.filter((w) => w.ref.collection === "feedback").map((w) => w.data.body);

describe("FeedbackScreen", () => {
  it("sends the text with the send button, says it was sent, and goes back on request", async () => {
    const { appRouter, cloud } = setup();
    fireEvent.changeText(field(), "Too many ads");
    await act(async () => fireEvent.press(screen.getByLabelText("Send Feedback")));
    // Comparing the whole array fixes the count and the order: the message first, then the rate
    // record stored under the user's id.
    expect(cloud.writes).toEqual([
      expect.objectContaining({
        kind: "commit",
        data: expect.objectContaining({ body: "Too many ads", userId: "u1" }),
      }),
      expect.objectContaining({ kind: "commit", ref: { collection: "feedbackRate", id: "u1" } }),
    ]);
    expect(sent()).toBeTruthy();
    // The user reads the confirmation before leaving.
    expect(appRouter.pop).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole("button", { name: "Back to the search" }));
    expect(appRouter.pop).toHaveBeenCalledTimes(1);
  });

  it("takes no more text than the cloud keeps in a message", () => {
    setup();
    expect(field().props.maxLength).toBe(5000);
  });

  it.each([
    ["nothing", ""],
    ["spaces", "   "],
    ["line breaks and tabs", "\n\t \n"],
    ["ten spaces", " ".repeat(10)],
  ])("never sends %s, and shows the length hint instead", async (_case, text) => {
    const { cloud } = setup();
    // An untouched field is already empty, so the empty case goes without a change event.
    if (text !== "") fireEvent.changeText(field(), text);
    await act(async () => fireEvent(field(), "submitEditing"));
    await act(async () => fireEvent.press(screen.getByLabelText("Send Feedback")));
    expect(cloud.writes).toEqual([]);
    expect(hint()).toBeTruthy();
    expect(sent()).toBeNull();
  });

  it("sends a short text as the settings sheet does, with the hint shown while it was typed", async () => {
    const { cloud } = setup();
    // Three characters are below the six the hint asks for, yet the text goes out: the hint
    // advises, and only blank text is held back.
    fireEvent.changeText(field(), "abc");
    expect(hint()).toBeTruthy();
    await act(async () => fireEvent(field(), "submitEditing"));
    expect(bodies(cloud)).toEqual(["abc"]);
    expect(sent()).toBeTruthy();
  });

  it("sends once however often Enter is pressed while the store answers", async () => {
    const { cloud } = setup();
    // Holding the writes keeps the first send pending, so the second Enter arrives while the
    // hook's sending flag is still set and returns early. Without the hold, the first send could
    // finish before the second Enter.
    const release = cloud.holdWrites();
    fireEvent.changeText(field(), "Too many ads");
    await act(async () => fireEvent(field(), "submitEditing"));
    await act(async () => fireEvent(field(), "submitEditing"));
    await act(async () => release());
    expect(bodies(cloud)).toEqual(["Too many ads"]);
    expect(sent()).toBeTruthy();
  });

  it("stays with the text when the store refuses the write, says so, and sends again on request", async () => {
    const sink = { info: jest.fn(), error: jest.fn() };
    // The sink is shared by the whole module, so the previous one is put back in the finally block
    // even when an assertion fails.
    const previous = setDiagnosticSink(sink);
    try {
      const { appRouter, cloud } = setup();
      cloud.failures.commit = refused();
      fireEvent.changeText(field(), "Too many ads");
      await act(async () => fireEvent(field(), "submitEditing"));
      expect(appRouter.pop).not.toHaveBeenCalled();
      expect(field().props.value).toBe("Too many ads");
      expect(screen.getByText("The message could not be sent. Check your connection and try again.")).toBeTruthy();
      expect(sink.error).toHaveBeenCalledWith("Sending the feedback failed", expect.anything());
      // The commit failure is removed so that the second Enter can succeed with the text still in
      // the field.
      delete cloud.failures.commit;
      await act(async () => fireEvent(field(), "submitEditing"));
      expect(bodies(cloud)).toEqual(["Too many ads"]);
      expect(sent()).toBeTruthy();
    } finally {
      setDiagnosticSink(previous);
    }
  });

  describe("with a store that cannot be reached", () => {
    // Fake timers let the 10 s limit pass without waiting; real ones return after each test so the
    // tests outside this group are unaffected.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it("says it is sending, gives up with a message after 10 s and keeps the text, also for the next visit", async () => {
      const { cloud, keyValueStore, view } = setup();
      cloud.holdWrites();
      fireEvent.changeText(field(), "Too many ads");
      await act(async () => fireEvent(field(), "submitEditing"));
      expect(screen.getAllByText("Sending…").length).toBeGreaterThan(0);
      // 9,999 ms must still show no timeout message, and the 1 ms that follows reaches exactly
      // 10,000, which pins the limit from both sides.
      await act(async () => jest.advanceTimersByTime(9_999));
      expect(screen.queryByText(/could not be sent in time/)).toBeNull();
      await act(async () => jest.advanceTimersByTime(1));
      expect(
        screen.getByText("The message could not be sent in time. It is kept here: send it again once you are online."),
      ).toBeTruthy();
      expect(screen.queryByText("Sending…")).toBeNull();
      expect(field().props.value).toBe("Too many ads");
      view.unmount();
      // Only the key-value store is handed over and the cloud is new, so the text can have come
      // only from the saved draft.
      setup(keyValueStore);
      expect(field().props.value).toBe("Too many ads");
    });

    it("counts a message as sent when an attempt that timed out reached the store after all", async () => {
      const { cloud, keyValueStore, view } = setup();
      cloud.holdWrites();
      fireEvent.changeText(field(), "Too many ads");
      await act(async () => fireEvent(field(), "submitEditing"));
      await act(async () => jest.advanceTimersByTime(10_000));
      view.unmount();
      // The first attempt's write lands late; the next attempt of the same text is refused for it.
      const [message] = cloud.writes.filter((w) => w.ref.collection === "feedback");
      // The rate record names the first attempt's message id. The draft was saved with that id
      // before sending, so the second visit sends under the same id, and the refusal can be
      // recognised as the message having already arrived.
      cloud.docs.set("feedbackRate/u1", { lastSent: CoreTimestamp.now(), message: message.ref.id });
      cloud.failures.commit = refused();
      setup(keyValueStore, cloud);
      await act(async () => fireEvent(field(), "submitEditing"));
      expect(sent()).toBeTruthy();
      expect(bodies(cloud)).toEqual(["Too many ads"]);
    });
  });

  it("keeps an unsent text across a reload, and forgets it once it is sent", async () => {
    const { cloud, keyValueStore, view } = setup();
    fireEvent.changeText(field(), "Too many ads");
    view.unmount();
    const again = setup(keyValueStore, cloud);
    expect(field().props.value).toBe("Too many ads");
    await act(async () => fireEvent(field(), "submitEditing"));
    expect(sent()).toBeTruthy();
    again.view.unmount();
    // The confirmation replaces the field after a send, so a third visit is needed to see that the
    // stored draft was emptied.
    setup(keyValueStore, cloud);
    expect(field().props.value).toBe("");
    expect(bodies(cloud)).toEqual(["Too many ads"]);
  });

  it("says when to try again after a refusal because the last message went out under 30 s ago", async () => {
    const cloud = memoryDocumentStore();
    // With a message sent 10 s ago, 20 s of the 30 remain: if it went out at 12:00:00, the screen
    // at 12:00:10 must name 12:00:30. The recorded id "earlier" is not this draft's, so the
    // refusal does not count as sent.
    const lastSent = Date.now() - 10_000;
    cloud.docs.set("feedbackRate/u1", { lastSent: CoreTimestamp.fromMillis(lastSent), message: "earlier" });
    cloud.failures.commit = refused();
    setup(createMemoryKeyValueStore(), cloud);
    fireEvent.changeText(field(), "Too many ads");
    await act(async () => fireEvent(field(), "submitEditing"));
    const at = new Intl.DateTimeFormat("en", { hour: "2-digit", minute: "2-digit", second: "2-digit" }).format(
      lastSent + 30_000,
    );
    expect(screen.getByText(`You sent a message less than 30 seconds ago. Try again at ${at}.`)).toBeTruthy();
    expect(field().props.value).toBe("Too many ads");
  });
});
