// The records, the parser and its helpers run in plain Node and on Hermes alike, so they may
// import each other, the catalog's types, the logger port and the fb55 HTML packages — never
// React Native, Expo or Firebase.
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";

const ROOT = path.resolve(__dirname, "..");
/**
 * Models are listed from the folder, so a new one is checked without an edit here; services are
 * named one by one.
 */
const CORE_FILES = [
  ...readdirSync(path.join(ROOT, "models"))
    .filter((f) => f.endsWith(".ts") && !f.endsWith(".test.ts"))
    .map((f) => `models/${f}`),
  "services/get_data_service.ts",
  "services/get_data_helpers.ts",
  "services/profile_page_scanner.ts",
  "services/player_figures.ts",
  "services/player_record_codec.ts",
  "services/player_snapshots.ts",
  "services/comparison_figures.ts",
  "services/comparison_lineup.ts",
  "services/comparison_session.ts",
  "services/share_links.ts",
];
const ALLOWED_PACKAGES = new Set(["htmlparser2", "css-select", "domhandler", "dom-serializer"]);

function importsOf(file: string): string[] {
  const source = readFileSync(path.join(ROOT, file), "utf8");
  // The match may run over line breaks up to the first quoted path after "from", so an import list
  // spread over several lines counts too.
  return [...source.matchAll(/^\s*(?:import|export)\s[^;]*?from\s+"([^"]+)"/gm)].map((m) => m[1]);
}

describe.each(CORE_FILES)("%s", (file) => {
  it("imports only core modules and the HTML packages", () => {
    const outside = importsOf(file).filter((specifier) => {
      if (specifier.startsWith(".")) {
        // Turns a relative path into one counted from the source root: "./comparison_lineup"
        // inside services becomes "services/comparison_lineup", the form the pattern expects.
        const target = path.relative(ROOT, path.resolve(path.dirname(path.join(ROOT, file)), specifier));
        return !/^(models\/|services\/get_data_|services\/profile_page_scanner$|services\/player_(figures|record_codec|snapshots)$|services\/(comparison_(figures|lineup)|share_links|profile_address)$|localization\/app_localizations$|platform\/diagnostic_log\/port$)/.test(
          target,
        );
      }
      return !ALLOWED_PACKAGES.has(specifier);
    });
    // Comparing with an empty list makes a failure print the offending imports.
    expect(outside).toEqual([]);
  });
});

// If the pattern in importsOf matched nothing, every check above would pass with no imports seen;
// these two known files show that it finds them.
it("sees the imports it checks", () => {
  expect(importsOf("services/profile_page_scanner.ts")).toEqual(expect.arrayContaining(["htmlparser2", "css-select"]));
  expect(importsOf("models/request.ts")).toEqual(["./timestamp"]);
});
