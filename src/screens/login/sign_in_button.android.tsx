import { Button } from "react-native-paper";

import { useAppLocalizations } from "../../localization/localization_provider";
import { diagnosticLog } from "../../platform/diagnostic_log/diagnostic_log";
import { useAppRegistry } from "../../registry/app_registry";
import type { SignInButtonProps } from "./sign_in_button";

/** The Google account sign-in button of Android. */
export function SignInButton({ style }: SignInButtonProps) {
  const localizations = useAppLocalizations();
  const registry = useAppRegistry();
  const signIn = () => {
    // Not awaited: the redirect takes a signed-in user on; failures are logged by the provider.
    registry.loginProvider
      .googleLogin()
      .catch((error: unknown) => diagnosticLog.error("Google sign-in did not complete", error));
  };
  return (
    <Button mode="contained" icon="google" onPress={signIn} style={style} accessibilityLabel={localizations.sign_up}>
      {localizations.sign_up}
    </Button>
  );
}
