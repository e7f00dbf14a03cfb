// Web: the browser's counterpart of the status bar is the page's theme colour.
import { useEffect } from "react";

export interface StatusBarColorProps {
  /** CSS colour of the bar. */
  color: string;
}

export function StatusBarColor({ color }: StatusBarColorProps) {
  useEffect(() => {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement("meta");
      meta.name = "theme-color";
      document.head.appendChild(meta);
    }
    meta.content = color;
  }, [color]);
  return null;
}
