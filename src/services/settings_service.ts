// The work behind the settings screen: storing a feedback message in the cloud and opening the
// outbound links (privacy policy, store pages, the review prompt, the donation page).
import { CoreTimestamp } from "../models/timestamp";
import type { AuthUser } from "../platform/auth/port";
import { currentPlatform } from "../platform/current_platform/current_platform";
import type { PlatformKind } from "../platform/current_platform/port";
import { readDeviceDescription } from "../platform/device_info/device_info";
import type { DeviceDescription } from "../platform/device_info/port";
import type { DocRef, DocumentStore } from "../platform/document_store/port";
import { linkOpener } from "../platform/links/links";
import type { LinkOpener } from "../platform/links/port";
import { readPackageInfo } from "../platform/package_info/package_info";
import type { PackageInfo } from "../platform/package_info/port";
import type { StoreReview } from "../platform/store_review/port";
import { storeReview } from "../platform/store_review/store_review";
import { buildSettings } from "../utilities/build_settings";

/** The collection feedback messages are stored in, one document each. */
export const feedbackCollection = "feedback";

/**
 * One document per sender, under their user id, holding when they last sent a message. The
 * rules take a message only together with this document moved to the store's time of that
 * very write, and move it on at most once every 30 seconds.
 */
export const feedbackRateCollection = "feedbackRate";

/** What a feedback send needs of the cloud: the store and the signed-in user. */
export interface FeedbackCloud {
  documentStore: DocumentStore;
  auth: { currentUser(): AuthUser | null };
}

/** The addresses the links lead to. */
export interface LinkSettings {
  privacyPolicyUrl: string;
  buyMeACoffeeUrl: string;
  androidPackageId: string;
  iosAppStoreId: string;
}

/** Everything outside the service that it talks to. */
export interface SettingsEnvironment {
  platform: PlatformKind;
  links: LinkOpener;
  review: StoreReview;
  readPackageInfo(): Promise<PackageInfo>;
  readDeviceDescription(): Promise<DeviceDescription>;
  now(): CoreTimestamp;
  settings: LinkSettings;
}

/** The operations of the settings screen; none of them shows anything to the user. */
export interface SettingsOperations {
  /**
   * Stores `body` as typed in a new feedback document, in one write with the sender's rate
   * document; resolves with it once the store confirms the write. `messageId` names the
   * document: a message sent again under the id of an attempt that did reach the store is then
   * refused rather than stored twice.
   */
  sendToFirebase(cloud: FeedbackCloud, body: string, messageId?: string): Promise<DocRef>;
  privacyPolicy(): Promise<void>;
  downloadApp(androidUrl: string, iosUrl: string): Promise<void>;
  rateUs(): Promise<void>;
  /**
   * Opens the app's own page in this platform's store (on iOS its review page), by the store
   * identifiers given; nothing where there is no store or no identifier.
   */
  openStorePage(androidPackageId: string, iosAppStoreId: string): Promise<void>;
  buyMeACoffee(): Promise<void>;
}

export function androidStorePage(packageId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageId)}`;
}

export function iosStoreListing(appStoreId: string): string {
  return `https://apps.apple.com/app/id${encodeURIComponent(appStoreId)}?action=write-review`;
}

export function createSettingsService(env: SettingsEnvironment): SettingsOperations {
  async function openIfPossible(url: string, how: "webPage" | "external"): Promise<void> {
    if (url === "" || !(await env.links.canOpen(url))) return;
    if (how === "webPage") await env.links.openWebPage(url);
    else await env.links.openExternal(url);
  }

  const byPlatform = (android: string, ios: string): string =>
    env.platform === "android" ? android : env.platform === "ios" ? ios : "";

  // A build without its store identifier has no page to open (only a broken one).
  const openStorePage = (androidPackageId: string, iosAppStoreId: string): Promise<void> =>
    openIfPossible(
      byPlatform(
        androidPackageId === "" ? "" : androidStorePage(androidPackageId),
        iosAppStoreId === "" ? "" : iosStoreListing(iosAppStoreId),
      ),
      "external",
    );

  return {
    async sendToFirebase(cloud, body, messageId) {
      const user = cloud.auth.currentUser();
      if (user === null) throw new Error("A feedback needs a signed-in user; nothing was written.");
      const ref = cloud.documentStore.doc(feedbackCollection, messageId);
      const date = env.now();
      const { version } = await env.readPackageInfo();
      const device = await env.readDeviceDescription();
      const store = cloud.documentStore;
      const message = {
        body,
        date,
        appVersion: version,
        deviceName: device.deviceName,
        deviceOs: device.deviceOs,
        userId: user.uid,
        userDisplayName: user.displayName ?? null,
        userEmail: user.email ?? null,
        userPhoneNumber: user.phoneNumber ?? null,
        userPhotoUrl: user.photoURL ?? null,
      };
      // A message sent too soon after the last one is refused with its rate document, so the
      // send fails as any refused write does. The rate document names the one message it admits.
      await store.commit([
        { ref, data: message },
        { ref: store.doc(feedbackRateCollection, user.uid), data: { lastSent: store.serverTime(), message: ref.id } },
      ]);
      return ref;
    },

    async privacyPolicy() {
      // One policy page serves every build, the browser edition's too (in a new tab).
      await openIfPossible(env.settings.privacyPolicyUrl, "webPage");
    },

    async downloadApp(androidUrl, iosUrl) {
      // The browser edition opens the Android store's page, which any browser shows; a phone
      // opens its own store.
      await openIfPossible(env.platform === "web" ? androidUrl || iosUrl : byPlatform(androidUrl, iosUrl), "external");
    },

    async rateUs() {
      // Android's in-app review is not for a button (the system may show nothing, and says
      // nothing): "Rate us" takes the user to the store page there.
      if (env.platform === "android") {
        await openStorePage(env.settings.androidPackageId, env.settings.iosAppStoreId);
      } else if (env.platform === "ios") {
        const canPrompt = await env.review.isAvailable().catch(() => false);
        if (canPrompt) await env.review.requestReview();
        else await openStorePage(env.settings.androidPackageId, env.settings.iosAppStoreId);
      }
    },

    openStorePage: (androidPackageId, iosAppStoreId) => openStorePage(androidPackageId, iosAppStoreId),

    async buyMeACoffee() {
      await openIfPossible(env.settings.buyMeACoffeeUrl, "external");
    },
  };
}

/** The settings operations over this device's services and the build's addresses. */
export const SettingsService: SettingsOperations = createSettingsService({
  platform: currentPlatform(),
  links: linkOpener,
  review: storeReview,
  readPackageInfo,
  readDeviceDescription,
  now: () => CoreTimestamp.now(),
  settings: buildSettings,
});
