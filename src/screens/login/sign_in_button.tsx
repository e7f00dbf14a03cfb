import { Button } from "react-native-paper";

import { useAppLocalizations } from "../../localization/localization_provider";
import { diagnosticLog } from "../../platform/diagnostic_log/diagnostic_log";
import { useAppRegistry } from "../../registry/app_registry";

/** Props of {@link SignInButton}. */
export interface SignInButtonProps {
  /** Style of the button's frame. */
  style?: object;
}

/** The Apple ID sign-in button: iOS, and every platform but Android, the browser included. */
export function SignInButton({ style }: SignInButtonProps) {
  const localizations = useAppLocalizations();
  const registry = useAppRegistry();
  const signIn = () => {
    // Not awaited and nothing shown: a successful sign-in moves the user on by the redirect;
    // a cancelled or failed one leaves them here, with the reason in the diagnostic log.
    registry.loginProvider
      .appleLogin()
      .catch((error: unknown) => diagnosticLog.error("Apple sign-in did not complete", error));
  };
  return (
    <Button
      mode="contained"
      icon="apple"
      onPress={signIn}
      style={style}
      accessibilityLabel={localizations.sign_up_apple}
    >
      {localizations.sign_up_apple}
    </Button>
  );
}
