/**
 * @jest-environment node
 */
// What npm test and .ci/run do about Chromium and Java before the suites run.
import path from "node:path";

const { detectTools, planTools } = require("./system_tools_plan.cjs");

/**
 * Each case spreads its `lacking` over this baseline, so a row names just what is absent. The keys
 * must match those `detectTools` returns: a misspelt one would leave the real entry true.
 */
const everything = { chromium: true, java: true, firestoreJar: true, aptGet: true };

describe("before the suites run", () => {
  it.each([
    ["every program is there", ["unit", "integration", "e2e"], {}, true, { kind: "ready" }],
    [
      "only suites without a browser or emulator run",
      ["lint", "unit", "native"],
      { chromium: false, java: false },
      false,
      { kind: "ready" },
    ],
    [
      "the browser tests lack Chromium, as root",
      ["e2e"],
      { chromium: false },
      true,
      { kind: "install", packages: ["chromium"] },
    ],
    [
      "a fresh Debian machine runs everything, as root",
      ["unit", "integration", "e2e"],
      { chromium: false, java: false },
      true,
      { kind: "install", packages: ["chromium", "default-jre-headless"] },
    ],
    // Without the emulator's jar Java would run nothing: those tests are skipped, with their reason.
    [
      "Java is missing but so is the Firestore emulator",
      ["integration", "e2e"],
      { java: false, firestoreJar: false },
      true,
      { kind: "ready" },
    ],
  ])("%s", (_case, suites, lacking, root, expected) => {
    // Packages come out in the order of the `TOOLS` table, not of the suites. In the last row Java
    // counts as missing at first, then the false `firestoreJar` drops it, which leaves nothing to
    // install.
    expect(planTools({ suites, found: { ...everything, ...lacking }, root })).toEqual(expected);
  });

  // Installing takes both root and apt-get, so a row reaches "stop" by lacking either one.
  it.each([
    [
      "a user without root lacks Chromium",
      ["unit", "e2e"],
      { chromium: false },
      false,
      "The e2e tests need Chromium: sudo apt-get install chromium (or set CHROMIUM_PATH); the other suites run without (npm test -- unit).",
    ],
    [
      "a user without root lacks Java for the cloud tests",
      ["integration"],
      { java: false },
      false,
      "The integration tests need a Java runtime: sudo apt-get install default-jre-headless; the other suites run without (npm test -- unit).",
    ],
    [
      "root lacks both on a machine without apt-get",
      ["integration", "e2e"],
      { chromium: false, java: false, aptGet: false },
      true,
      "The e2e and integration tests need Chromium and a Java runtime: sudo apt-get install chromium default-jre-headless (or set CHROMIUM_PATH); the other suites run without (npm test -- unit).",
    ],
  ])("stops at once with one line when %s", (_case, suites, lacking, root, message) => {
    // Suite names are gathered tool by tool without repeats: Chromium gives e2e, then Java adds
    // integration, hence "e2e and integration" although the last row passes them the other way
    // round.
    expect(planTools({ suites, found: { ...everything, ...lacking }, root })).toEqual({ kind: "stop", message });
  });
});

describe("what the machine has", () => {
  const bin = path.join(path.sep, "opt", "tools", "bin");
  // Both probes are replaced, so the outcome rests on the given lists and not on the machine
  // running the test.
  const detect = (env: Record<string, string>, executables: string[], jar = "/jar/emulator.jar") =>
    detectTools(env, {
      firestoreJar: jar,
      executable: (file: string) => executables.includes(file),
      exists: (file: string) => file === "/jar/emulator.jar",
    });

  it("finds no Chromium on a PATH without it, and no Java or apt-get either", () => {
    // With node as the sole executable, the fixed Debian path fails too. The jar is still found,
    // as it is checked by its own path and not through PATH.
    expect(detect({ PATH: [bin, "/usr/local/bin"].join(path.delimiter) }, [path.join(bin, "node")])).toEqual({
      chromium: false,
      java: false,
      firestoreJar: true,
      aptGet: false,
    });
  });

  // The rows follow the order in which `findChromium` looks: the setting, the PATH, then the fixed
  // path.
  it.each([
    ["CHROMIUM_PATH", { PATH: bin, CHROMIUM_PATH: "/snap/bin/chromium" }, ["/snap/bin/chromium"]],
    ["chromium-browser on the PATH", { PATH: bin }, [path.join(bin, "chromium-browser")]],
    ["Debian's /usr/bin/chromium off the PATH", { PATH: bin }, ["/usr/bin/chromium"]],
  ])("finds Chromium by %s", (_case, env, executables) => {
    expect(detect(env, executables).chromium).toBe(true);
  });

  it("does not take a CHROMIUM_PATH that is not a program", () => {
    // A rejected setting doesn't end the search; the result is false because the later places have
    // nothing either.
    expect(detect({ PATH: bin, CHROMIUM_PATH: "/snap/bin/chromium" }, []).chromium).toBe(false);
  });

  it("looks for the emulator's jar where the emulators take it from", () => {
    expect(detect({ PATH: bin }, [path.join(bin, "java")], "/elsewhere.jar")).toMatchObject({
      java: true,
      firestoreJar: false,
    });
  });
});
