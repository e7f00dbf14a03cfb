/*
 * Checks both ends of the in-page reading: that the generated source matches the function it is
 * made from, and that readItemsMessage takes only well-formed answers. The answers are built from
 * the scanner's items for a large fixture page, each refusal case changing one thing.
 */
import { readFileSync } from "node:fs";
import {
  extractionFunctionText,
  extractionModule,
  renderExtractionModule,
} from "../../../scripts/profile_items_extraction_module";
import { buildLargeProfilePage } from "../__fixtures__/large_page";
import { ITEMS_LIMITS, MAX_MESSAGE_CHARS, PROFILE_ITEMS_EXPRESSION, readItemsMessage } from "./profile_items_message";
import { scanProfilePage, SELECTOR_NAMES } from "./profile_page_scanner";

const LARGE = buildLargeProfilePage();
const GOOD = scanProfilePage(LARGE);
/**
 * Overrides replace a list of the same name; any other key is added as an extra one.
 */
const good = (changes: Record<string, unknown> = {}) => JSON.stringify({ ...GOOD, ...changes });

describe("the in-page reading's source", () => {
  it("is the current text of src/services/profile_page/profile_items_extraction.js (run node scripts/profile_items_extraction_module.js after editing it)", () => {
    expect(readFileSync(extractionModule, "utf8")).toBe(renderExtractionModule(extractionFunctionText()));
  });

  it("makes an expression that compiles and names every selector once", () => {
    // The Function constructor compiles the text without running it, so no page document is
    // needed.
    expect(() => new Function(`return ${PROFILE_ITEMS_EXPRESSION};`)).not.toThrow();
    for (const name of SELECTOR_NAMES) expect(PROFILE_ITEMS_EXPRESSION).toContain(`["${name}",`);
  });
});

describe("readItemsMessage", () => {
  it("takes a well-formed answer as the items it holds", () => {
    expect(readItemsMessage(good())).toEqual({ items: GOOD });
    expect(readItemsMessage(good({ avatar: [null, "//a.test/x.png"] }))).toEqual({
      items: { ...GOOD, avatar: [null, "//a.test/x.png"] },
    });
  });

  // Leaves nine lists, one short of the required ten.
  const { marker: _marker, ...withoutMarker } = GOOD;
  // Many rows pass the earlier checks to reach the one they name. JSON.parse makes "__proto__" an
  // own key, so the count is ten again and only the check by name refuses it. Thirty items of 2048
  // characters make 61440, over the total of 49152 but well within the message limit of 299008.
  // Trailing spaces are valid JSON, so only the length check stops that text.
  it.each([
    ["no text", { items: GOOD }, /is a object/],
    ["null", null, /is a null/],
    ["a number", 42, /is a number/],
    ["a text that is not JSON", "<html>", /not JSON/],
    ["a JSON list", "[]", /not an object/],
    ["JSON null", "null", /not an object/],
    ["a list missing", JSON.stringify(withoutMarker), /exactly the ten lists/],
    ["a list too many", good({ extra: [] }), /exactly the ten lists/],
    ["__proto__ for a list", JSON.stringify(withoutMarker).replace("{", '{"__proto__":[],'), /exactly the ten lists/],
    ["a list that is a text", good({ ab: "1,2,3" }), /ab is not a list/],
    ["a list that is an object", good({ score: { length: 3 } }), /score is not a list/],
    ["a number for an item", good({ nick: [7] }), /item of nick is not a text/],
    ["null outside the avatar list", good({ data: [null] }), /item of data is not a text/],
    ["a nested list", good({ rb: [["1"]] }), /item of rb is not a text/],
    ["too many items", good({ marker: Array(ITEMS_LIMITS.maxItems + 1).fill("") }), /marker has 257 items/],
    ["an item too long", good({ squadron: ["x".repeat(ITEMS_LIMITS.maxItemChars + 1)] }), /squadron is too long/],
    [
      "items too long together",
      good({ data: Array(30).fill("x".repeat(ITEMS_LIMITS.maxItemChars)) }),
      /items hold \d+ characters/,
    ],
    ["a text too long", `${good()}${" ".repeat(MAX_MESSAGE_CHARS)}`, /answer holds \d+ characters/],
    ["the page's own problem", JSON.stringify({ problem: "x".repeat(5000) }), /^the page says: x{200}$/],
    ["a problem that is not a text", JSON.stringify({ problem: 1 }), /exactly the ten lists/],
  ])("refuses %s", (_case, message, why) => {
    const reading = readItemsMessage(message);
    // An accepted answer gives false here, which toMatch rejects.
    expect("problem" in reading && reading.problem).toMatch(why);
  });
});
