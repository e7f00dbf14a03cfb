import AsyncStorage from "@react-native-async-storage/async-storage";

import { diagnosticLog } from "../diagnostic_log/diagnostic_log";
import type { KeyValueBackend, KeyValueStore } from "./port";

type StoredValue = string | boolean | number | string[];

/**
 * Values are kept as JSON text so that the type survives the round trip: "true", "12",
 * "\"text\"", "[\"a\",\"b\"]". Anything that does not parse reads as absent.
 */
function decode(raw: string): unknown {
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

function isStringList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === "string");
}

/** Builds a store over a backend, starting from entries already decoded. */
export function createKeyValueStoreOver(backend: KeyValueBackend, entries: Map<string, unknown>): KeyValueStore {
  const memory = new Map(entries);
  // Storage writes run one after another, so storage ends up in the same order as memory.
  let queue: Promise<unknown> = Promise.resolve();

  const persist = (key: string, operation: () => Promise<void>): Promise<boolean> => {
    const result = queue.then(operation).then(
      () => true,
      (error: unknown) => {
        diagnosticLog.error(`Local store: could not persist "${key}"`, error);
        return false;
      },
    );
    queue = result;
    return result;
  };

  const put = (key: string, value: StoredValue): Promise<boolean> => {
    memory.set(key, value);
    const raw = JSON.stringify(value);
    return persist(key, () => backend.write(key, raw));
  };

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
      return persist(key, () => backend.remove(key));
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

const asyncStorageBackend: KeyValueBackend = {
  loadAll: async () => {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    const all: Record<string, string> = {};
    for (const [key, raw] of pairs) {
      if (raw !== null && raw !== undefined) all[key] = raw;
    }
    return all;
  },
  write: (key, raw) => AsyncStorage.setItem(key, raw),
  remove: (key) => AsyncStorage.removeItem(key),
};

/** Reads every entry of a backend into the form the store keeps in memory. */
export async function loadEntries(backend: KeyValueBackend): Promise<Map<string, unknown>> {
  const all = await backend.loadAll();
  const entries = new Map<string, unknown>();
  for (const [key, raw] of Object.entries(all)) {
    const value = decode(raw);
    if (value !== undefined) entries.set(key, value);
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

let opened: Promise<KeyValueStore> | undefined;

/** The device's store. Opened on the first call; every later call gets the same store. */
export function openKeyValueStore(): Promise<KeyValueStore> {
  opened ??= openKeyValueStoreOver(asyncStorageBackend);
  return opened;
}
