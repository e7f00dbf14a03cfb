// Browser: the picture is drawn from the page by react-native-view-shot (html2canvas), then
// handed with the link to the Web Share API where the browser can share files; elsewhere the
// picture is downloaded and the link copied to the clipboard. The drawing library is fetched on
// the first share: most visits never share, and it is a large part of the app's script.

import type { PictureSharing, ShareOutcome } from "./port";

/** The bytes of a base64 "data:" address as a PNG file. */
function pngFile(dataUri: string, fileName: string): File {
  const base64 = dataUri.slice(dataUri.indexOf(",") + 1);
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new File([bytes], fileName, { type: "image/png" });
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const anchor = document.createElement("a");
  anchor.href = url;
  anchor.download = file.name;
  anchor.rel = "noopener";
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  // The download has taken its copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/** Puts the link on the clipboard; answers whether the browser really took it. */
async function copyLink(link: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(link);
    return true;
  } catch {
    // No clipboard access (a refused permission, an insecure page): the old command, whose answer
    // says whether it copied.
    const field = document.createElement("textarea");
    field.value = link;
    field.setAttribute("readonly", "");
    field.style.position = "fixed";
    field.style.opacity = "0";
    document.body.appendChild(field);
    field.select();
    try {
      return document.execCommand("copy");
    } catch {
      return false;
    } finally {
      field.remove();
    }
  }
}

export const pictureSharing: PictureSharing = {
  async share({ view, link, title, fileName }): Promise<ShareOutcome> {
    const { captureRef } = await import("react-native-view-shot");
    const file = pngFile(await captureRef(view as never, { format: "png", result: "data-uri" }), fileName);
    const data: ShareData = { title, url: link, files: [file] };
    if (typeof navigator.share === "function" && navigator.canShare?.(data)) {
      try {
        await navigator.share(data);
        return "shared";
      } catch (error) {
        if (error instanceof DOMException && error.name === "AbortError") return "dismissed";
        // Refused (no user gesture left, a policy): the picture and the link go the other way.
      }
    }
    download(file);
    return (await copyLink(link)) ? "saved" : "saved_without_link";
  },
};
