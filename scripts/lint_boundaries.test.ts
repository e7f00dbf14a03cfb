/**
 * @jest-environment node
 */
// The boundaries of eslint.config.js fire where they should and stay quiet where they should not:
// the whole tree passing the lint says nothing about a rule that never fires.
import path from "node:path";
import { ESLint } from "eslint";

// The config array itself: ESLint's own loader imports the file dynamically, which jest cannot.
const config = require("../eslint.config.js") as ESLint.Options["overrideConfig"];
const eslint = new ESLint({ cwd: path.resolve(__dirname, ".."), overrideConfigFile: true, overrideConfig: config });

/** The rules that report on `code` as if it were the file at `file`. */
async function firing(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.resolve(__dirname, "..", file) });
  return result.messages.filter((m) => m.severity === 2).map((m) => m.ruleId ?? m.message);
}

const RESTRICTED = ["no-restricted-imports"];

describe("the lint's boundaries", () => {
  it.each<[string, string, string, string[]]>([
    // The core: plain TypeScript, ports but no adapters.
    [
      "a core file takes React",
      "src/services/history/search_history.ts",
      'import { useState } from "react";',
      RESTRICTED,
    ],
    ["a core file takes React Native", "src/models/player.ts", 'import { View } from "react-native";', RESTRICTED],
    ["a core file takes Expo", "src/services/notice/notice.ts", 'import * as Device from "expo-device";', RESTRICTED],
    [
      "the redirect rule takes Firebase",
      "src/router/app_router.ts",
      'import { getAuth } from "firebase/auth";',
      RESTRICTED,
    ],
    [
      "the rating-prompt conditions take an adapter",
      "src/services/rating/rating_prompt.ts",
      'import { storeReview } from "../../platform/store_review/store_review";',
      RESTRICTED,
    ],
    [
      "a core file takes a port's types",
      "src/services/history/search_history.ts",
      'import type { KeyValueStore } from "../../platform/key_value_store/port";',
      [],
    ],
    // Layers: imports run downward only.
    [
      "a service takes a widget",
      "src/services/settings_service.ts",
      'import { DialogHost } from "../widgets/dialogs/dialog_host";',
      RESTRICTED,
    ],
    [
      "a platform adapter takes a provider's type",
      "src/platform/auth/sign_in_clients.ts",
      'import type { LoginProvider } from "../../providers/login_provider";',
      RESTRICTED,
    ],
    [
      "a widget takes a screen's rule",
      "src/widgets/settings/settings_card.tsx",
      'import { accountFlavour } from "../../screens/settings/settings_state";',
      RESTRICTED,
    ],
    [
      "a build setting asks which platform this is",
      "src/utilities/ads_collection.ts",
      'import { currentPlatform } from "../platform/current_platform/current_platform";',
      [],
    ],
    [
      "a build setting takes another platform service",
      "src/utilities/ads_collection.ts",
      'import { linkOpener } from "../platform/links/links";',
      RESTRICTED,
    ],
    [
      "a screen takes a widget and a service",
      "src/screens/menu/search_screen.tsx",
      'import { SettingsService } from "../../services/settings_service";\nimport { DialogHost } from "../../widgets/dialogs/dialog_host";',
      [],
    ],
    // One order of imports.
    [
      "a screen's imports out of order",
      "src/screens/menu/search_screen.tsx",
      'import { DialogHost } from "../../widgets/dialogs/dialog_host";\nimport { SettingsService } from "../../services/settings_service";',
      ["import/order"],
    ],
    // One answer to "which platform is this".
    [
      "a widget reads Platform",
      "src/widgets/search_row/search_row.tsx",
      'import { Platform } from "react-native";',
      RESTRICTED,
    ],
    [
      "the current-platform module reads Platform",
      "src/platform/current_platform/current_platform.native.ts",
      'import { Platform } from "react-native";',
      [],
    ],
    [
      "a test sets Platform",
      "src/services/user_agents_service.test.ts",
      'import { Platform } from "react-native";',
      [],
    ],
    // Colours through the theme.
    [
      "a widget writes a colour",
      "src/widgets/tiles/tile_card.tsx",
      'export const ground = "#ffffff";',
      ["no-restricted-syntax"],
    ],
    ["the palette writes a colour", "src/styles/palette.ts", 'export const ground = "#ffffff";', []],
    // React by name.
    [
      "a component imports React whole",
      "src/widgets/tiles/tile_card.tsx",
      'import React from "react";',
      ["no-restricted-syntax"],
    ],
    [
      "a type import of React whole",
      "src/widgets/tiles/tile_card.tsx",
      'import type * as R from "react";',
      ["no-restricted-syntax"],
    ],
  ])("%s", async (_case, file, imports, rules) => {
    // `void` keeps each import used, so only the boundary rules speak.
    const names = [...imports.matchAll(/import (?:type )?(?:\* as )?\{?\s*(?:type )?(\w+)/g)].map((m) => m[1]);
    const code = `${imports}\n${names.map((n) => `export type T${n} = typeof ${n};`).join("\n")}\n`;
    expect(await firing(file, code)).toEqual(rules);
  });
});
