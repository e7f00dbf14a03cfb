// The settings' "Privacy options": offered only where the consent form requires a way back to
// it, and the user's new choices apply to the ads as soon as the form closes.
import { useCallback, useEffect, useState } from "react";
import type { ConsentInfo } from "../../platform/ads/port";
import type { Logger } from "../../platform/diagnostic_log/port";
import { deviceConsent, reviewDevicePrivacyOptions } from "../../services/ads/device_ads";

/** Where the consent comes from and how its form is shown. */
export interface PrivacyOptionsSource {
  /** The consent as it stands (after the start of the ads has read it). */
  read(): Promise<ConsentInfo>;
  /** Shows the privacy options form; resolves with the consent once it is closed. */
  review(): Promise<ConsentInfo>;
}

export const devicePrivacyOptions: PrivacyOptionsSource = {
  read: deviceConsent,
  review: reviewDevicePrivacyOptions,
};

/** Whether to offer the privacy options, and what opens them. */
export function usePrivacyOptions(log: Logger, source: PrivacyOptionsSource = devicePrivacyOptions) {
  const [required, setRequired] = useState(false);

  useEffect(() => {
    let active = true;
    source.read().then(
      (info) => {
        if (active) setRequired(info.privacyOptionsRequired);
      },
      // Without an answer nothing is offered: there is no form to show then either.
      (error: unknown) => log.error("Settings: the ads consent could not be read", error),
    );
    return () => {
      active = false;
    };
  }, [log, source]);

  const open = useCallback(() => {
    source.review().then(
      (info) => setRequired(info.privacyOptionsRequired),
      (error: unknown) => log.error("Settings: the privacy options could not be shown", error),
    );
  }, [log, source]);

  return { required, open };
}
