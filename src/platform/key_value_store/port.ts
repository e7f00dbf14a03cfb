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
}

/** Where the values end up: the device storage, or nowhere for the tests' store. */
export interface KeyValueBackend {
  /** Every stored entry, raw as written. */
  loadAll(): Promise<Record<string, string>>;
  write(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
}
