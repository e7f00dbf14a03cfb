// The link opener port, the same on every platform.

/** Opens outside addresses: web pages and store pages. */
export interface LinkOpener {
  /** Whether the platform has something that can open the address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens a web page the platform's ordinary way. */
  openWebPage(url: string): Promise<void>;
  /** Opens the address in another application (store app or system browser). */
  openExternal(url: string): Promise<void>;
}

/** Only web addresses leave the app; anything else (javascript:, data:, empty) is refused. */
export function isWebAddress(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === "https:" || parsed.protocol === "http:";
  } catch {
    return false;
  }
}
