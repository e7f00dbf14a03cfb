// Outbound links in the browser build: every page opens in a new tab, cut off from this one.
import { isWebAddress, type LinkOpener } from "./port";

function openInNewTab(url: string): Promise<void> {
  // noopener keeps the opened page from reaching back into the app through window.opener.
  window.open(url, "_blank", "noopener,noreferrer");
  return Promise.resolve();
}

export const linkOpener: LinkOpener = {
  canOpen: (url) => Promise.resolve(isWebAddress(url) && typeof window !== "undefined"),
  openWebPage: openInNewTab,
  openExternal: openInNewTab,
};
