// Storage shared by several stores, as the browser's localStorage is by the app's tabs: each
// tab's store writes the same raw texts, reads them again on request, and is told of the other
// tabs' writes (never its own), as `storage` events tell. A size limit stands for the quota.
import { openKeyValueStoreOver } from "../platform/key_value_store/memory_view";
import type { KeyValueBackend, KeyValueStore } from "../platform/key_value_store/port";

/** The browser's error for a write past the quota. */
function quotaExceeded(): Error {
  const error = new Error("Failed to execute 'setItem' on 'Storage': exceeded the quota.");
  error.name = "QuotaExceededError";
  return error;
}

export class SharedStorageFake {
  readonly raw = new Map<string, string>();
  private readonly tabs = new Set<(key: string | undefined) => void>();
  /** Keys written, in order, with the tab that wrote them. */
  readonly writes: { tab: number; key: string }[] = [];

  /** @param quota the most UTF-16 code units of keys and values held; none by default */
  constructor(private quota = Infinity) {}

  setQuota(quota: number): void {
    this.quota = quota;
  }

  /** What keys and values take, in UTF-16 code units (what the browser counts). */
  size(): number {
    let units = 0;
    for (const [key, value] of this.raw) units += key.length + value.length;
    return units;
  }

  /**
   * While true, the other tabs are told of a write only at `deliver()`: the browser's events
   * arrive later than the write, and a tab may act before its event has come.
   */
  holdEvents = false;
  private held: (() => void)[] = [];

  private send(event: () => void): void {
    if (this.holdEvents) this.held.push(event);
    else event();
  }

  /** Tells the tabs of the writes held back so far. */
  deliver(): void {
    const events = this.held;
    this.held = [];
    for (const event of events) event();
  }

  /** A backend for one more tab. */
  backend(tab: number): KeyValueBackend {
    let own: ((key: string | undefined) => void) | undefined;
    const tell = (key: string) => {
      for (const listener of [...this.tabs]) if (listener !== own) this.send(() => listener(key));
    };
    return {
      loadAll: async () => Object.fromEntries(this.raw),
      write: async (key, raw) => {
        const grown = this.size() - (this.raw.has(key) ? key.length + this.raw.get(key)!.length : 0);
        if (grown + key.length + raw.length > this.quota) throw quotaExceeded();
        this.raw.set(key, raw);
        this.writes.push({ tab, key });
        tell(key);
      },
      remove: async (key) => {
        this.raw.delete(key);
        tell(key);
      },
      shared: {
        readNow: (key) => this.raw.get(key) ?? null,
        watch: (listener) => {
          own = listener;
          this.tabs.add(listener);
          return () => this.tabs.delete(listener);
        },
      },
    };
  }

  /** Opens one more tab's store over the storage as it is now. */
  openTab(tab: number): Promise<KeyValueStore> {
    return openKeyValueStoreOver(this.backend(tab));
  }

  /** Writes a raw text as another program would (no tab is told). */
  put(key: string, raw: string): void {
    this.raw.set(key, raw);
  }
}

/** Resolves once the stores' background writes so far have reached storage. */
export function writesSettled(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
