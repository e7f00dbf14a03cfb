/*
 * Checks the joining of soft line breaks on plain strings first, then in a rendered Markdown
 * document, where text must not be selectable either.
 */
import { render, screen } from "@testing-library/react-native";
import { Text } from "react-native";
import { useMarkdown } from "react-native-marked";
import { SettingsChangelogRenderer, softenLineBreaks } from "./settings_changelog_renderer";

/**
 * `useMarkdown` is a hook, so it needs a component to run in.
 */
function Changelog({ value }: { value: string }) {
  return <>{useMarkdown(value, { renderer: new SettingsChangelogRenderer() })}</>;
}

describe("the change log renderer", () => {
  // Blanks on both sides of a break go with it, and a Windows line ending counts as one break.
  it.each([
    ["one line", "one line"],
    ["first\nsecond", "first second"],
    ["first  \t\n   second", "first second"],
    ["a\r\nb", "a b"],
  ])("softens %j to %j", (raw, expected) => {
    expect(softenLineBreaks(raw)).toBe(expected);
  });

  it("joins the lines of a paragraph and of a list item, and makes nothing selectable", () => {
    render(<Changelog value={"## 1.0.0\n\nThe first\nrelease.\n\n- **Search**: find a\n  player\n"} />);
    expect(screen.getByText("The first release.")).toBeTruthy();
    expect(screen.getByText(/find a player/)).toBeTruthy();
    const texts = screen.UNSAFE_getAllByType(Text);
    // Without this, the filter below would pass on an empty list.
    expect(texts.length).toBeGreaterThan(0);
    // Text is unselectable unless asked; the list markers carry no flag at all.
    expect(texts.filter((t) => t.props.selectable === true)).toEqual([]);
  });
});
