// Metro bundles source modules, not loose text files, so the change log travels as a generated
// TypeScript module next to the code that reads it. Run after editing assets/CHANGELOG.md:
//   node scripts/changelog_module.mjs
import { readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
export const changelogSource = path.join(root, "assets", "CHANGELOG.md");
export const changelogModule = path.join(root, "src", "platform", "package_info", "changelog.ts");

export function renderChangelogModule(markdown) {
  return (
    "// Generated from assets/CHANGELOG.md by scripts/changelog_module.mjs; edit the Markdown, not this file.\n" +
    `export const changelogText: string = ${JSON.stringify(markdown)};\n`
  );
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  writeFileSync(changelogModule, renderChangelogModule(readFileSync(changelogSource, "utf8")));
  console.log(`wrote ${path.relative(root, changelogModule)}`);
}
