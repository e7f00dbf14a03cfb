// Start-up: brings the platform services up one after another, then hands the app-wide objects
// to the interface. Runs once per process; later calls get the same result.
import { AppState } from "react-native";
import { createSignInClients } from "./platform/auth/sign_in_clients";
import { initializeCloud } from "./platform/cloud/cloud";
import { crashReporter, installErrorHandlers } from "./platform/crash_reporter/crash_reporter";
import { diagnosticLog } from "./platform/diagnostic_log/diagnostic_log";
import { openKeyValueStore } from "./platform/key_value_store/key_value_store";
import { createLoginProvider } from "./providers/login_provider";
import type { AppRegistry } from "./registry/app_registry";
import { AppRouter } from "./router/app_router";
import { accountData } from "./services/cloud/account_data";
import { NotificationService } from "./services/notification_service";
import { PreferenceService } from "./services/preference_service";
import { AccountSync, syncedStore } from "./services/remembered/account_sync";

let started: Promise<AppRegistry> | undefined;

/**
 * The app-wide objects, once every service is up. Rejects when the cloud or the local store
 * cannot start (the app cannot work without them); the notification channel is an extra whose
 * failure is logged and does not keep the user out.
 */
export function startApp(): Promise<AppRegistry> {
  started ??= run();
  return started;
}

async function run(): Promise<AppRegistry> {
  const cloud = await initializeCloud();
  // The ads start with the first screen, after the user's consent (see the app's root).
  await optional("notification channel", () => NotificationService.initialize());
  installErrorHandlers(crashReporter);
  // Deleting the account takes the user's search history with it, in the cloud and here.
  const loginProvider = createLoginProvider(
    cloud,
    createSignInClients(cloud),
    accountData(cloud.documentStore, openKeyValueStore),
  );
  // The store is opened once; the preferences and the router share the same handle.
  PreferenceService.init(await openKeyValueStore());
  const deviceStore = await openKeyValueStore();
  // The remembered players follow the account: the screens get the device's store with each of
  // its writes told to the sync, which brings other devices' changes down at sign-in and
  // whenever the app comes back to the foreground.
  const sync = new AccountSync(cloud.documentStore, deviceStore, diagnosticLog);
  const keyValueStore = syncedStore(deviceStore, sync);
  loginProvider.addListener(() => sync.follow(cloud.auth.currentUserId()));
  sync.follow(cloud.auth.currentUserId());
  AppState.addEventListener("change", (state) => {
    if (state === "active") void sync.sync();
  });
  const appRouter = new AppRouter(loginProvider, keyValueStore);
  return { appRouter, loginProvider, keyValueStore, cloud };
}

/** How long start-up waits for an extra before it goes on without it. */
export const optionalStepLimitMs = 15000;

async function optional(what: string, step: () => Promise<void>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // An extra that never answers (an SDK stuck without network) must not keep the user on the
  // splash; it may still finish in the background.
  const late = new Promise<"late">((resolve) => {
    timer = setTimeout(() => resolve("late"), optionalStepLimitMs);
  });
  try {
    const outcome = await Promise.race([step().then(() => "done" as const), late]);
    if (outcome === "late")
      diagnosticLog.error(`Start-up: ${what} did not answer within ${optionalStepLimitMs} ms; going on without it`);
  } catch (error) {
    diagnosticLog.error(`Start-up: ${what} could not be initialised`, error);
  } finally {
    clearTimeout(timer);
  }
}
