const { createHash } = require("crypto");
const path = require("path");
const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);

// Each EXPO_PUBLIC_* setting is written into the code at build time, but Metro keys its cache of
// transformed files by the files and the transformer alone: a build would reuse the code of an
// earlier build on the same machine, with that build's settings (a release with a development
// build's addresses). The settings join the cache key.
const publicSettings = Object.entries(process.env)
  .filter(([name]) => name.startsWith("EXPO_PUBLIC_"))
  .sort(([a], [b]) => (a < b ? -1 : 1));
config.cacheVersion = `${config.cacheVersion ?? ""}:${createHash("sha256").update(JSON.stringify(publicSettings)).digest("hex")}`;

// The browser's copies of the app's fonts are WOFF2 files.
config.resolver.assetExts.push("woff2");

// echarts pins an old tslib whose CommonJS entry breaks the web bundle; its ES build works
// everywhere, so every import of tslib is sent to the ES build of the copy it would have found.
const upstreamResolve = config.resolver.resolveRequest;
const ICON_FONT_MODULES = new Set([
  "@expo/vector-icons/MaterialCommunityIcons",
  "react-native-vector-icons/MaterialCommunityIcons",
]);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === "tslib") {
    const entry = require.resolve("tslib", { paths: [path.dirname(context.originModulePath)] });
    return { type: "sourceFile", filePath: path.join(path.dirname(entry), "tslib.es6.js") };
  }
  // The UI kit falls back on an icon font it never draws here (the app hands it its own SVG
  // icons): that font (1.3 MB on the phones) and its glyph map are left out of every bundle. The
  // kit asks for it under two names (Expo's resolver turns the second into the first).
  if (
    ICON_FONT_MODULES.has(moduleName) &&
    context.originModulePath.includes(`${path.sep}react-native-paper${path.sep}`)
  ) {
    return { type: "sourceFile", filePath: path.join(__dirname, "src", "styles", "app_icon.tsx") };
  }
  // The router's native tabs draw Material Symbols from a font of their own (1 MB on Android);
  // the app has no native tabs and draws no symbol, so the font is not shipped.
  if (
    moduleName.startsWith("@expo-google-fonts/material-symbols") &&
    context.originModulePath.includes(`${path.sep}expo-symbols${path.sep}`)
  ) {
    return { type: "empty" };
  }
  // The routing service writes the browser's address through query-string, which encodes "@"
  // and "," although a query may hold both as they are: its copy leaves them readable.
  if (
    platform === "web" &&
    moduleName === "query-string" &&
    context.originModulePath.includes(`${path.sep}expo-router${path.sep}`)
  ) {
    return { type: "sourceFile", filePath: path.join(__dirname, "src", "router", "readable_query_string.ts") };
  }
  const resolved = (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
  // A build for a real Firebase project carries no development account picker: its host
  // resolves to the phones' version, which renders only its children.
  if (
    process.env.EXPO_PUBLIC_FIREBASE_API_KEY &&
    resolved.type === "sourceFile" &&
    resolved.filePath.endsWith(path.join("src", "platform", "dev_account_picker.tsx"))
  ) {
    return { type: "sourceFile", filePath: resolved.filePath.replace(/\.tsx$/, ".native.tsx") };
  }
  return resolved;
};

module.exports = config;
