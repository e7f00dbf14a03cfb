// In the browser the first screen does not wait for fonts: every face is declared to the browser
// with `font-display: swap`, and the browser fetches a face only when some text on screen is
// drawn in it. A screen shows at once in a fallback face, and a face nothing draws is never
// fetched.
import { Asset } from "expo-asset";

import { webFontFiles } from "./web_font_files";

const STYLE_ID = "korvane-font-faces";

function declareFaces(): void {
  if (typeof document === "undefined" || document.getElementById(STYLE_ID)) return;
  const rules = Object.entries(webFontFiles).map(
    ([family, module]) =>
      `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(Asset.fromModule(module).uri)}) format("woff2");font-display:swap}`,
  );
  const style = document.createElement("style");
  style.id = STYLE_ID;
  style.textContent = rules.join("\n");
  document.head.appendChild(style);
}

/** Always true: the faces are declared, and each arrives when it is first drawn. */
export function useAppFonts(): boolean {
  declareFaces();
  return true;
}
