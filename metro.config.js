const { getDefaultConfig } = require("expo/metro-config");
const path = require("path");

const config = getDefaultConfig(__dirname);

// echarts pins an old tslib whose CommonJS entry breaks the web bundle; its ES build works
// everywhere, so every import of tslib is sent to the ES build of the copy it would have found.
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === "tslib") {
    const entry = require.resolve("tslib", { paths: [path.dirname(context.originModulePath)] });
    return { type: "sourceFile", filePath: path.join(path.dirname(entry), "tslib.es6.js") };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
