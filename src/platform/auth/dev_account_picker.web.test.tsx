/*
 * Drives the account picker as a person would: a request opens the dialog, fields and buttons are
 * used, and the request's promise shows the answer. The open request lives in the dev_accounts
 * module rather than in the component, so it outlasts a single test; the tests that open the
 * picker therefore also answer it. Remembered accounts go through an in-memory localStorage that
 * is emptied before each test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { PaperProvider } from "react-native-paper";
// The web's picker by its full name: the preset resolves the phones' file, which renders none.
import { DevAccountPickerHost } from "./dev_account_picker.web";
import { requestDevAccount } from "./dev_accounts";

// A browser's localStorage, for the remembered accounts.
const saved = new Map<string, string>();
// Installing this after the imports is early enough, because dev_accounts looks up localStorage on
// each use and not while loading.
Object.assign(globalThis, {
  localStorage: {
    // A browser gives null, not undefined, for a missing key.
    getItem: (key: string) => saved.get(key) ?? null,
    setItem: (key: string, value: string) => void saved.set(key, value),
    removeItem: (key: string) => void saved.delete(key),
  },
});

/**
 * PaperProvider is needed because the dialog is drawn through a Portal, which renders into the
 * provider's host.
 */
function mount() {
  render(
    <PaperProvider>
      <DevAccountPickerHost />
    </PaperProvider>,
  );
}

/** Asks for an account; the picker is on screen once this returns (the request publishes at once). */
async function open(provider: "google" | "apple" = "google"): Promise<{ answer: Promise<unknown> }> {
  let answer: Promise<unknown> = Promise.resolve();
  // The request notifies the mounted host synchronously, so it runs inside act to let React apply
  // the update.
  await act(async () => {
    answer = requestDevAccount(provider);
  });
  // The dialog's fade-in runs on the fake clock, not the machine's.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  // Wrapped: an async function handing back a bare promise would wait for the answer itself.
  return { answer };
}

describe("DevAccountPickerHost", () => {
  beforeEach(() => {
    saved.clear();
    // Must come before the dialog mounts, or its animation would be scheduled on the real clock.
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  // With no request pending the host renders only its children, so the e-mail field is absent.
  it("shows nothing until an account is asked for", () => {
    mount();
    expect(screen.queryByLabelText("E-mail")).toBeNull();
  });

  it("asks for a name and an e-mail, and continues only with a plausible address", async () => {
    mount();
    const { answer } = await open();
    expect(screen.getByText("Sign in with a Google account")).toBeTruthy();
    const cont = screen.getByRole("button", { name: "Continue" });
    expect(cont).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText("Name"), "Ace");
    fireEvent.changeText(screen.getByLabelText("E-mail"), "not an address");
    expect(screen.getByRole("button", { name: "Continue" })).toBeDisabled();
    // The surrounding spaces pass the check, which trims first, and are gone from the answer.
    fireEvent.changeText(screen.getByLabelText("E-mail"), " ace@example.com ");
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Continue" })));
    await expect(answer).resolves.toEqual({ name: "Ace", email: "ace@example.com" });
    expect(screen.queryByLabelText("E-mail")).toBeNull();
  });

  it("answers null when cancelled", async () => {
    mount();
    const { answer } = await open("apple");
    expect(screen.getByText("Sign in with an Apple ID")).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Cancel" })));
    await expect(answer).resolves.toBeNull();
  });

  it("offers the accounts made before, newest first, each as a button named by its e-mail", async () => {
    mount();
    // Each round stores one account at the front of the list, so the second address ends up first.
    for (const email of ["first@example.com", "second@example.com"]) {
      const { answer } = await open();
      fireEvent.changeText(screen.getByLabelText("E-mail"), email);
      await act(async () => fireEvent.press(screen.getByRole("button", { name: "Continue" })));
      await answer;
    }
    const { answer } = await open();
    // The pattern leaves out Cancel and Continue and keeps the account buttons.
    const buttons = screen.getAllByRole("button", { name: /@example\.com$/ });
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(["second@example.com", "first@example.com"]);
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "first@example.com" })));
    // The name is empty because the loop filled in only the e-mail.
    await expect(answer).resolves.toEqual({ name: "", email: "first@example.com" });
  });

  it("ignores a stored list it cannot read", async () => {
    // Parsing this text throws, which must count as an empty list and still leave the dialog
    // usable.
    saved.set("korvane.devAccounts", "{not json");
    mount();
    const { answer } = await open();
    expect(screen.getByLabelText("E-mail")).toBeTruthy();
    expect(screen.queryAllByRole("button", { name: /@/ })).toEqual([]);
    // Closes the request so that none is left pending in the module.
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Cancel" })));
    await answer;
  });
});
