/*
 * Holds the bundled change log to the exact text of its markdown source, and checks that picking a
 * version takes the first usable candidate or throws.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { readChangelog } from "./package_info";
import { pickVersion } from "./port";

describe("the bundled change log", () => {
  it("is the current text of assets/CHANGELOG.md (run node scripts/changelog_module.mjs after editing it)", async () => {
    const markdown = readFileSync(path.join(__dirname, "..", "..", "..", "assets", "CHANGELOG.md"), "utf8");
    expect(await readChangelog()).toBe(markdown);
  });
});

describe("pickVersion", () => {
  // Blank candidates are skipped like missing ones: the last row passes over undefined, "" and " "
  // before taking "2.0.1".
  it.each([
    [["1.2.0", "1.0.0"], "1.2.0"],
    [[null, "1.0.0"], "1.0.0"],
    [[undefined, "", " ", "2.0.1"], "2.0.1"],
  ])("%j gives %s", (candidates, version) => {
    expect(pickVersion(...candidates)).toBe(version);
  });

  it("fails when no version is known, so the start reads stop instead of showing a blank", () => {
    expect(() => pickVersion(null, undefined, "")).toThrow(/version/);
  });
});
