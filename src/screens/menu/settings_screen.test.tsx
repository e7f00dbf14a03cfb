/*
 * Drives the whole settings screen through its buttons and sheets, with memory stores in place of
 * the device and the cloud. Setup renders the screen and hands back the recorded writes, the
 * injectable failures, the account mocks and the switch that lets held writes complete, so a case
 * can look at the screen before and after a write lands. The key-value store and the preference
 * service are shared by all cases, which is why setup clears the feedback draft and the platform
 * mock is restored after each case. The last group replaces Platform.OS instead, to follow account
 * deletion up to its dialogs.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { Platform } from "react-native";
import { SvgXml } from "react-native-svg";
import type { AuthUser } from "../../platform/auth/port";
import type { PlatformKind } from "../../platform/current_platform/port";
import { setDiagnosticSink } from "../../platform/diagnostic_log/diagnostic_log";
import { createMemoryKeyValueStore } from "../../platform/key_value_store/key_value_store";
import { FEEDBACK_DRAFT_KEY } from "../../services/feedback/feedback_draft";
import { PreferenceService } from "../../services/preference_service";
import { memoryDocumentStore } from "../../test_support/memory_document_store";
import { renderWithProviders } from "../../test_support/render_app";
import { SettingsScreen } from "./settings_screen";

jest.mock("@gorhom/bottom-sheet", () => require("@gorhom/bottom-sheet/mock"));
jest.mock("expo-application", () => ({ nativeApplicationVersion: "2.3.4" }));
// The ads' consent is native; here nobody's region asks for privacy options.
jest.mock("../../services/ads/device_ads", () => ({
  deviceConsent: async () => ({ canRequestAds: false, privacyOptionsRequired: false }),
  reviewDevicePrivacyOptions: jest.fn(),
}));
// The account operations depend on the platform: each case sets the one it is about.
jest.mock("../../platform/current_platform/current_platform", () => {
  // The mock starts out as the real function, so a case that sets no platform gets the usual
  // answer, and only the cases that call mockReturnValue differ.
  const actual = jest.requireActual("../../platform/current_platform/current_platform");
  return { currentPlatform: jest.fn(actual.currentPlatform) };
});
const { currentPlatform } = jest.requireMock("../../platform/current_platform/current_platform") as {
  currentPlatform: jest.Mock<PlatformKind, []>;
};
// A value set with mockReturnValue would stay for the following cases. Putting the real
// implementation back here also matters to the deletion group below, which relies on the real
// function.
afterEach(() =>
  currentPlatform.mockImplementation(
    jest.requireActual("../../platform/current_platform/current_platform").currentPlatform,
  ),
);

/**
 * One store serves both the preference service and the registry, so a case can read from it
 * directly what a press on the screen has stored.
 */
const store = createMemoryKeyValueStore();
PreferenceService.init(store);

const user: AuthUser = { uid: "u1", email: "ada@example.org", displayName: "Ada", phoneNumber: null, photoURL: null };

/**
 * Returns the handles a case needs to steer and inspect the screen. Writes are held from the
 * start, so a case that wants a send to finish must call complete itself, either beforehand or at
 * the moment it wants the sheet to close.
 */
function setup(locale = "en") {
  // Each test starts without a feedback draft that the one before left on the device.
  void store.remove(FEEDBACK_DRAFT_KEY);
  const cloud = memoryDocumentStore();
  // The write completes when the test says so, to see the sheet wait for it.
  const complete = cloud.holdWrites();
  // Fresh mocks for each setup, so the call counts start at zero and toHaveBeenCalledTimes(1)
  // speaks of the current case alone.
  const loginProvider = {
    googleLogOut: jest.fn(async () => undefined),
    appleLogOut: jest.fn(async () => undefined),
    googleDelete: jest.fn(async () => undefined),
    appleDelete: jest.fn(async () => undefined),
  };
  const registry = {
    loginProvider,
    cloud: { documentStore: cloud.store, auth: { currentUser: () => user, currentUserId: () => user.uid } },
    keyValueStore: store,
    appRouter: { goNamed: jest.fn(), pop: jest.fn() },
  };
  renderWithProviders(<SettingsScreen />, { registry, locale, dialogs: true });
  return { written: cloud.writes, failures: cloud.failures, loginProvider, complete };
}

/**
 * A function and not a stored element, because the sheet goes away and returns: each call looks up
 * the field that is on the screen now, and throws if there is none.
 */
const field = () => screen.getByLabelText("Report a problem or suggest an improvement");

/**
 * Waits for the sheet's title, so that the field can be looked up as soon as this resolves.
 */
async function openFeedback() {
  fireEvent.press(screen.getByRole("button", { name: "Send Feedback" }));
  await screen.findByText("Feedback");
}

describe("SettingsScreen", () => {
  it("flips the bell at once and stores the switch", async () => {
    setup();
    expect(PreferenceService.instance.isNotificationsOn).toBe(true);
    fireEvent.press(screen.getByRole("button", { name: "Notifications on" }));
    expect(screen.getByRole("button", { name: "Notifications off" })).toBeTruthy();
    // Nothing is awaited between the press and these reads: both the label and the stored value
    // must have changed by the time the press returns. The second press brings the switch back on,
    // which also leaves the shared store as the other cases expect it.
    expect(store.getBool("isNotificationsOn")).toBe(false);
    fireEvent.press(screen.getByRole("button", { name: "Notifications off" }));
    expect(screen.getByRole("button", { name: "Notifications on" })).toBeTruthy();
    expect(store.getBool("isNotificationsOn")).toBe(true);
  });

  it("names its app bar's buttons in the user's language", () => {
    setup("ru");
    for (const name of ["Уведомления включены", "Удалить аккаунт", "Выйти"]) {
      expect(screen.getByRole("button", { name })).toBeTruthy();
    }
  });

  it("shows the seven entries, the description and, after the start reads, the version", async () => {
    setup();
    for (const name of [
      "Buy me a coffee",
      "Send Feedback",
      "Rate Us",
      "Our apps and games",
      "What's New?",
      "About us",
      "Privacy Policy",
    ]) {
      expect(screen.getByRole("button", { name })).toBeTruthy();
    }
    expect(screen.getByText("Settings")).toBeTruthy();
    // The donation card's logo is a bundled picture; a missing one would leave the card blank.
    const logo = within(screen.getByRole("button", { name: "Buy me a coffee" })).UNSAFE_getByType(SvgXml);
    expect(logo.props.xml).toMatch(/^<svg/);
    expect(logo.props.height).toBe(40);
    // The version comes from an asynchronous read, so it is waited for, while the entries above
    // must be there in the first render.
    expect(await screen.findByText("v2.3.4")).toBeTruthy();
  });

  it("hints below six characters only after an edit, and keeps the text across a reopen", async () => {
    setup();
    await openFeedback();
    expect(screen.queryByText("Enter at least 6 characters")).toBeNull();
    fireEvent.changeText(field(), "abc");
    expect(screen.getByText("Enter at least 6 characters")).toBeTruthy();
    // Six characters is the limit itself: three bring up the hint, and exactly six must already
    // clear it.
    fireEvent.changeText(field(), "abcdef");
    expect(screen.queryByText("Enter at least 6 characters")).toBeNull();

    fireEvent.changeText(field(), "abc");
    // The sheet goes away (another one takes its place) and comes back with the same text, no hint yet.
    fireEvent.press(screen.getByRole("button", { name: "Sign out" }));
    expect(screen.queryByLabelText("Report a problem or suggest an improvement")).toBeNull();
    // "No" dismisses the sign-out sheet, so the feedback sheet is opened again from the plain
    // screen.
    fireEvent.press(screen.getByRole("button", { name: "No" }));
    await openFeedback();
    expect(field().props.value).toBe("abc");
    expect(screen.queryByText("Enter at least 6 characters")).toBeNull();
  });

  it("sends even a short text and closes the sheet only when the store has confirmed", async () => {
    const { written, complete } = setup();
    await openFeedback();
    fireEvent.changeText(field(), "abc");
    fireEvent(field(), "submitEditing");
    // Both writes are recorded while their completion is still held back, so the checks that
    // follow see the sheet in the middle of sending.
    await waitFor(() => expect(written).toHaveLength(2));
    expect(written[0].data).toEqual(
      expect.objectContaining({ body: "abc", userId: "u1", userPhoneNumber: null, appVersion: "2.3.4" }),
    );
    expect(screen.getByText("Feedback")).toBeTruthy();
    expect(screen.getAllByText("Sending…").length).toBeGreaterThan(0);
    // Only now does the store confirm. The sheet may close and the thanks may appear after this,
    // not when the text was submitted.
    await act(async () => complete());
    await waitFor(() => expect(screen.queryByText("Feedback")).toBeNull());
    expect(screen.getByText("Thank you! Your message has been sent.")).toBeTruthy();
    // A successful send does not empty the field: the sent text is there when the sheet is opened
    // again.
    await openFeedback();
    expect(field().props.value).toBe("abc");
  });

  it("keeps the sheet open with its text when the store refuses a message sent too soon after another", async () => {
    // The diagnostic sink is shared by the whole module, so it is swapped for mocks to observe the
    // logged failure and put back in the finally block, even when an assertion throws.
    const sink = { info: jest.fn(), error: jest.fn() };
    const previous = setDiagnosticSink(sink);
    try {
      const { written, failures, complete } = setup();
      // Completes the held writes in advance, so the refusal set on the next line is what decides
      // the outcome and the send does not hang.
      complete();
      failures.commit = Object.assign(new Error("PERMISSION_DENIED"), { code: "permission-denied" });
      await openFeedback();
      fireEvent.changeText(field(), "Second thoughts");
      fireEvent(field(), "submitEditing");
      // The log entry marks the point where the refusal has been handled; checking the sheet
      // earlier would only show that the send was still under way.
      await waitFor(() => expect(sink.error).toHaveBeenCalledWith("Sending the feedback failed", failures.commit));
      expect(written).toEqual([]);
      expect(screen.getByText("Feedback")).toBeTruthy();
      expect(field().props.value).toBe("Second thoughts");
    } finally {
      setDiagnosticSink(previous);
    }
  });

  it("sends no blank feedback: the sheet stays with the hint", async () => {
    const { written } = setup();
    await openFeedback();
    fireEvent(field(), "submitEditing");
    // Eight spaces are more than six characters, yet they count as blank: nothing is written and
    // the hint stays. The first submit above covers the field that was never touched.
    fireEvent.changeText(field(), "        ");
    fireEvent(field(), "submitEditing");
    await act(async () => undefined);
    expect(written).toEqual([]);
    expect(screen.getByText("Feedback")).toBeTruthy();
    expect(screen.getByText("Enter at least 6 characters")).toBeTruthy();
  });

  // Android goes to the Google operations, iOS and the web to the Apple ones. The "as const" keeps
  // the operation names as literal types, so they can index loginProvider.
  it.each([
    ["android", "Sign out", "Are you sure you want to exit?", "googleLogOut"],
    ["android", "Delete account", "Are you sure you want to delete your account?", "googleDelete"],
    ["ios", "Sign out", "Are you sure you want to exit?", "appleLogOut"],
    ["ios", "Delete account", "Are you sure you want to delete your account?", "appleDelete"],
    ["web", "Sign out", "Are you sure you want to exit?", "appleLogOut"],
  ] as const)(
    "on %s, %s asks first, then calls the account operation of that platform",
    async (platform, button, question, operation) => {
      // Has to come before setup, because the screen asks for the platform while rendering and
      // picks the operation from it.
      currentPlatform.mockReturnValue(platform);
      const { loginProvider } = setup();
      fireEvent.press(screen.getByRole("button", { name: button }));
      expect(screen.getByText(question)).toBeTruthy();
      fireEvent.press(screen.getByRole("button", { name: "Yes" }));
      expect(loginProvider[operation]).toHaveBeenCalledTimes(1);
      // The sheet stays: the sign-in state, not the sheet, moves the user on.
      expect(screen.getByText(question)).toBeTruthy();
      fireEvent.press(screen.getByRole("button", { name: "No" }));
      expect(screen.queryByText(question)).toBeNull();
    },
  );
});

describe("SettingsScreen's account deletion", () => {
  const originalOS = Platform.OS;
  // Replaces Platform.OS with a getter and leaves currentPlatform real, so the choice of operation
  // runs through the real platform lookup. The property stays configurable, or the next case could
  // not redefine it and afterEach could not restore it.
  const onPlatform = (os: typeof Platform.OS) =>
    Object.defineProperty(Platform, "OS", { configurable: true, get: () => os });
  afterEach(() => onPlatform(originalOS));

  // Sets the platform before rendering, gives the matching delete operation its answer, then
  // confirms the deletion. The empty act lets the answer travel through the deletion's promise
  // chain, so the caller can check the screen straight away. It returns the operation so that the
  // caller can count its calls.
  async function deleteWith(os: "android" | "ios", answer: () => Promise<unknown>) {
    onPlatform(os);
    const { loginProvider } = setup();
    const operation = os === "android" ? loginProvider.googleDelete : loginProvider.appleDelete;
    // The mocks are typed as resolving to undefined, while these cases answer with outcome words
    // such as "cancelled", hence the cast.
    operation.mockImplementation(answer as () => Promise<undefined>);
    fireEvent.press(screen.getByRole("button", { name: "Delete account" }));
    fireEvent.press(screen.getByRole("button", { name: "Yes" }));
    await act(async () => undefined);
    return operation;
  }

  const otherAccount =
    "The account you confirmed with is not the one you are signed in with. Nothing was deleted, and you are still signed in.";
  const failed = "Your account could not be deleted. Check your connection and try again.";
  const recentLogin = Object.assign(new Error("CREDENTIAL_TOO_OLD"), { code: "auth/requires-recent-login" });

  // Two outcomes are told apart: an "otherAccount" answer has its own message, while any rejection
  // here, the recent sign-in demand included, gets the general one.
  it.each([
    ["android", "another account confirmed", () => Promise.resolve("otherAccount"), otherAccount],
    ["ios", "another Apple ID confirmed", () => Promise.resolve("otherAccount"), otherAccount],
    ["android", "a failure", () => Promise.reject(new Error("network")), failed],
    ["ios", "the demand for a recent sign-in", () => Promise.reject(recentLogin), failed],
  ] as const)("on %s tells the user why nothing was deleted after %s", async (os, _case, answer, message) => {
    const sink = { info: jest.fn(), error: jest.fn() };
    const previous = setDiagnosticSink(sink);
    try {
      const operation = await deleteWith(os, answer);
      expect(operation).toHaveBeenCalledTimes(1);
      expect(await screen.findByText(message)).toBeTruthy();
      // The sheet has gone; the dialog's own button closes it.
      expect(screen.queryByText("Are you sure you want to delete your account?")).toBeNull();
      fireEvent.press(screen.getByRole("button", { name: "Ok" }));
      await waitFor(() => expect(screen.queryByText(message)).toBeNull());
    } finally {
      setDiagnosticSink(previous);
    }
  });

  // A cancelled sign-in is the user's own choice, so neither message appears and the confirmation
  // sheet stays open for another try.
  it.each(["android", "ios"] as const)("on %s says nothing when the confirming sign-in is cancelled", async (os) => {
    await deleteWith(os, () => Promise.resolve("cancelled"));
    expect(screen.queryByText(otherAccount)).toBeNull();
    expect(screen.queryByText(failed)).toBeNull();
    expect(screen.getByText("Are you sure you want to delete your account?")).toBeTruthy();
  });
});
