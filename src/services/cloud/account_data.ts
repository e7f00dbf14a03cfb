// What an account takes with it when it is deleted: the user's search history in the cloud (the
// one record the app keeps under the user's id) and, on this device, the search history and the
// remembered players with their favourites, which the next account on the device would
// otherwise be offered.
import type { DocumentStore } from "../../platform/document_store/port";
import type { KeyValueStore } from "../../platform/key_value_store/port";
import { HISTORY_COLLECTION } from "./player_cache";
import { PlayerSnapshotStore } from "../remembered/player_snapshots";
import { forgetHistory } from "../history/search_history";

/** The two steps, as the account's deletion runs them. */
export interface AccountData {
  /** While the user can still reach the cloud: before the account itself goes. */
  eraseCloud(userId: string): Promise<void>;
  /** Once the account is gone. */
  eraseDevice(): Promise<void>;
}

/** The account data over the app's cloud store and the device's store. */
export function accountData(documentStore: DocumentStore, keyValueStore: () => Promise<KeyValueStore>): AccountData {
  return {
    async eraseCloud(userId) {
      await documentStore.delete(documentStore.doc(HISTORY_COLLECTION, userId));
    },
    async eraseDevice() {
      const store = await keyValueStore();
      const removed = await Promise.all([forgetHistory(store), new PlayerSnapshotStore(store).forgetAll()]);
      if (!removed.every(Boolean)) throw new Error("The search history on this device could not all be removed");
    },
  };
}
