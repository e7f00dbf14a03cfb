/*
 * Checks against the test window that a read reflects localStorage at the time of the call, and
 * that the watcher filters and translates storage events.
 */
import { localStorageOf, sharedStorage } from "./shared_storage.web";

describe("the browser's shared storage", () => {
  beforeEach(() => window.localStorage.clear());

  it("reads localStorage as it is at this moment", () => {
    const shared = sharedStorage()!;
    expect(shared.readNow("historyOfSearch")).toBeNull();
    window.localStorage.setItem("historyOfSearch", '["a"]');
    expect(shared.readNow("historyOfSearch")).toBe('["a"]');
  });

  it("passes on the localStorage events another tab causes, not sessionStorage's, until unsubscribed", () => {
    const told: (string | undefined)[] = [];
    const stop = localStorageOf(window).watch((key) => told.push(key));
    // Dispatched by hand, since a browser fires no storage event in the window that made the
    // change.
    const fire = (key: string | null, storageArea: Storage) =>
      window.dispatchEvent(new StorageEvent("storage", { key, storageArea }));
    fire("favouritePlayers", window.localStorage);
    fire("favouritePlayers", window.sessionStorage);
    // A null key is how clearing the whole area is announced; the listener gets undefined for it.
    fire(null, window.localStorage);
    stop();
    fire("historyOfSearch", window.localStorage);
    expect(told).toEqual(["favouritePlayers", undefined]);
  });
});
