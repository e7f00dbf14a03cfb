import { useState } from "react";
import { Image, StyleSheet, View } from "react-native";
import { Button, Text, useTheme } from "react-native-paper";
import { SafeAreaView } from "react-native-safe-area-context";

import { useAppLocalizations } from "../../localization/localization_provider";
import { ExplanationSheet } from "./explanation_sheet";
import { SignInButton } from "./sign_in_button";

const appIcon = require("../../../assets/icons/png/main_icon.png");

/**
 * The only screen a signed-out user sees: the app icon, a greeting, the platform's sign-in
 * button and a button that explains why an account is needed. It never navigates itself.
 */
export function LoginScreen() {
  const localizations = useAppLocalizations();
  const theme = useTheme();
  const [explaining, setExplaining] = useState(false);

  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <View style={styles.iconPart}>
        <Image source={appIcon} style={styles.icon} accessibilityLabel="Korvane" accessibilityIgnoresInvertColors />
      </View>
      <View style={styles.greetingPart}>
        <Text style={styles.greeting} accessibilityRole="header">
          <Text variant="headlineLarge">{localizations.hello_there}</Text>
          <Text variant="headlineSmall">{localizations.welcome_back}</Text>
        </Text>
      </View>
      <View style={styles.buttonPart}>
        <SignInButton style={styles.button} />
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
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  iconPart: { flex: 3, alignItems: "center", justifyContent: "flex-end" },
  icon: { width: 248, height: 248, borderRadius: 40 },
  greetingPart: { flex: 2, alignItems: "center", justifyContent: "center", paddingHorizontal: 16 },
  greeting: { textAlign: "center" },
  buttonPart: { flex: 3, alignItems: "center", justifyContent: "center", gap: 12, paddingHorizontal: 24 },
  button: { minWidth: 260 },
});
