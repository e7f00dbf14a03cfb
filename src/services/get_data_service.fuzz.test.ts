// Whatever text the hidden browser hands over, the parser settles: a record or an Error, and
// never anything else. Jest's timeout is the guard against a hang; speed itself is measured
// by the bench.
import { seededRandom } from "../../sample-site/page_filler.mjs";
import { AppLocalizationsEn } from "../localization/app_localizations_en";
import type { Logger } from "../platform/diagnostic_log/port";
import { buildLargeProfilePage } from "./__fixtures__/large_page";
import { mutatePage } from "./__fixtures__/mutate";
import { fixturePages } from "./__fixtures__/profile_pages";
import { GetDataProvider } from "./get_data_service";

const quiet: Logger = { info: () => {}, error: () => {} };
const provider = new GetDataProvider(quiet);
const OUTCOMES = ["success", "userInfoNotAvailable", "keepLoading"];

/** "record:<outcome>" or "error" — and fails the test for anything else. */
async function settle(page: string): Promise<string> {
  try {
    const player = await provider.getPlayerDataFromWebsite(page, AppLocalizationsEn);
    expect(OUTCOMES).toContain(player.error_message);
    return `record:${player.error_message}`;
  } catch (thrown) {
    expect(thrown).toBeInstanceOf(Error);
    return "error";
  }
}

/**
 * String.fromCharCode makes one UTF-16 code unit per step, so the text can hold control characters
 * and surrogates without a partner, not just valid characters.
 */
function junk(seed: number, length: number): string {
  const random = seededRandom(seed);
  let text = "";
  for (let i = 0; i < length; i++) text += String.fromCharCode(Math.floor(random() * 0x10000));
  return text;
}

/** The page up to the middle of the second AB item's start tag: statistics not all there. */
function cutInsideSecondAbItem(page: string): string {
  // The inner search finds the first item at or after the AB list; starting one character past it
  // makes the outer search land on the second. The slice keeps five more characters, so the page
  // ends at "user-", inside the class attribute.
  const list = page.indexOf("arcadeFightTab");
  const second = page.indexOf("user-stat__list-item", page.indexOf("user-stat__list-item", list) + 1);
  return page.slice(0, second + 5);
}

const MB = 1024 * 1024;
const FIXTURES = Object.values(fixturePages).map((make) => make());
const LARGE = buildLargeProfilePage();
/**
 * A string pattern replaces just the first "</main>", so the copies follow the first page's own
 * content. Rounding the count up keeps them at 10 MB of characters or more.
 */
const TEN_MB_PAGE = LARGE.replace(
  "</main>",
  "<div>" + LARGE.repeat(Math.ceil((10 * MB) / LARGE.length)) + "</div></main>",
);
/**
 * The repeat binds before the "+", so one list is opened and only the item is repeated. An item is
 * 34 characters, and repeat drops the fraction: 10,485,760 / 34 gives 308,404 items.
 */
const STAT_ITEMS =
  '<ul class="user-stat__list arcadeFightTab">' + '<li class="user-stat__list-item">1'.repeat((10 * MB) / 34);

describe("any page text settles", () => {
  // The seed picks the fixture, the damage and the last argument, which runs from 1 (seed 12) to
  // 12 (seed 11). The seed in a failing test's name is enough to repeat it.
  it.each(Array.from({ length: 300 }, (_, i) => i + 1))("damaged fixture page, seed %p", async (seed) => {
    const page = mutatePage(FIXTURES[seed % FIXTURES.length], seed, 1 + (seed % 12));
    await settle(page);
  });

  // The title uses the first two columns, which keeps the huge page texts out of the test names.
  // These cases get 30 seconds instead of Jest's default of five.
  it.each([
    ["empty", "record:keepLoading", ""],
    ["white space", "record:keepLoading", " \n\t "],
    ["binary junk", "record:keepLoading", junk(1, 200_000)],
    ["NUL characters", "record:keepLoading", "\u0000".repeat(100_000)],
    ["lone surrogates", "record:keepLoading", "\ud800<li>\udc00".repeat(10_000)],
    ["an unclosed comment", "record:keepLoading", "<!--" + FIXTURES[0]],
    ["an unclosed script", "record:keepLoading", "<script>" + FIXTURES[0]],
    ["a page cut inside a start tag", "record:keepLoading", cutInsideSecondAbItem(FIXTURES[0])],
    ["100 000 nested elements", "record:keepLoading", "<div>".repeat(100_000) + FIXTURES[0]],
    [
      "10 MB of stray end tags under 500 open elements",
      "record:success",
      "<b>".repeat(500) + "</x>".repeat((10 * MB) / 4) + FIXTURES[0],
    ],
    ["10 MB of list items never closed", "error", STAT_ITEMS],
    ["a 10 MB page", "record:success", TEN_MB_PAGE],
  ])(
    "%s gives %p",
    async (_case, expected, page) => {
      expect(await settle(page)).toBe(expected);
    },
    30_000,
  );
});
