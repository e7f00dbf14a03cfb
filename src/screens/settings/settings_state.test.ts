/*
 * Runs the settings screen's start reads against in-memory readers, with no hook rendered, and
 * checks the two small pure functions beside them. A case of the reads builds readers and a
 * defaults object, runs the chain, then inspects that object, because runStartReads resolves with
 * nothing and reports by writing into it. Rejections are awaited first, so the object is inspected
 * only once the chain has stopped.
 */
import {
  accountFlavour,
  runStartReads,
  type StartReaders,
  type StartReadResults,
  versionLabel,
} from "./settings_state";

const ids = ["a.one", "a.two", "a.three"];

/**
 * The overrides are spread last and win; a case that replaces isAppInstalled also loses the
 * recording, so its asked stays empty.
 */
function readers(overrides: Partial<StartReaders> = {}): StartReaders & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    readPackageInfo: async () => ({ version: "1.0.0" }),
    readChangelog: async () => "# Changelog",
    isAppInstalled: async (id) => {
      asked.push(id);
      return id === "a.two";
    },
    ...overrides,
  };
}

/**
 * Built anew per case, since the reads change it in place and a shared object would carry values
 * over.
 */
const fresh = (): StartReadResults => ({ changelog: "", installed: ids.map(() => false) });

describe("runStartReads", () => {
  it("reads the version, the change log and each app's flag in list order", async () => {
    const r = readers();
    const results = fresh();
    await runStartReads(r, ids, results);
    expect(results).toEqual({
      packageInfo: { version: "1.0.0" },
      changelog: "# Changelog",
      installed: [false, true, false],
    });
    expect(r.asked).toEqual(ids);
  });

  it.each([
    [
      "the package information",
      { readPackageInfo: () => Promise.reject(new Error("x")) },
      { changelog: "", installed: [false, false, false] },
      [],
    ],
    [
      "the change log",
      { readChangelog: () => Promise.reject(new Error("x")) },
      { packageInfo: { version: "1.0.0" }, changelog: "", installed: [false, false, false] },
      [],
    ],
  ] as const)(
    "a failing read of %s skips the later reads and keeps the defaults",
    async (_what, failing, expected, asked) => {
      const r = readers(failing);
      const results = fresh();
      await expect(runStartReads(r, ids, results)).rejects.toThrow("x");
      expect(results).toEqual(expected);
      // An empty list shows the chain ended before the first app check, whichever of the two
      // earlier reads failed.
      expect(r.asked).toEqual(asked);
    },
  );

  it("keeps the flags already read when a later installed check fails", async () => {
    const r = readers({
      isAppInstalled: async (id) => {
        if (id === "a.three") throw new Error("cannot ask");
        return true;
      },
    });
    const results = fresh();
    await expect(runStartReads(r, ids, results)).rejects.toThrow("cannot ask");
    // The third check throws before its assignment, so index 2 still holds the default false.
    expect(results.installed).toEqual([true, true, false]);
  });
});

describe("versionLabel and accountFlavour", () => {
  it("labels the version once it is known", () => {
    expect(versionLabel(undefined)).toBe("v");
    expect(versionLabel({ version: "1.0.0" })).toBe("v1.0.0");
  });

  it.each([
    ["android", "google"],
    ["ios", "apple"],
    ["web", "apple"],
  ] as const)("%s signs out and deletes through the %s operations", (platform, flavour) => {
    expect(accountFlavour(platform)).toBe(flavour);
  });
});
