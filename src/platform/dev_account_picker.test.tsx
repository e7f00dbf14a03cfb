import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { PaperProvider } from "react-native-paper";
import { requestDevAccount } from "./auth_dev_accounts";
// The web's picker by its full name: the preset resolves the phones' file, which renders none.
const { DevAccountPickerHost } = require("./dev_account_picker.tsx") as typeof import("./dev_account_picker");

// A browser's localStorage, for the remembered accounts.
const saved = new Map<string, string>();
Object.assign(globalThis, {
  localStorage: {
    getItem: (key: string) => saved.get(key) ?? null,
    setItem: (key: string, value: string) => void saved.set(key, value),
    removeItem: (key: string) => void saved.delete(key),
  },
});

function mount() {
  render(
    <PaperProvider>
      <DevAccountPickerHost />
    </PaperProvider>,
  );
}

async function open(provider: "google" | "apple" = "google") {
  let answer: Promise<unknown> = Promise.resolve();
  await act(async () => {
    answer = requestDevAccount(provider);
  });
  return answer;
}

describe("DevAccountPickerHost", () => {
  beforeEach(() => saved.clear());

  it("shows nothing until an account is asked for", () => {
    mount();
    expect(screen.queryByLabelText("E-mail")).toBeNull();
  });

  it("asks for a name and an e-mail, and continues only with a plausible address", async () => {
    mount();
    const answer = open();
    expect(await screen.findByText("Sign in with a Google account")).toBeTruthy();
    const cont = screen.getByRole("button", { name: "Continue" });
    expect(cont).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText("Name"), "Ace");
    fireEvent.changeText(screen.getByLabelText("E-mail"), "not an address");
    expect(screen.getByRole("button", { name: "Continue" })).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText("E-mail"), " ace@example.com ");
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Continue" })));
    await expect(answer).resolves.toEqual({ name: "Ace", email: "ace@example.com" });
    expect(screen.queryByLabelText("E-mail")).toBeNull();
  });

  it("answers null when cancelled", async () => {
    mount();
    const answer = open("apple");
    expect(await screen.findByText("Sign in with an Apple ID")).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Cancel" })));
    await expect(answer).resolves.toBeNull();
  });

  it("offers the accounts made before, newest first, each as a button named by its e-mail", async () => {
    mount();
    for (const email of ["first@example.com", "second@example.com"]) {
      const answer = open();
      await screen.findByLabelText("E-mail");
      fireEvent.changeText(screen.getByLabelText("E-mail"), email);
      await act(async () => fireEvent.press(screen.getByRole("button", { name: "Continue" })));
      await answer;
    }
    const answer = open();
    const buttons = await screen.findAllByRole("button", { name: /@example\.com$/ });
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(["second@example.com", "first@example.com"]);
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "first@example.com" })));
    await expect(answer).resolves.toEqual({ name: "", email: "first@example.com" });
  });

  it("ignores a stored list it cannot read", async () => {
    saved.set("korvane.devAccounts", "{not json");
    mount();
    const answer = open();
    await screen.findByLabelText("E-mail");
    expect(screen.queryAllByRole("button", { name: /@/ })).toEqual([]);
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Cancel" })));
    await answer;
  });
});
