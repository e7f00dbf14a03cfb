// Renders a piece of the app inside the providers the app's root puts around it: the safe area
// of a 400 × 800 phone without insets, the app's light theme, a catalog, and where asked the registry
// and the dialog host.
import { render, type RenderOptions } from "@testing-library/react-native";
import { useEffect, type ReactElement, type ReactNode } from "react";
import { PaperProvider } from "react-native-paper";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { LocalizationProvider } from "../localization/localization_provider";
import { type AppRegistry, AppRegistryProvider } from "../registry/app_registry";
import type { DialogContext } from "../services/dialogs/dialog_context";
import { buildTheme } from "../styles/theme";
import { DialogHost, useDialogContext } from "../widgets/dialogs/dialog_host";

/** The app's light theme, as its root builds it. */
export const TEST_THEME = buildTheme(false);

/** The screen the tests lay out on. */
export const TEST_SAFE_AREA = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface AppProvidersOptions {
  /** The app-wide objects the tree reads; only what it uses needs to be there. */
  registry?: Partial<Record<keyof AppRegistry, unknown>>;
  /** The catalog's language; English unless given. */
  locale?: string;
  /** Mounts the app-wide dialog host, as the app's root does. */
  dialogs?: boolean;
}

/** The app root's providers around `children`. */
export function AppProviders({
  registry,
  locale = "en",
  dialogs = false,
  children,
}: AppProvidersOptions & { children?: ReactNode }) {
  let tree = children;
  if (dialogs) tree = <DialogHost>{tree}</DialogHost>;
  if (registry) tree = <AppRegistryProvider registry={registry as AppRegistry}>{tree}</AppRegistryProvider>;
  return (
    <SafeAreaProvider initialMetrics={TEST_SAFE_AREA}>
      <PaperProvider theme={TEST_THEME}>
        <LocalizationProvider locale={locale}>{tree}</LocalizationProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** `render` inside the app's providers; a `rerender` keeps them. */
export function renderWithProviders(
  ui: ReactElement,
  options: AppProvidersOptions & Omit<RenderOptions, "wrapper"> = {},
) {
  const { registry, locale, dialogs, ...renderOptions } = options;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppProviders registry={registry} locale={locale} dialogs={dialogs}>
      {children}
    </AppProviders>
  );
  return render(ui, { ...renderOptions, wrapper });
}

/** Hands the dialog handle of the surrounding host to `onContext` once it is mounted. */
function DialogProbe({ onContext }: { onContext(ctx: DialogContext): void }) {
  const ctx = useDialogContext();
  useEffect(() => {
    onContext(ctx);
  }, [ctx, onContext]);
  return null;
}

/** Renders an empty app with the dialog host in the given language and hands back its handle. */
export function mountDialogHost(locale = "en"): DialogContext {
  let ctx: DialogContext | undefined;
  renderWithProviders(<DialogProbe onContext={(found) => (ctx = found)} />, { locale, dialogs: true });
  if (!ctx) throw new Error("no dialog context");
  return ctx;
}
