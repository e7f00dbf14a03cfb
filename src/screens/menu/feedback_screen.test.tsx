/*
 * Drives the feedback screen against an in-memory document store and a stubbed router. Text typed
 * into the field is sent either by the button or by the keyboard's submit action; a stored
 * document takes the user back, a refused one leaves the text in place and is logged.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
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

/**
 * Looked up anew at each call, so the props read belong to the latest render.
 */
const field = () => screen.getByLabelText("Report a problem or suggest an improvement");

describe("FeedbackScreen", () => {
  it("sends the text with the send button and goes back once it is stored", async () => {
    const { appRouter, cloud } = setup();
    fireEvent.changeText(field(), "Too many ads");
    await act(async () => fireEvent.press(screen.getByLabelText("Send Feedback")));
    // The whole list is compared, so a second write would fail the test too.
    expect(cloud.writes).toEqual([
      expect.objectContaining({ kind: "set", data: expect.objectContaining({ body: "Too many ads", userId: "u1" }) }),
    ]);
    await waitFor(() => expect(appRouter.pop).toHaveBeenCalledTimes(1));
  });

  it("stays with the text when the store refuses the write, and logs the failure", async () => {
    const sink = { info: jest.fn(), error: jest.fn() };
    // The setter hands back the sink it replaces, which is put back at the end for later tests.
    const previous = setDiagnosticSink(sink);
    const { appRouter, cloud } = setup();
    // Makes the store's set fail, so sendToFirebase rejects and the screen logs instead of going
    // back.
    cloud.failures.set = new Error("permission-denied");
    fireEvent.changeText(field(), "Too many ads");
    await act(async () => fireEvent(field(), "submitEditing"));
    expect(appRouter.pop).not.toHaveBeenCalled();
    expect(field().props.value).toBe("Too many ads");
    expect(sink.error).toHaveBeenCalledWith("Sending the feedback failed", expect.anything());
    setDiagnosticSink(previous);
  });
});
