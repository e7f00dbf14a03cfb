import { Button } from "react-native-paper";

import { useAppLocalizations } from "../../localization/localization_provider";
import { diagnosticLog } from "../../platform/diagnostic_log/diagnostic_log";
import { useAppRegistry } from "../../registry/app_registry";
import type { SignInButtonProps } from "./sign_in_button";

/** The Google account sign-in button of Android. */
export function SignInButton({ style, onStart, onOutcome }: SignInButtonProps) {
  const localizations = useAppLocalizations();
  const registry = useAppRegistry();
  const signIn = () => {
    onStart?.();
    // Not awaited: the redirect takes a signed-in user on; the provider logs failures and tells
    // how the sign-in ended.
    registry.loginProvider.googleLogin().then(
      (outcome) => onOutcome?.(outcome),
      (error: unknown) => {
        diagnosticLog.error("Google sign-in did not complete", error);
        onOutcome?.("failed");
      },
    );
  };
  return (
    <Button mode="contained" icon="google" onPress={signIn} style={style} accessibilityLabel={localizations.sign_up}>
      {localizations.sign_up}
    </Button>
  );
}
