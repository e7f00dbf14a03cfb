// The page's shell stands in for the app's first screen until the script has run: it must draw
// what the app then draws, in the theme's colours, and run nothing the page's policy refuses.
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { loginIconSize } from "../../screens/login/login_screen";
import { buildTheme } from "../../styles/theme";

const root = path.join(__dirname, "..", "..", "..");
const html = readFileSync(path.join(root, "public", "index.html"), "utf8");
const style = /<style id="app-shell-style">([\s\S]*?)<\/style>/.exec(html)?.[1] ?? "";

describe("the page's shell", () => {
  it("has the theme's background in both schemes", () => {
    const [light, dark] = [...style.matchAll(/background: (#[0-9a-f]{6});/g)].map((m) => m[1]);
    expect(light).toBe(buildTheme(false).colors.background);
    expect(dark).toBe(buildTheme(true).colors.background);
    expect(style).toMatch(/@media \(prefers-color-scheme: dark\)/);
  });

  it("draws the icon at the login screen's size: 248 pixels, or three eighths of a lower window", () => {
    expect(style).toContain("width: min(248px, 37.5vh)");
    expect(loginIconSize(2000, 0)).toBe(248);
    expect(loginIconSize(400, 0)).toBe(400 * 0.375);
  });

  it("names only pictures that the build copies, and holds no script", () => {
    const sources = [...html.matchAll(/\/app_shell\/([\w@.]+\.webp)/g)].map((m) => m[1]);
    expect(sources.length).toBeGreaterThan(0);
    for (const file of sources) expect(existsSync(path.join(root, "assets", "icons", "webp", file))).toBe(true);
    expect(html).not.toMatch(/<script/i);
  });
});
