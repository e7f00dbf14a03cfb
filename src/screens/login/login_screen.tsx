import { useState } from "react";
import { Image, StyleSheet, View, useWindowDimensions } from "react-native";
import { Button, Snackbar, Text, useTheme } from "react-native-paper";
import { SafeAreaView, useSafeAreaInsets } from "react-native-safe-area-context";

import { useAppLocalizations } from "../../localization/localization_provider";
import { useAppRegistry } from "../../registry/app_registry";
import { appIconPicture } from "../../widgets/shell/app_icon_picture";
import { ExplanationSheet } from "./explanation_sheet";
import { SignInButton } from "./sign_in_button";

const iconWidth = 248;

/** The icon's side: 248, or less when its part (three eighths of the safe height) is lower than that. */
export function loginIconSize(windowHeight: number, insetsTopBottom: number): number {
  return Math.max(0, Math.min(iconWidth, ((windowHeight - insetsTopBottom) * 3) / 8));
}

/**
 * The only screen a signed-out user sees: the app icon, a greeting, the platform's sign-in
 * button and a button that explains why an account is needed. It never navigates itself.
 */
export function LoginScreen() {
  const localizations = useAppLocalizations();
  const theme = useTheme();
  const [explaining, setExplaining] = useState(false);
  // A failed sign-in says so until the next press; a cancelled one says nothing.
  const [failed, setFailed] = useState(false);
  // Arrived here from a deletion that went through: said once, so the user knows it did.
  const { loginProvider } = useAppRegistry();
  const [deleted, setDeleted] = useState(() => loginProvider.takeAccountDeleted());
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // On a low screen the icon shrinks to its part instead of running off the top.
  const iconSize = loginIconSize(height, insets.top + insets.bottom);

  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <View style={styles.iconPart}>
        <Image
          source={appIconPicture}
          style={{ width: iconSize, height: iconSize, borderRadius: iconSize * (40 / iconWidth) }}
          accessibilityLabel="Korvane"
          accessibilityIgnoresInvertColors
        />
      </View>
      <View style={styles.greetingPart}>
        <Text style={styles.greeting} accessibilityRole="header">
          <Text variant="headlineLarge">{localizations.hello_there}</Text>
          <Text variant="headlineSmall">{localizations.welcome_back}</Text>
        </Text>
      </View>
      <View style={styles.buttonPart}>
        <SignInButton
          style={styles.button}
          onStart={() => setFailed(false)}
          onOutcome={(outcome) => setFailed(outcome === "failed")}
        />
        {failed ? (
          <Text
            variant="bodyMedium"
            style={[styles.failure, { color: theme.colors.error }]}
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
          >
            {localizations.sign_in_failed}
          </Text>
        ) : null}
        <Button
          mode="contained-tonal"
          onPress={() => setExplaining(true)}
          style={styles.button}
          accessibilityLabel={localizations.why_login}
        >
          {localizations.why_login}
        </Button>
      </View>
      <ExplanationSheet
        visible={explaining}
        onDismiss={() => setExplaining(false)}
        title={localizations.why_login}
        body={localizations.why_login_explanation}
      />
      <Snackbar visible={deleted} onDismiss={() => setDeleted(false)} duration={6000}>
        {localizations.account_deleted}
      </Snackbar>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  iconPart: { flex: 3, alignItems: "center", justifyContent: "flex-end" },
  greetingPart: { flex: 2, alignItems: "center", justifyContent: "center", paddingHorizontal: 16 },
  greeting: { textAlign: "center" },
  buttonPart: { flex: 3, alignItems: "center", justifyContent: "center", gap: 12, paddingHorizontal: 24 },
  button: { minWidth: 260 },
  failure: { textAlign: "center", maxWidth: 320 },
});
