/*
 * These tests drive the browser's catalog loader, whose maps of loaded and pending catalogs live
 * at module level. Each case therefore takes its own copy of the module, so that nothing loaded
 * earlier is already at hand. The failing cases swap one catalog module for a broken one, then
 * restore it and ask the same loader again.
 */
import { AppLocalizationsEn } from "./app_localizations_en";
import { AppLocalizationsRu } from "./app_localizations_ru";

type Loader = typeof import("./catalog_loader.web");

/** A fresh copy of the browser's loader (and of the catalogs), with nothing loaded yet. */
function freshLoader(): Loader {
  let loader: Loader | undefined;
  // The callback runs synchronously, so the variable is set before the return below.
  jest.isolateModules(() => {
    loader = jest.requireActual<Loader>("./catalog_loader.web");
  });
  return loader!;
}

afterEach(() => jest.dontMock("./app_localizations_uk"));

describe("the browser's catalog loader", () => {
  it("has English at hand and loads another language once, when asked", async () => {
    const { catalogAtHand, loadCatalog } = freshLoader();
    // Compared by content, since the isolated loader holds its own copy of the English catalog.
    expect(catalogAtHand("en")).toEqual(AppLocalizationsEn);
    expect(catalogAtHand("ru")).toBeUndefined();
    // Both calls start before either load ends, so the second must join the pending promise.
    const [first, second] = await Promise.all([loadCatalog("ru"), loadCatalog("ru")]);
    expect(first).toEqual(AppLocalizationsRu);
    expect(second).toBe(first);
    expect(catalogAtHand("ru")).toBe(first);
  });

  it.each([
    [
      "a module that cannot be fetched",
      () =>
        jest.doMock("./app_localizations_uk", () => {
          throw new Error("offline");
        }),
      "offline",
    ],
    [
      "a module without that language's catalog",
      () => jest.doMock("./app_localizations_uk", () => ({ AppLocalizationsUk: AppLocalizationsEn })),
      "holds no uk catalog",
    ],
  ])("rejects %s, and tries again on the next call", async (_what, breakModule, message) => {
    const { catalogAtHand, loadCatalog } = freshLoader();
    // Breaking the module after the loader exists is early enough, because the catalog is imported
    // only when loadCatalog is called.
    breakModule();
    await expect(loadCatalog("uk")).rejects.toThrow(message);
    expect(catalogAtHand("uk")).toBeUndefined();
    jest.dontMock("./app_localizations_uk");
    // Clears the module registry, so the next import evaluates the real catalog.
    jest.resetModules();
    await expect(loadCatalog("uk")).resolves.toMatchObject({ localeName: "uk" });
  });
});
