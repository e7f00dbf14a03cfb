import { createContext, useContext, useSyncExternalStore, type ReactNode } from "react";

import type { Cloud } from "../platform/cloud/port";
import type { KeyValueStore } from "../platform/key_value_store/port";
import type { LoginProvider } from "../providers/login_provider";
import type { AppRouter } from "../router/app_router";

/** The objects that live as long as the app, shared with every screen. */
export interface AppRegistry {
  loginProvider: LoginProvider;
  appRouter: AppRouter;
  keyValueStore: KeyValueStore;
  cloud: Cloud;
}

const RegistryContext = createContext<AppRegistry | null>(null);

/** Props of {@link AppRegistryProvider}. */
export interface AppRegistryProviderProps {
  /** The registry made once at start-up. */
  registry: AppRegistry;
  /** The app below the registry. */
  children?: ReactNode;
}

/** Makes the app-wide registry available to everything below it. */
export function AppRegistryProvider({ registry, children }: AppRegistryProviderProps) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/** The app-wide registry; only valid below {@link AppRegistryProvider}. */
export function useAppRegistry(): AppRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error("useAppRegistry called outside AppRegistryProvider");
  return registry;
}

/** Whether a user is signed in; the calling component re-renders whenever the provider notifies. */
export function useLoggedIn(): boolean {
  const { loginProvider } = useAppRegistry();
  return useSyncExternalStore(
    (listener) => loginProvider.addListener(listener),
    () => loginProvider.loggedIn,
  );
}
