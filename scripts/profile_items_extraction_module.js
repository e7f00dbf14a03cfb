// The in-page reading of a profile page is sent into the page as text, and a release build on
// Hermes cannot turn a function back into its source, so the source travels as a generated
// TypeScript module beside the code that sends it. Run after editing
// src/services/profile_page/profile_items_extraction.js:
//   node scripts/profile_items_extraction_module.js
// (CommonJS, so the unit tests and the web server's ES modules can both load it as it is.)
const { readFileSync, writeFileSync } = require("node:fs");
const path = require("node:path");

const root = path.resolve(__dirname, "..");
const extractionSource = path.join(root, "src", "services", "profile_page", "profile_items_extraction.js");
const extractionModule = path.join(root, "src", "services", "profile_page", "profile_items_extraction_source.ts");

const START = "function extractProfileItems(";

/** The function's own text: the file without its opening comment and the export. */
function extractionFunctionText(fileText = readFileSync(extractionSource, "utf8")) {
  const start = fileText.indexOf(START);
  const text = fileText.slice(start).trim();
  if (start < 0 || !text.endsWith("}") || text.indexOf(START, 1) >= 0) {
    throw new Error(`${path.relative(root, extractionSource)} must hold the one function extractProfileItems`);
  }
  return text;
}

function renderExtractionModule(functionText) {
  return (
    "// Generated from src/services/profile_page/profile_items_extraction.js by scripts/profile_items_extraction_module.js;\n" +
    "// edit that file, not this one.\n" +
    `export const PROFILE_ITEMS_EXTRACTION_SOURCE: string = ${JSON.stringify(functionText)};\n`
  );
}

module.exports = { extractionSource, extractionModule, extractionFunctionText, renderExtractionModule };

if (require.main === module) {
  writeFileSync(extractionModule, renderExtractionModule(extractionFunctionText()));
  console.log(`wrote ${path.relative(root, extractionModule)}`);
}
