/*
 * Follows a notice from the text of the gist file, through the JSON around it, to the fetch. Each
 * layer answers null for what it cannot read, so a damaged gist shows no notice. The fetching
 * function is passed in, so no network is needed.
 */
import { fetchNotice, parseNoticeContent, parseNoticeResponse } from "./notice";

/**
 * The content is unknown so that a number can stand where the text belongs.
 */
const gist = (content: unknown) =>
  JSON.stringify({ id: "x", files: { "korvane_error.txt": { filename: "korvane_error.txt", content } } });

describe("parseNoticeContent", () => {
  // Only the first two pieces between bars count, so "ignored" is dropped. "Null" gives null for
  // lack of a bar, not by matching "null".
  it.each([
    ["null", null],
    ["Warning|Servers are slow today", { kind: "warning", message: "Servers are slow today" }],
    ["Error|Search is down|ignored", { kind: "error", message: "Search is down" }],
    ["error|lower case is not an error", { kind: "info", message: "lower case is not an error" }],
    ["News| spaces stay ", { kind: "info", message: " spaces stay " }],
    ["Warning|", { kind: "warning", message: "" }],
    ["no separator", null],
    ["", null],
    ["Null", null],
  ])("%j → %j", (content, notice) => {
    expect(parseNoticeContent(content)).toEqual(notice);
  });
});

describe("parseNoticeResponse", () => {
  it.each([
    ["a warning gist", gist("Warning|Heads up"), { kind: "warning", message: "Heads up" }],
    ["content null", gist("null"), null],
    ["content not a text", gist(42), null],
    ["no file", JSON.stringify({ files: {} }), null],
    ["no files", JSON.stringify({ message: "Not Found" }), null],
    ["files not an object", JSON.stringify({ files: "x" }), null],
    ["a JSON array", "[1]", null],
    ["not JSON", "<html>rate limited</html>", null],
    ["JSON null", "null", null],
  ])("%s", (_name, body, notice) => {
    expect(parseNoticeResponse(body)).toEqual(notice);
  });
});

describe("fetchNotice", () => {
  it("answers the notice of a good answer and null when the request fails", async () => {
    await expect(fetchNotice("u", async () => gist("Error|Down"))).resolves.toEqual({ kind: "error", message: "Down" });
    // The rejection is caught inside fetchNotice, so the caller needs no error handling.
    await expect(fetchNotice("u", async () => Promise.reject(new Error("offline")))).resolves.toBeNull();
  });
});
