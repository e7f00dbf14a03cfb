/**
 * The device's local key-value store, seen through an in-memory copy: reads are synchronous,
 * a write changes the copy at once and reaches storage in the background. Each write's promise
 * says whether storage accepted it; callers that do not care need not wait for it.
 */
export interface KeyValueStore {
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getStringList(key: string): string[] | undefined;
  setString(key: string, v: string): Promise<boolean>;
  setBool(key: string, v: boolean): Promise<boolean>;
  setInt(key: string, v: number): Promise<boolean>;
  setStringList(key: string, v: string[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  /** Writes a text or a list of texts, and tells how storage took it (room lacking, or another failure). */
  put(key: string, v: string | string[]): Promise<WriteOutcome>;
  /** Whether anything is stored under the key, a value none of the getters can read included. */
  has(key: string): boolean;
  /** The stored value as its JSON form decodes it (a copy), for callers that check its shape themselves. */
  getValue(key: string): unknown;
  /** Every key held. */
  keys(): string[];
  /**
   * Takes the key's value again from storage, where another writer (another tab of the browser
   * edition) may have changed it; a key whose own writes are still on their way keeps its value.
   * Where the app is storage's only writer there is nothing to take.
   */
  reload(key: string): void;
  /**
   * Calls `listener` with the key of every value another writer changed, once the view holds the
   * new value; with undefined when all of storage was cleared. Returns the unsubscribe.
   */
  subscribe(listener: (key: string | undefined) => void): () => void;
}

/** How storage took a write: kept, refused for want of room, or failed otherwise. */
export type WriteOutcome = "written" | "full" | "failed";

/** Storage that other writers share: the browser's, which every tab of the app's origin writes. */
export interface SharedStorage {
  /** The raw text stored under the key at this moment, null when none. */
  readNow(key: string): string | null;
  /** Calls `listener` at every change another writer makes (undefined: all cleared); returns the unsubscribe. */
  watch(listener: (key: string | undefined) => void): () => void;
}

/** Where the values end up: the device storage, or nowhere for the tests' store. */
export interface KeyValueBackend {
  /** Every stored entry, raw as written. */
  loadAll(): Promise<Record<string, string>>;
  write(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Present where others write the same storage. */
  shared?: SharedStorage;
}
