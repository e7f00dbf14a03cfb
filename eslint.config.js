// https://docs.expo.dev/guides/using-eslint/
// Expo's rules and Prettier's truce, plus the boundaries of the code: imports run downward only
// (the layers of the README's layout), the pure core stays free of React, React Native, Expo,
// Firebase and the platform's adapters, only `platform/current_platform` asks which platform
// this is, and React is imported by name.
const { existsSync } = require("node:fs");
const path = require("node:path");
const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const prettierConfig = require("eslint-config-prettier");

const TESTS = ["**/*.test.ts", "**/*.test.tsx", "src/test_support/**", "src/services/__fixtures__/**"];

/**
 * The layers of `src/`, lowest first: each may import from the layers before it, never from those
 * after it. Folders of one layer may import each other.
 */
const LAYERS = [
  ["models", "platform/current_platform"],
  ["utilities", "styles"],
  ["platform"],
  ["localization"],
  ["services", "providers"],
  ["router"],
  ["registry"],
  ["widgets"],
  ["screens"],
  ["app", "main"],
];

/** The pure core: plain TypeScript that runs in Node and on Hermes alike, most tests live there. */
const CORE = [
  "src/models/*.ts",
  "src/services/profile_page/profile_page_scanner.ts", // the page scanner
  "src/services/profile_page/profile_selectors.ts", // the ten selectors
  "src/services/get_data_service.ts", // the record builder
  "src/services/get_data_helpers.ts", // the derived statistics
  "src/router/app_router.ts", // the redirect rule
  "src/services/rating/rating_prompt.ts", // the rating-prompt conditions
  "src/services/history/search_history.ts", // the history rule
  "src/services/profile_page/profile_address.ts",
  "src/services/notice/notice.ts", // the notice parser
  "src/services/figures/player_figures.ts",
  "src/services/remembered/player_record_codec.ts",
  "src/services/remembered/player_snapshots.ts",
  "src/services/comparison/comparison_figures.ts",
  "src/services/comparison/comparison_lineup.ts",
  "src/services/comparison/comparison_memory.ts",
  "src/screens/compare/comparison_session.ts",
  "src/services/profile_page/page_session.ts", // one page read in a hidden browser
  "src/services/comparison/comparison_pages.ts",
  "src/services/sharing/share_links.ts",
  "src/services/profile_page/profile_items_message.ts", // the check of the in-page reading's answer
  "src/services/profile_page/profile_items_extraction_source.ts",
  "src/services/profile_page/page_reading.ts", // items in place, else the HTML
  "src/services/nickname/nickname.ts", // what a submitted text must be to be searched
  "src/services/nickname/well_formed_text.ts",
  "src/services/nickname/shown_text.ts", // what of an outside text may be shown
  "src/services/nickname/game_platform.ts", // the game platform of a nickname
  "src/services/figures/most_played.ts",
  "src/services/figures/figure_text.ts", // how a derived figure is written
];
// A renamed core file must not drop out of the rule unnoticed.
for (const file of CORE.filter((f) => !f.includes("*"))) {
  if (!existsSync(path.join(__dirname, file))) throw new Error(`eslint.config.js: the core file ${file} is gone`);
}

const CORE_PATTERNS = [
  {
    group: ["react", "react/**", "react-dom", "react-dom/**", "react-native", "react-native/**", "react-native-*"],
    message: "The core is plain TypeScript: no React or React Native.",
  },
  {
    group: ["expo", "expo/**", "expo-*", "@expo/**", "@react-native/**", "@react-native-*/**"],
    message: "The core is plain TypeScript: no Expo or native modules.",
  },
  { group: ["firebase", "firebase/**", "@firebase/**"], message: "The core is plain TypeScript: no Firebase." },
  {
    regex: "(^|/)platform/(?!.*/port$)",
    message: "The core takes a platform service's port (its types), never its adapter.",
  },
];

const PLATFORM_QUESTION = {
  name: "react-native",
  importNames: ["Platform"],
  message: "Ask `currentPlatform()` of platform/current_platform which platform this is.",
};

const layerFiles = (folder) =>
  folder === "main" ? ["src/main.ts"] : [`src/${folder}/**/*.ts`, `src/${folder}/**/*.tsx`];

/** The folders a file of layer `index` may not import from. */
const aboveLayer = (index) => LAYERS.slice(index + 1).flat();

function upwardPattern(index) {
  const above = aboveLayer(index);
  if (above.length === 0) return [];
  const below = LAYERS.slice(0, index + 1).flat();
  // A folder of a higher layer, without the subfolders of this layer or lower ones (platform/current_platform).
  const folders = above
    .map((folder) => {
      const lower = below.filter((f) => f.startsWith(`${folder}/`)).map((f) => f.slice(folder.length + 1));
      return lower.length ? `${folder}(?!/(${lower.join("|")})(/|$))` : folder;
    })
    .join("|");
  // A relative import that climbs out of its folder and into a higher layer's folder.
  return [
    {
      regex: `^(\\.\\./)+(${folders})(/|$)`,
      message: "Imports run downward only (see the README's layout): this folder's layer is below that one.",
    },
  ];
}

function restrictions(patterns, { platformQuestion = true } = {}) {
  return { paths: platformQuestion ? [PLATFORM_QUESTION] : [], patterns };
}

const layerConfigs = LAYERS.flatMap((folders, index) =>
  folders.map((folder) => ({
    name: `korvane/layer/${folder}`,
    files: layerFiles(folder),
    ignores: [...TESTS, ...(folder === "platform" ? ["src/platform/current_platform/**"] : [])],
    rules: {
      "no-restricted-imports": [
        "error",
        restrictions(upwardPattern(index), { platformQuestion: folder !== "platform/current_platform" }),
      ],
    },
  })),
);

/** Everything below the core's own layer and the core's own rules, for each core file. */
const coreConfigs = CORE.map((file) => {
  const folder = file.split("/")[1];
  const index = LAYERS.findIndex((folders) => folders.includes(folder));
  return {
    name: `korvane/core/${file}`,
    files: [file],
    ignores: TESTS,
    rules: { "no-restricted-imports": ["error", restrictions([...upwardPattern(index), ...CORE_PATTERNS])] },
  };
});

const REACT_BY_NAME = {
  selector: "ImportDeclaration[source.value='react'] > :matches(ImportDefaultSpecifier, ImportNamespaceSpecifier)",
  message: 'Import React\'s names: `import { useState, type ReactNode } from "react"`.',
};

/** Colours come from the theme (src/styles/), so a change of look is one change. */
const COLOUR_LITERAL = {
  selector: "Literal[value=/^#[0-9a-fA-F][0-9a-fA-F][0-9a-fA-F]/]",
  message: "Take colours from src/styles/ (theme_colors, palette), not a literal here.",
};

/** Node's own globals, for the scripts, servers and test tooling. */
const NODE_GLOBALS = {
  __dirname: "readonly",
  __filename: "readonly",
  Buffer: "readonly",
  global: "readonly",
  module: "writable",
  process: "readonly",
  require: "readonly",
};

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      "dist/*",
      "web-build/*",
      "node_modules/*",
      ".expo/*",
      "coverage/*",
      "e2e/screenshots/*",
      "test-results/*",
      "android/*",
      "ios/*",
      // Expo's config picks up every `*.web.*` file, the web type check's tsconfig too.
      "**/*.json",
    ],
  },
  {
    linterOptions: { reportUnusedDisableDirectives: "error" },
  },
  {
    files: [
      "scripts/**",
      "server/**",
      "sample-site/**",
      "bench/**",
      "e2e/**",
      "integration/**",
      "native/**",
      "*.js",
      "*.ts",
    ],
    languageOptions: { globals: NODE_GLOBALS },
  },
  {
    // Lazy requires keep native modules out of tests and the browser build; each one says why.
    files: ["**/*.ts", "**/*.tsx"],
    rules: { "@typescript-eslint/no-require-imports": "error" },
  },
  {
    // The browser's WOFF2 copies of the fonts are assets, like the TTF files the base list allows.
    files: ["src/styles/web_font_files.ts"],
    rules: { "@typescript-eslint/no-require-imports": ["error", { allow: ["\\.woff2$"] }] },
  },
  {
    // Jest's module factories run before the imports, so they require what they build on.
    files: TESTS.concat("jest.*.ts").filter((glob) => /\.tsx?$|\*\*$/.test(glob)),
    rules: { "@typescript-eslint/no-require-imports": "off" },
  },
  {
    name: "korvane/react-by-name",
    files: ["**/*.ts", "**/*.tsx"],
    rules: { "no-restricted-syntax": ["error", REACT_BY_NAME] },
  },
  {
    // One rule option list per file: a later config replaces an earlier one's, so this one
    // carries React-by-name too.
    name: "korvane/colours-through-the-theme",
    files: ["src/**/*.ts", "src/**/*.tsx"],
    ignores: [...TESTS, "src/styles/**"],
    rules: { "no-restricted-syntax": ["error", REACT_BY_NAME, COLOUR_LITERAL] },
  },
  {
    // Imports in one order everywhere: Node's and the packages' first, then the app's own from
    // farther to nearer, each group in alphabetical order (`npm run format` puts them so).
    // Imports for their side effects alone stay where they are: their order may matter.
    name: "korvane/import-order",
    files: ["**/*.ts", "**/*.tsx", "**/*.js", "**/*.mjs", "**/*.cjs"],
    rules: {
      "import/order": [
        "error",
        {
          groups: ["builtin", "external", "internal", "parent", "sibling", "index"],
          "newlines-between": "ignore",
          alphabetize: { order: "asc", caseInsensitive: true },
        },
      ],
    },
  },
  ...layerConfigs,
  ...coreConfigs,
]);
