const { getDefaultConfig } = require("expo/metro-config");
const path = require("path");

const config = getDefaultConfig(__dirname);

// The browser's copies of the app's fonts are WOFF2 files.
config.resolver.assetExts.push("woff2");

// echarts pins an old tslib whose CommonJS entry breaks the web bundle; its ES build works
// everywhere, so every import of tslib is sent to the ES build of the copy it would have found.
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === "tslib") {
    const entry = require.resolve("tslib", { paths: [path.dirname(context.originModulePath)] });
    return { type: "sourceFile", filePath: path.join(path.dirname(entry), "tslib.es6.js") };
  }
  // The UI kit falls back on an icon font it never draws here (the app hands it its own SVG
  // icons); in the browser that font's glyph map is left out of the bundle.
  if (
    platform === "web" &&
    moduleName === "@expo/vector-icons/MaterialCommunityIcons" &&
    context.originModulePath.includes(`${path.sep}react-native-paper${path.sep}`)
  ) {
    return { type: "sourceFile", filePath: path.join(__dirname, "src", "styles", "app_icon.tsx") };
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
