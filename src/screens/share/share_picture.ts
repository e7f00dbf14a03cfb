// "Share" on the player's page and on the comparison: the picture of a view (the share card), with
// the link to the same place. Answers the short notice to show afterwards, if any.
import type { AppLocalizations } from "../../localization/app_localizations";
import { currentPlatform } from "../../platform/current_platform/current_platform";
import { diagnosticLog } from "../../platform/diagnostic_log/diagnostic_log";
import { pictureSharing } from "../../platform/share/share";
import { linkBase, pictureFileName, shareLink } from "../../services/sharing/share_links";
import { buildSettings } from "../../utilities/build_settings";

/** The link a picture of `location` goes out with: the web edition's address, or the app's own. */
export function sharedLinkOf(location: string): string {
  const pageOrigin = typeof window !== "undefined" ? window.location?.origin : undefined;
  return shareLink(location, linkBase(currentPlatform(), buildSettings.shareLinkOrigin, pageOrigin));
}

export async function sharePicture(
  view: unknown,
  location: string,
  nicknames: readonly string[],
  l: AppLocalizations,
): Promise<string | null> {
  const platform = currentPlatform();
  const link = sharedLinkOf(location);
  try {
    const outcome = await pictureSharing.share({
      view,
      link,
      title: l.share_subject,
      fileName: pictureFileName(nicknames),
    });
    if (outcome === "saved") return l.share_picture_saved;
    if (outcome === "saved_without_link") return l.share_picture_saved_link_not_copied;
    // The phones' sheet takes the picture; the link waits on the clipboard.
    if (outcome === "shared" && platform !== "web") return l.share_link_copied;
    return null;
  } catch (error) {
    diagnosticLog.error("Share: the picture could not be shared", error);
    return l.share_failed;
  }
}
