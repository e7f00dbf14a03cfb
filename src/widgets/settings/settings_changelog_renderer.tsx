import type { ReactNode } from "react";
import type { TextStyle } from "react-native";
import { Renderer } from "react-native-marked";

/**
 * Markdown's soft line break: a single line break inside a paragraph joins the lines with a
 * space (a hard break, two spaces or a backslash before the break, is rendered on its own).
 */
export function softenLineBreaks(text: string): string {
  return text.replace(/[ \t]*\r?\n[ \t]*/g, " ");
}

/** Renders the change log: soft line breaks joined, nothing selectable. */
export class SettingsChangelogRenderer extends Renderer {
  constructor() {
    super({ selectable: false });
  }

  override text(text: string | ReactNode[], styles?: TextStyle): ReactNode {
    return super.text(typeof text === "string" ? softenLineBreaks(text) : text, styles);
  }
}
