// The store the app reads and writes: an in-memory view of storage (reads synchronous, writes
// landing in memory at once and in storage in the background, one after another), the same on
// every platform; the platforms differ only in the backend below it.
import { diagnosticLog } from "../diagnostic_log/diagnostic_log";
import type { KeyValueBackend, KeyValueStore, SharedStorage, WriteOutcome } from "./port";

type StoredValue = string | boolean | number | string[];

/** A stored text that does not parse: held so that `has` sees it, read as absent by every getter. */
const UNREADABLE: unique symbol = Symbol("unreadable");

/**
 * Values are kept as JSON text so that the type survives the round trip: "true", "12",
 * "\"text\"", "[\"a\",\"b\"]". Anything that does not parse reads as absent.
 */
function decode(raw: string): unknown {
  try {
    return JSON.parse(raw);
  } catch {
    return UNREADABLE;
  }
}

function isStringList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === "string");
}

/**
 * Whether storage refused a write for want of room: the browser's quota (a DOMException named
 * QuotaExceededError, NS_ERROR_DOM_QUOTA_REACHED in older Firefox), or the phones' database
 * that is full (SQLite's SQLITE_FULL, "database or disk is full").
 */
export function isStorageFull(error: unknown): boolean {
  if (typeof error !== "object" || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  if (name === "QuotaExceededError" || name === "NS_ERROR_DOM_QUOTA_REACHED") return true;
  return typeof message === "string" && /quota|SQLITE_FULL|disk is full/i.test(message);
}

/** Builds a store over a backend, starting from entries already decoded. */
export function createKeyValueStoreOver(backend: KeyValueBackend, entries: Map<string, unknown>): KeyValueStore {
  const memory = new Map(entries);
  // Storage writes run one after another, so storage ends up in the same order as memory.
  let queue: Promise<unknown> = Promise.resolve();
  // Keys with own writes still on their way: the view is ahead of storage there, and what
  // storage holds meanwhile is not taken over it.
  const pending = new Map<string, number>();
  const listeners = new Set<(key: string | undefined) => void>();

  const settled = (key: string): void => {
    const left = (pending.get(key) ?? 1) - 1;
    if (left > 0) pending.set(key, left);
    else pending.delete(key);
  };

  const persist = (key: string, operation: () => Promise<void>): Promise<WriteOutcome> => {
    pending.set(key, (pending.get(key) ?? 0) + 1);
    const result = queue.then(operation).then(
      (): WriteOutcome => {
        settled(key);
        return "written";
      },
      (error: unknown): WriteOutcome => {
        settled(key);
        diagnosticLog.error(`Local store: could not persist "${key}"`, error);
        return isStorageFull(error) ? "full" : "failed";
      },
    );
    queue = result;
    return result;
  };

  const write = (key: string, value: StoredValue): Promise<WriteOutcome> => {
    memory.set(key, value);
    const raw = JSON.stringify(value);
    return persist(key, () => backend.write(key, raw));
  };
  const put = (key: string, value: StoredValue): Promise<boolean> => write(key, value).then((o) => o === "written");

  /** Takes the key's value from shared storage into the view; false when nothing was taken. */
  const take = (shared: SharedStorage, key: string): boolean => {
    if (pending.has(key)) return false;
    let raw: string | null;
    try {
      raw = shared.readNow(key);
    } catch (error) {
      diagnosticLog.error(`Local store: could not read "${key}" again`, error);
      return false;
    }
    if (raw === null) return memory.delete(key);
    memory.set(key, decode(raw));
    return true;
  };

  const { shared } = backend;
  // Another writer's change: the view takes it, then those who follow the store are told.
  shared?.watch((key) => {
    if (key === undefined) {
      for (const held of [...memory.keys()]) if (!pending.has(held)) memory.delete(held);
    } else if (!take(shared, key)) {
      return;
    }
    for (const listener of [...listeners]) listener(key);
  });

  return {
    getString: (key) => {
      const value = memory.get(key);
      return typeof value === "string" ? value : undefined;
    },
    getBool: (key) => {
      const value = memory.get(key);
      return typeof value === "boolean" ? value : undefined;
    },
    getInt: (key) => {
      const value = memory.get(key);
      return typeof value === "number" && Number.isSafeInteger(value) ? value : undefined;
    },
    getStringList: (key) => {
      const value = memory.get(key);
      // A copy, so that a caller changing its list does not change the store behind its back.
      return isStringList(value) ? [...value] : undefined;
    },
    setString: (key, v) => put(key, String(v)),
    setBool: (key, v) => put(key, v === true),
    setInt: (key, v) => {
      if (!Number.isSafeInteger(v)) {
        diagnosticLog.error(`Local store: "${key}" takes whole numbers only, refused ${String(v)}`);
        return Promise.resolve(false);
      }
      return put(key, v);
    },
    setStringList: (key, v) =>
      put(
        key,
        v.map((item) => String(item)),
      ),
    remove: (key) => {
      memory.delete(key);
      return persist(key, () => backend.remove(key)).then((o) => o === "written");
    },
    put: (key, v) => write(key, Array.isArray(v) ? v.map((item) => String(item)) : String(v)),
    has: (key) => memory.has(key),
    getValue: (key) => {
      const value = memory.get(key);
      return value === undefined || value === UNREADABLE ? undefined : (JSON.parse(JSON.stringify(value)) as unknown);
    },
    keys: () => [...memory.keys()],
    reload: (key) => {
      if (shared) take(shared, key);
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

const memoryBackend: KeyValueBackend = {
  loadAll: async () => ({}),
  write: async () => undefined,
  remove: async () => undefined,
};

/** A store that lives in memory only; for tests. The initial values are taken as they are. */
export function createMemoryKeyValueStore(initial: Record<string, unknown> = {}): KeyValueStore {
  return createKeyValueStoreOver(memoryBackend, new Map(Object.entries(initial)));
}

/** Reads every entry of a backend into the form the store keeps in memory. */
export async function loadEntries(backend: KeyValueBackend): Promise<Map<string, unknown>> {
  const all = await backend.loadAll();
  const entries = new Map<string, unknown>();
  for (const [key, raw] of Object.entries(all)) {
    entries.set(key, decode(raw));
  }
  return entries;
}

/**
 * Opens a store over a backend. When storage cannot be read the app still starts, with an
 * empty view: the failure is logged, and writes keep trying to reach storage.
 */
export async function openKeyValueStoreOver(backend: KeyValueBackend): Promise<KeyValueStore> {
  let entries: Map<string, unknown>;
  try {
    entries = await loadEntries(backend);
  } catch (error) {
    diagnosticLog.error("Local store: could not read stored values, starting empty", error);
    entries = new Map();
  }
  return createKeyValueStoreOver(backend, entries);
}
