import { Stack } from "expo-router";
import * as SplashScreen from "expo-splash-screen";
import { useEffect, useMemo, useState } from "react";
import { useColorScheme } from "react-native";
import { PaperProvider } from "react-native-paper";

import { loadDeviceCatalog, LocalizationProvider } from "../localization/localization_provider";
import { startApp } from "../main";
import { DevAccountPickerHost } from "../platform/auth/dev_account_picker";
import { CrashReportingBoundary } from "../platform/crash_reporter/boundary";
import { AppRegistryProvider, type AppRegistry } from "../registry/app_registry";
import { ErrorPage } from "../screens/error_page";
import { startDeviceAds } from "../services/ads/device_ads";
import { useAppFonts } from "../styles/font_loading";
import { paperSettings } from "../styles/paper_icon";
import { Fonts } from "../styles/text_styles";
import { buildTheme, useAnimatedTheme } from "../styles/theme";
import { DialogHost } from "../widgets/dialogs/dialog_host";
import { removeAppShell } from "../widgets/shell/app_shell";
import { ContentColumn } from "../widgets/shell/content_column";
import { GestureRoot, SheetHost } from "../widgets/shell/gesture_root";
import { RedirectGuard } from "../widgets/shell/redirect_guard";
import { SystemBack } from "../widgets/shell/system_back";

// The splash stays until the fonts and the start-up are done, so no half-built screen shows.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

/**
 * Null means that start-up is still running. A failure is wrapped in an object, so even a
 * rejection with null or undefined differs from the waiting state.
 */
type Startup = { registry: AppRegistry } | { error: unknown } | null;

/** The app's root: start-up, then the themed app around the route table. */
export default function RootLayout() {
  const fontsReady = useAppFonts();
  const [startup, setStartup] = useState<Startup>(null);
  const [textsReady, setTextsReady] = useState(false);

  useEffect(() => {
    startApp().then(
      (registry) => setStartup({ registry }),
      (error: unknown) => setStartup({ error }),
    );
    // The first screen is drawn in the device's language, not in English first.
    void loadDeviceCatalog().then(() => setTextsReady(true));
  }, []);

  // Fonts that fail to load fall back to the system's; they never hold the app up.
  const ready = fontsReady && textsReady && startup !== null;
  useEffect(() => {
    if (!ready) return;
    SplashScreen.hideAsync().catch(() => undefined);
    removeAppShell();
  }, [ready]);

  if (!ready) return null;
  return <KorvaneApp startup={startup} />;
}

/** Props of {@link KorvaneApp}. */
interface KorvaneAppProps {
  /** What start-up produced: the registry, or why there is none. */
  startup: NonNullable<Startup>;
}

function KorvaneApp({ startup }: KorvaneAppProps) {
  const light = useMemo(() => buildTheme(false, Fonts.textTheme), []);
  const dark = useMemo(() => buildTheme(true, Fonts.textTheme), []);
  const theme = useAnimatedTheme(light, dark, useColorScheme() === "dark");

  useEffect(() => {
    // With the first screen up, not under the splash: the consent form (where the user's region
    // needs one) and the iOS tracking prompt both want a visible, active app. The ads start after them.
    void startDeviceAds();
  }, []);

  return (
    <GestureRoot>
      <PaperProvider theme={theme} settings={paperSettings}>
        <CrashReportingBoundary fallback={({ error }) => <ErrorPage error={error} />}>
          <LocalizationProvider>
            {"registry" in startup ? (
              <AppRegistryProvider registry={startup.registry}>
                <DialogHost>
                  <DevAccountPickerHost>
                    <SheetHost>
                      <ContentColumn>
                        <Stack
                          screenOptions={{
                            headerShown: false,
                            title: "Korvane",
                            contentStyle: { backgroundColor: theme.colors.background },
                          }}
                        >
                          <Stack.Screen name="(shell)" options={{ animation: "none" }} />
                          <Stack.Screen name="index" options={{ animation: "none" }} />
                        </Stack>
                        <RedirectGuard />
                        <SystemBack />
                      </ContentColumn>
                    </SheetHost>
                  </DevAccountPickerHost>
                </DialogHost>
              </AppRegistryProvider>
            ) : (
              <ErrorPage error={startup.error} />
            )}
          </LocalizationProvider>
        </CrashReportingBoundary>
      </PaperProvider>
    </GestureRoot>
  );
}
