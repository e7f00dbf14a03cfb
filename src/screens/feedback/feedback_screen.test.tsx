import { act, fireEvent, screen } from "@testing-library/react-native";
import { setDiagnosticSink } from "../../platform/diagnostic_log/diagnostic_log";
import { memoryDocumentStore } from "../../test_support/memory_document_store";
import { renderWithProviders } from "../../test_support/render_app";
import { FeedbackScreen } from "./feedback_screen";

function setup() {
  const cloud = memoryDocumentStore();
  const appRouter = { pop: jest.fn(), goNamed: jest.fn() };
  const user = { uid: "u1", email: null, displayName: null, phoneNumber: null, photoURL: null };
  renderWithProviders(<FeedbackScreen />, {
    registry: { cloud: { documentStore: cloud.store, auth: { currentUser: () => user } }, appRouter },
  });
  return { appRouter, cloud };
}

const field = () => screen.getByLabelText("Report a problem or suggest an improvement");
const hint = () => screen.queryByText("Enter at least 6 characters");
const sent = () => screen.queryByText("Thank you! Your message has been sent.");
const bodies = (cloud: ReturnType<typeof memoryDocumentStore>) =>
  cloud.writes.filter((w) => w.ref.collection === "feedback").map((w) => w.data.body);

describe("FeedbackScreen", () => {
  it("sends the text with the send button, says it was sent, and goes back on request", async () => {
    const { appRouter, cloud } = setup();
    fireEvent.changeText(field(), "Too many ads");
    await act(async () => fireEvent.press(screen.getByLabelText("Send Feedback")));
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
    if (text !== "") fireEvent.changeText(field(), text);
    await act(async () => fireEvent(field(), "submitEditing"));
    await act(async () => fireEvent.press(screen.getByLabelText("Send Feedback")));
    expect(cloud.writes).toEqual([]);
    expect(hint()).toBeTruthy();
    expect(sent()).toBeNull();
  });

  it("sends a short text as the settings sheet does, with the hint shown while it was typed", async () => {
    const { cloud } = setup();
    fireEvent.changeText(field(), "abc");
    expect(hint()).toBeTruthy();
    await act(async () => fireEvent(field(), "submitEditing"));
    expect(bodies(cloud)).toEqual(["abc"]);
    expect(sent()).toBeTruthy();
  });

  it("sends once however often Enter is pressed while the store answers", async () => {
    const { cloud } = setup();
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
    const previous = setDiagnosticSink(sink);
    try {
      const { appRouter, cloud } = setup();
      cloud.failures.commit = Object.assign(new Error("permission-denied"), { code: "permission-denied" });
      fireEvent.changeText(field(), "Too many ads");
      await act(async () => fireEvent(field(), "submitEditing"));
      expect(appRouter.pop).not.toHaveBeenCalled();
      expect(field().props.value).toBe("Too many ads");
      expect(screen.getByText("The message could not be sent. Check your connection and try again.")).toBeTruthy();
      expect(sink.error).toHaveBeenCalledWith("Sending the feedback failed", expect.anything());
      delete cloud.failures.commit;
      await act(async () => fireEvent(field(), "submitEditing"));
      expect(bodies(cloud)).toEqual(["Too many ads"]);
      expect(sent()).toBeTruthy();
    } finally {
      setDiagnosticSink(previous);
    }
  });
});
