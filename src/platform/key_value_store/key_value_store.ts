// The device's store over AsyncStorage (the browser's localStorage on the web).
import AsyncStorage from "@react-native-async-storage/async-storage";

import { openKeyValueStoreOver } from "./memory_view";
import type { KeyValueBackend, KeyValueStore } from "./port";
import { sharedStorage } from "./shared_storage";

export { createKeyValueStoreOver, createMemoryKeyValueStore, openKeyValueStoreOver } from "./memory_view";

/** The platform's storage through AsyncStorage (the browser's localStorage on the web). */
const asyncStorageBackend = (): KeyValueBackend => ({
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
  shared: sharedStorage(),
});

let opened: Promise<KeyValueStore> | undefined;

/** The device's store. Opened on the first call; every later call gets the same store. */
export function openKeyValueStore(): Promise<KeyValueStore> {
  opened ??= openKeyValueStoreOver(asyncStorageBackend());
  return opened;
}
