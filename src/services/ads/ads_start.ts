// The start of the ads, in the order the user's consent needs: the consent first (the consent
// form where the user's region requires it), then the iOS tracking prompt where it applies, and
// only then the advertising SDK. Ads are requested as the consent allows, never before it is read.
import {
  adRequestModeOf,
  type AdsConsent,
  type AdsSdk,
  type ConsentChoices,
  type ConsentInfo,
} from "../../platform/ads/port";
import type { PlatformKind } from "../../platform/current_platform/port";
import type { Logger } from "../../platform/diagnostic_log/port";
import type { RequestTrackingPermission } from "../../platform/tracking_permission/port";

/** What the start of the ads talks to. */
export interface AdsStartPorts {
  consent: AdsConsent;
  ads: AdsSdk;
  requestTracking: RequestTrackingPermission;
  platform: PlatformKind;
  log: Logger;
}

const NO_ADS: ConsentInfo = { canRequestAds: false, privacyOptionsRequired: false };

// Choices that cannot be read count as the strictest: no personalisation, nothing on the device.
const UNKNOWN_CHOICES: ConsentChoices = { gdprApplies: true, storeOnDevice: false, personalisedAds: false };

/**
 * Gathers the consent, asks for tracking where it applies, starts the SDK where ads may be
 * requested and sets the request mode. Never rejects: whatever fails leaves fewer ads, not an
 * error. Resolves with the consent information (for the settings' privacy options).
 */
export async function startAdsWithConsent(ports: AdsStartPorts): Promise<ConsentInfo> {
  if (!ports.ads.available) return NO_ADS;
  let info: ConsentInfo;
  try {
    info = await ports.consent.gather();
  } catch (error) {
    // Without a network the consent of the last session still holds (none on a first start).
    ports.log.error("Ads: the consent could not be updated; the last known one applies", error);
    info = await ports.consent.lastKnown().catch(() => NO_ADS);
  }
  await applyConsent(ports, info, { askTracking: true });
  return info;
}

/**
 * Shows the privacy options form and applies the user's new choices at once: a withdrawn
 * consent stops the ads from the next request on. Resolves with the consent afterwards.
 */
export async function reviewPrivacyOptions(ports: AdsStartPorts): Promise<ConsentInfo> {
  const info = await ports.consent.showPrivacyOptions();
  await applyConsent(ports, info, { askTracking: false });
  return info;
}

async function applyConsent(ports: AdsStartPorts, info: ConsentInfo, options: { askTracking: boolean }) {
  const choices = info.canRequestAds ? await readChoices(ports) : UNKNOWN_CHOICES;
  // Tracking needs the device's identifier: asked only where ads may be requested and, where the
  // consent rules apply, the user allowed information to be kept on the device.
  const tracking = info.canRequestAds && (!choices.gdprApplies || choices.storeOnDevice);
  if (options.askTracking && tracking && ports.platform === "ios") await ports.requestTracking();
  const mode = adRequestModeOf(info, choices);
  if (mode !== "none") {
    try {
      await ports.ads.initialize();
    } catch (error) {
      ports.log.error("Ads: the advertising SDK could not be started", error);
      ports.ads.setRequestMode("none");
      return;
    }
  }
  ports.ads.setRequestMode(mode);
}

async function readChoices(ports: AdsStartPorts): Promise<ConsentChoices> {
  try {
    return await ports.consent.choices();
  } catch (error) {
    ports.log.error("Ads: the consent choices could not be read; no personalised ads", error);
    return UNKNOWN_CHOICES;
  }
}
