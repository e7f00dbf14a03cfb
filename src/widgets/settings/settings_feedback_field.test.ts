import { feedbackSendable, feedbackTooShort } from "./settings_feedback_field";

describe("feedbackTooShort", () => {
  it.each([
    ["", false, false],
    ["abc", false, false],
    ["", true, true],
    ["abc", true, true],
    ["abcde", true, true],
    ["abcdef", true, false],
    // Counted in UTF-16 code units: three emoji are six units.
    ["😀😀😀", true, false],
    // White space alone is never sent, so the hint stays however long it is.
    ["          ", true, true],
    ["  ok  ", true, false],
  ])("%j edited=%s → %s", (text, edited, expected) => {
    expect(feedbackTooShort(text, edited)).toBe(expected);
  });
});

describe("feedbackSendable", () => {
  it.each([
    ["", false],
    [" \n\t ", false],
    ["abc", true],
    ["  a  ", true],
  ])("%j → %s", (text, sendable) => {
    expect(feedbackSendable(text)).toBe(sendable);
  });
});
