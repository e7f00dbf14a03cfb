// The start of the ads and the privacy options over this device's own services.
import { adsConsent, adsSdk } from "../../platform/ads/ads";
import type { ConsentInfo } from "../../platform/ads/port";
import { currentPlatform } from "../../platform/current_platform/current_platform";
import { diagnosticLog } from "../../platform/diagnostic_log/diagnostic_log";
import { initAppTrackingTransparency } from "../../platform/tracking_permission/tracking_permission";
import { type AdsStartPorts, reviewPrivacyOptions, startAdsWithConsent } from "./ads_start";

function devicePorts(): AdsStartPorts {
  return {
    consent: adsConsent,
    ads: adsSdk,
    requestTracking: initAppTrackingTransparency,
    platform: currentPlatform(),
    log: diagnosticLog,
  };
}

/** Consent, tracking prompt, then the ads; once per process, later calls get the same answer. */
let started: Promise<ConsentInfo> | undefined;
export function startDeviceAds(): Promise<ConsentInfo> {
  started ??= startAdsWithConsent(devicePorts());
  return started;
}

/** The consent once the start has read it, for the settings: whether they must offer the privacy options. */
export async function deviceConsent(): Promise<ConsentInfo> {
  await startDeviceAds();
  return adsConsent.lastKnown();
}

/** The privacy options form, its new choices applied to the ads at once. */
export function reviewDevicePrivacyOptions(): Promise<ConsentInfo> {
  return reviewPrivacyOptions(devicePorts());
}
