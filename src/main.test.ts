// Start-up with every platform service replaced by a recorder: the order of the steps, and what
// a service that fails or never answers does to the user's way into the app.
const mockCalls: string[] = [];
const mockStore = { getBool: () => undefined };
let mockChannelStep: () => Promise<void> = async () => undefined;
let mockCloudStep: () => Promise<unknown> = async () => ({ auth: { currentUserId: () => null } });

jest.mock("./platform/cloud/cloud", () => ({ initializeCloud: () => (mockCalls.push("cloud"), mockCloudStep()) }));
jest.mock("./services/notification_service", () => ({
  NotificationService: { initialize: () => (mockCalls.push("notification channel"), mockChannelStep()) },
}));
jest.mock("./platform/crash_reporter/crash_reporter", () => ({
  crashReporter: {},
  installErrorHandlers: () => mockCalls.push("error handlers"),
}));
jest.mock("./platform/auth/sign_in_clients", () => ({ createSignInClients: () => ({}) }));
jest.mock("./providers/login_provider", () => ({
  createLoginProvider: () => (
    mockCalls.push("login provider"),
    { loggedIn: false, addListener: () => () => undefined }
  ),
}));
jest.mock("./services/preference_service", () => ({
  PreferenceService: { init: () => mockCalls.push("preferences") },
}));
jest.mock("./platform/key_value_store/key_value_store", () => ({
  openKeyValueStore: async () => (mockCalls.push("store"), mockStore),
}));
jest.mock("./platform/diagnostic_log/diagnostic_log", () => ({ diagnosticLog: { info: jest.fn(), error: jest.fn() } }));

/** What a start hands the screens, as far as these cases read it. */
interface Started {
  keyValueStore: { getBool(key: string): boolean | undefined };
}

function freshStart(): Promise<Started> {
  let startApp!: () => Promise<Started>;
  jest.isolateModules(() => {
    ({ startApp } = require("./main"));
  });
  return startApp();
}

describe("startApp", () => {
  beforeEach(() => {
    mockCalls.length = 0;
    mockChannelStep = async () => undefined;
    mockCloudStep = async () => ({ auth: { currentUserId: () => null } });
  });
  afterEach(() => jest.useRealTimers());

  it("brings the services up one after another, in order, and leaves the ads to the first screen", async () => {
    const registry = await freshStart();
    // The ads wait for the user's consent, which needs the app on screen.
    expect(mockCalls).toEqual([
      "cloud",
      "notification channel",
      "error handlers",
      "login provider",
      "store",
      "preferences",
      "store",
    ]);
    // The screens get the device's store, its writes told to the account's sync.
    expect(registry.keyValueStore.getBool("onboarding")).toBeUndefined();
  });

  it.each([
    ["fails", () => Promise.reject(new Error("no channel here"))],
    ["never answers", () => new Promise<void>(() => undefined)],
  ])("goes on when the notification channel %s", async (_name, step) => {
    jest.useFakeTimers();
    mockChannelStep = step;
    const started = freshStart();
    await jest.advanceTimersByTimeAsync(15000);
    await expect(started).resolves.toHaveProperty("keyValueStore");
    expect(mockCalls).toContain("preferences");
  });

  it("rejects when the cloud cannot start, so the app shows why instead of waiting", async () => {
    // The cloud step is awaited without the wrapper for optional steps, so its error passes
    // through startApp unchanged.
    mockCloudStep = () => Promise.reject(new Error("offline"));
    await expect(freshStart()).rejects.toThrow("offline");
  });
});
