/*
 * Drives the notification switch and its one-time publication over in-memory stores. The published
 * instance sits in a static field that would outlive a case, so each case takes the class from a
 * newly loaded module and passes its own store to `init`.
 */
import { createMemoryKeyValueStore } from "../platform/key_value_store/key_value_store";
import type { KeyValueStore } from "../platform/key_value_store/port";

type PreferenceModule = typeof import("./preference_service");

/** A fresh copy of the module, so that each case starts with no published instance. */
function freshPreferenceService(): PreferenceModule["PreferenceService"] {
  let loaded!: PreferenceModule;
  // The callback runs synchronously in a module registry of its own, so `loaded` is set before the
  // return. A static import would share one static field between the cases.
  jest.isolateModules(() => {
    loaded = require("./preference_service");
  });
  return loaded.PreferenceService;
}

describe("PreferenceService", () => {
  it("publishes one instance; a second init fails and keeps the first", () => {
    const PreferenceService = freshPreferenceService();
    expect(() => PreferenceService.instance).toThrow(/not been set/);
    const first = PreferenceService.init(createMemoryKeyValueStore());
    expect(PreferenceService.instance).toBe(first);
    expect(() => PreferenceService.init(createMemoryKeyValueStore())).toThrow(/already been set/);
    expect(PreferenceService.instance).toBe(first);
  });

  it.each([
    ["a fresh install", {}, true],
    ["a stored false", { isNotificationsOn: false }, false],
    ["a stored value of the wrong type", { isNotificationsOn: "off" }, true],
  ])("reads the switch on %s", (_case, initial, expected) => {
    const service = freshPreferenceService().init(createMemoryKeyValueStore(initial));
    expect(service.isNotificationsOn).toBe(expected);
  });

  it("flips the switch at once and stores it; two flips give back the start", async () => {
    const store: KeyValueStore = createMemoryKeyValueStore();
    const service = freshPreferenceService().init(store);

    // Not awaited yet: the getter must show the flip before the write's promise settles. The empty
    // store reads as true, so this first flip writes false.
    const first = service.toggleNotifications();
    expect(service.isNotificationsOn).toBe(false);
    expect(await first).toBe(true);
    expect(store.getBool("isNotificationsOn")).toBe(false);

    const second = service.toggleNotifications();
    expect(service.isNotificationsOn).toBe(true);
    expect(await second).toBe(true);
    expect(store.getBool("isNotificationsOn")).toBe(true);
  });

  it("answers a rejected write with false, through the result only", async () => {
    const store = createMemoryKeyValueStore();
    // This replacement stores nothing and resolves to false, which `toggleNotifications` passes on
    // as it is; a rejected write therefore neither throws nor rejects.
    store.setBool = jest.fn(() => Promise.resolve(false));
    const service = freshPreferenceService().init(store);
    await expect(service.toggleNotifications()).resolves.toBe(false);
    expect(store.setBool).toHaveBeenCalledWith("isNotificationsOn", false);
  });
});
