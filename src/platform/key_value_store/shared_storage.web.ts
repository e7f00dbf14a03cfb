// The browser's localStorage is shared by every tab of the app's origin: what another tab wrote
// is read again where it matters (before a write that merges with it), and its changes arrive
// as `storage` events, which the browser fires in every tab but the writer's.
import type { SharedStorage } from "./port";

/** What of a window the shared storage needs. */
export type StorageWindow = Pick<Window, "localStorage" | "addEventListener" | "removeEventListener">;

/** The shared storage of a window's localStorage. */
export function localStorageOf(win: StorageWindow): SharedStorage {
  return {
    readNow: (key) => win.localStorage.getItem(key),
    watch: (listener) => {
      const changed = (event: StorageEvent) => {
        // sessionStorage fires the same event; only the store's own storage matters.
        if (event.storageArea !== win.localStorage) return;
        listener(event.key ?? undefined);
      };
      win.addEventListener("storage", changed);
      return () => win.removeEventListener("storage", changed);
    },
  };
}

/** The browser's localStorage; none where there is no window (the build's tests under Node). */
export function sharedStorage(): SharedStorage | undefined {
  return typeof window === "undefined" || !window.localStorage ? undefined : localStorageOf(window);
}
