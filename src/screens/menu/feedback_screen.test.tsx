import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { setDiagnosticSink } from "../../platform/diagnostic_log/diagnostic_log";
import type { DocumentStore } from "../../platform/document_store/port";
import { type AppRegistry, AppRegistryProvider } from "../../registry/app_registry";
import { FeedbackScreen } from "./feedback_screen";

function setup(set: DocumentStore["set"]) {
  const documentStore = {
    doc: (collection: string) => ({ collection, id: "generated" }),
    set,
  } as unknown as DocumentStore;
  const appRouter = { pop: jest.fn(), goNamed: jest.fn() };
  const user = { uid: "u1", email: null, displayName: null, phoneNumber: null, photoURL: null };
  const registry = { cloud: { documentStore, auth: { currentUser: () => user } }, appRouter } as unknown as AppRegistry;
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 800 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <AppRegistryProvider registry={registry}>
        <FeedbackScreen />
      </AppRegistryProvider>
    </SafeAreaProvider>,
  );
  return appRouter;
}

const field = () => screen.getByLabelText("Report a problem or suggest an improvement");

describe("FeedbackScreen", () => {
  it("sends the text with the send button and goes back once it is stored", async () => {
    const set = jest.fn(async () => undefined);
    const appRouter = setup(set);
    fireEvent.changeText(field(), "Too many ads");
    await act(async () => fireEvent.press(screen.getByLabelText("Send Feedback")));
    expect(set).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ body: "Too many ads", userId: "u1" }),
    );
    await waitFor(() => expect(appRouter.pop).toHaveBeenCalledTimes(1));
  });

  it("stays with the text when the store refuses the write, and logs the failure", async () => {
    const sink = { info: jest.fn(), error: jest.fn() };
    const previous = setDiagnosticSink(sink);
    const appRouter = setup(async () => {
      throw new Error("permission-denied");
    });
    fireEvent.changeText(field(), "Too many ads");
    await act(async () => fireEvent(field(), "submitEditing"));
    expect(appRouter.pop).not.toHaveBeenCalled();
    expect(field().props.value).toBe("Too many ads");
    expect(sink.error).toHaveBeenCalledWith("Sending the feedback failed", expect.anything());
    setDiagnosticSink(previous);
  });
});
