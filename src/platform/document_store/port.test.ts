/*
 * Pins how outside text becomes a document id: a table fixes the exact result of each case, then a
 * mixed list checks the properties behind them, including that no two texts collide.
 */
import { safeDocumentId } from "./port";

describe("safeDocumentId", () => {
  it.each([
    ["Nick#Name", "Nick#Name"],
    ["kzq7@psn", "kzq7@psn"],
    ["a/b", "a%2Fb"],
    ["../players", "..%2Fplayers"],
    [".", "%2E"],
    ["..", "%2E%2E"],
    ["...", "..."],
    ["100%", "100%25"],
    ["%2F", "%252F"],
    ["__Quilla__", "%5F_Quilla__"],
    ["__", "__"],
    ["____", "%5F___"],
    ["_x_", "_x_"],
  ])("stores %j as %j", (text, id) => {
    expect(safeDocumentId(text)).toBe(id);
  });

  it("never gives a slash, a dot name or a reserved name, and never one id for two texts", () => {
    // Raw texts stand beside their own escaped forms: "a/b" becomes "a%2Fb", so the literal
    // "a%2Fb" has to become "a%252Fb" to stay apart.
    const texts = ["a/b", "a%2Fb", "a%252Fb", ".", "%2E", "..", "%2E%2E", "__a__", "%5F_a__", "/", "//", "%"];
    const ids = texts.map(safeDocumentId);
    for (const id of ids) {
      expect(id).not.toContain("/");
      expect([".", ".."]).not.toContain(id);
      expect(id).not.toMatch(/^__.*__$/);
    }
    expect(new Set(ids).size).toBe(texts.length);
  });

  it("refuses an empty text", () => {
    expect(() => safeDocumentId("")).toThrow();
  });
});
