import { Button } from "react-native-paper";

import { useAppLocalizations } from "../../localization/localization_provider";
import { diagnosticLog } from "../../platform/diagnostic_log/diagnostic_log";
import { isSignInCancellation, type SignInOutcome } from "../../providers/login_provider";
import { useAppRegistry } from "../../registry/app_registry";

/** Props of {@link SignInButton}. */
export interface SignInButtonProps {
  /** Style of the button's frame. */
  style?: object;
  /** A press starts a sign-in. */
  onStart?(): void;
  /** How the sign-in started by the last press ended. */
  onOutcome?(outcome: SignInOutcome): void;
}

/** The Apple ID sign-in button: iOS, and every platform but Android, the browser included. */
export function SignInButton({ style, onStart, onOutcome }: SignInButtonProps) {
  const localizations = useAppLocalizations();
  const registry = useAppRegistry();
  const signIn = () => {
    onStart?.();
    // Not awaited: a successful sign-in moves the user on by the redirect; a failed one is told
    // on the screen, a cancelled one is not; the reason goes to the diagnostic log.
    registry.loginProvider.appleLogin().then(
      () => onOutcome?.("signedIn"),
      (error: unknown) => {
        diagnosticLog.error("Apple sign-in did not complete", error);
        onOutcome?.(isSignInCancellation(error) ? "cancelled" : "failed");
      },
    );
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
