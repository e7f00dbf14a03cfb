// What an account takes with it when it is deleted: in the cloud, the user's search history and
// remembered players, and the two pacing records under the user's id; on this device, the
// search history, the remembered players with their favourites and the feedback not yet sent,
// which the next account on the device would otherwise be offered.
import type { DocumentStore } from "../../platform/document_store/port";
import type { KeyValueStore } from "../../platform/key_value_store/port";
import { FEEDBACK_DRAFT_KEY } from "../feedback/feedback_draft";
import { forgetHistory } from "../history/search_history";
import { accountPlayers, accountRef, CHANGED_AT } from "../remembered/account_copy";
import { ACCOUNT_SYNC_KEY } from "../remembered/account_sync";
import { PlayerSnapshotStore } from "../remembered/player_snapshots";
import { feedbackRateCollection } from "../settings_service";
import { HISTORY_COLLECTION, PLAYER_RATE_COLLECTION } from "./player_cache";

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
      // The remembered players first, then the record that lists the favourites, then the
      // history: a deletion cut short leaves what is left to delete findable by the next try.
      const players = accountPlayers(documentStore, userId);
      const kept = await documentStore.changedSince(players, CHANGED_AT, null);
      await Promise.all(kept.map(({ id }) => documentStore.delete(documentStore.doc(players, id))));
      await documentStore.delete(accountRef(documentStore, userId));
      await documentStore.delete(documentStore.doc(HISTORY_COLLECTION, userId));
      // The pacing records hold a time and the id of the last record they admitted. The rules
      // let them go only once their wait is over (else deleting one would restart the pace), so
      // straight after a search or a message one stays behind, readable by no one: that does
      // not hold up the account's deletion.
      await Promise.allSettled(
        [PLAYER_RATE_COLLECTION, feedbackRateCollection].map((rates) =>
          documentStore.delete(documentStore.doc(rates, userId)),
        ),
      );
    },
    async eraseDevice() {
      const store = await keyValueStore();
      const removed = await Promise.all([
        forgetHistory(store),
        new PlayerSnapshotStore(store).forgetAll(),
        store.remove(ACCOUNT_SYNC_KEY),
        store.remove(FEEDBACK_DRAFT_KEY),
      ]);
      if (!removed.every(Boolean)) throw new Error("The search history on this device could not all be removed");
    },
  };
}
