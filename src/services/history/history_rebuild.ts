// A damaged local history is rebuilt from the account's own history of searches in the cloud:
// the suggestions are then the ones the device would have kept, had it recorded every search.
import type { DocumentStore } from "../../platform/document_store/port";
import type { KeyValueStore } from "../../platform/key_value_store/port";
import { HISTORY_COLLECTION } from "../cloud/player_cache";
import { HISTORY_KEY, historyOfSearches, loadHistory, saveHistory } from "./search_history";

/** The request names of a cloud history document's `requests`, in the order they were made. */
export function requestNames(requests: unknown): unknown[] {
  if (!Array.isArray(requests)) return [];
  return requests.map((r: unknown) =>
    typeof r === "object" && r !== null ? (r as { name?: unknown }).name : undefined,
  );
}

/**
 * Rebuilds the device's history from the user's cloud history, keeping on top of it whatever
 * the device holds now (searches made since it was mended). Answers the history now held;
 * rejects when the cloud history cannot be read, leaving the device's as it is.
 */
export async function rebuildHistoryFromCloud(
  keyValues: KeyValueStore,
  documents: DocumentStore,
  userId: string,
): Promise<string[]> {
  const snapshot = await documents.get(documents.doc(HISTORY_COLLECTION, userId));
  const fromCloud = historyOfSearches(requestNames(snapshot.data?.requests));
  // The sample nicknames stand in for an empty history; they are not searches to keep.
  keyValues.reload(HISTORY_KEY);
  const held = keyValues.has(HISTORY_KEY) ? loadHistory(keyValues) : [];
  const rebuilt = historyOfSearches(held, fromCloud);
  if (rebuilt.length === 0) return loadHistory(keyValues);
  void saveHistory(keyValues, rebuilt);
  return rebuilt;
}
