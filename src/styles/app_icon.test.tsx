import { readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { render, screen } from "@testing-library/react-native";

import { ICON_NAMES, iconPathsModule, renderIconPathsModule } from "../../scripts/icon_paths_module";
import { AppIcon } from "./app_icon";
import { ICON_PATHS } from "./icon_paths";

const SRC = path.resolve(__dirname, "..");

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return name === "__fixtures__" ? [] : sourceFiles(file);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [file] : [];
  });
}

/** Icon names written out in the app's code: icon="…", icon: "…", the tabs' icons, the stars. */
function namedIcons(): Set<string> {
  const names = new Set<string>();
  const patterns = [
    /\b(?:icon|focusedIcon|unfocusedIcon|source)(?:=|: )\{?"([a-z][a-z0-9-]+)"/g,
    /<(?:AppIcon|MaterialCommunityIcons)[^>]*?name=\{?"([a-z][a-z0-9-]+)"/g,
    /\b(?:icon|name|source)=\{[^}]*?\? "([a-z][a-z0-9-]+)" : "([a-z][a-z0-9-]+)"/g,
  ];
  for (const file of sourceFiles(SRC)) {
    const text = readFileSync(file, "utf8");
    for (const pattern of patterns) {
      for (const match of text.matchAll(pattern)) match.slice(1).forEach((name) => name && names.add(name));
    }
  }
  return names;
}

describe("the app's icons", () => {
  it("are the generated paths of the listed names (run node scripts/icon_paths_module.js after changing the list)", () => {
    expect(readFileSync(iconPathsModule, "utf8")).toBe(renderIconPathsModule());
  });

  it("cover every icon the code names", () => {
    const missing = [...namedIcons()].filter((name) => !ICON_NAMES.includes(name));
    // Pictures named by path ("assets/…") are not icons.
    expect(missing.filter((name) => !name.startsWith("assets"))).toEqual([]);
    expect(namedIcons().size).toBeGreaterThan(20);
  });

  it("draws a listed icon as its path, mirrored right to left, and an unknown one as an empty square", () => {
    const { rerender } = render(<AppIcon name="magnify" size={24} color="#ffffff" testID="icon" />);
    expect(screen.toJSON()).toBeTruthy();
    expect(JSON.stringify(screen.toJSON())).toContain(ICON_PATHS.magnify.slice(0, 20));
    rerender(<AppIcon name="arrow-left" size={24} direction="rtl" testID="icon" />);
    expect(JSON.stringify(screen.toJSON())).toContain('"scaleX":-1');
    rerender(<AppIcon name="no-such-icon" size={24} testID="icon" />);
    expect(JSON.stringify(screen.toJSON())).not.toContain('"d":');
  });
});
