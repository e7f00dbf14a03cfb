/*
 * Compares scanProfilePage with referenceScan, a second reading of the same HTML, over the
 * fixtures, a large page and pages damaged by seed. Those pages pass through browserSerialize
 * first, because the scanner cuts its items straight out of the string it is given, and such a cut
 * equals an element's inner HTML only in serialised markup. Some tests also spell out the expected
 * values, which would expose a mistake common to both readings. The last two groups feed raw
 * strings, to test the nesting limit and pages that end too early.
 */
import { AppLocalizationsEn } from "../../localization/app_localizations_en";
import { browserSerialize } from "../__fixtures__/browser_serialize";
import { buildLargeProfilePage } from "../__fixtures__/large_page";
import { mutatePage } from "../__fixtures__/mutate";
import { buildProfilePage, fixturePages } from "../__fixtures__/profile_pages";
import { referenceScan } from "../__fixtures__/reference_scan";
import { buildPlayer } from "../get_data_service";
import { MAX_OPEN_ELEMENTS, scanProfilePage } from "./profile_page_scanner";

/**
 * A fixed time keeps the built records independent of the day the tests run; month 2 is March, as
 * Date counts months from 0.
 */
const NOW = new Date(2024, 2, 5, 12);
const FIXTURES = Object.entries(fixturePages).map(([name, make]) => [name, make()] as const);
const LARGE = buildLargeProfilePage();

/** The record either way round, or the error's text when building it fails. */
function recordOf(items: ReturnType<typeof scanProfilePage>): unknown {
  // A failure becomes a value, so two readings that fail alike compare equal, and one that fails
  // alone shows up as a difference.
  try {
    return buildPlayer(items, AppLocalizationsEn, NOW).toJson();
  } catch (error) {
    return `error: ${(error as Error).message}`;
  }
}

describe("the streaming scanner agrees with the full-document reference", () => {
  it.each([...FIXTURES, ["large page", LARGE] as const])("on the browser serialisation of %s", (_name, page) => {
    const served = browserSerialize(page);
    const items = scanProfilePage(served);
    expect(items).toEqual(referenceScan(served));
  });

  it("finds exactly the profile's items in the large page, none of the look-alikes", () => {
    const items = scanProfilePage(browserSerialize(LARGE));
    expect(items.marker).toEqual([]);
    expect([items.ab.length, items.rb.length, items.sb.length, items.score.length]).toEqual([56, 56, 35, 22]);
    expect(items.avatar).toEqual(["//static.korvane.test/avatars/12.png"]);
    expect(items.nick).toEqual(["__Quilla__"]);
    expect(items.squadron).toEqual(["Iron Wolves"]);
    expect(items.data).toEqual(["Colonel", "100"]);
  });

  it("gives an item's markup, not its text", () => {
    // Only the whitespace around the item goes; the tags and the escaped ampersand inside it stay
    // as written.
    const page = buildProfilePage({ nick: `  <b class="x">kzq7</b> &amp; <i>co</i>\n ` });
    expect(scanProfilePage(browserSerialize(page)).nick).toEqual([`<b class="x">kzq7</b> &amp; <i>co</i>`]);
  });

  it("gives foreign content as the browser wrote it", () => {
    const page = buildProfilePage({ title: `1<svg viewBox="0 0 2 2"><path d="M0"></path></svg>` });
    expect(scanProfilePage(browserSerialize(page)).data[0]).toBe(`1<svg viewBox="0 0 2 2"><path d="M0"></path></svg>`);
  });

  it("fills nested matches in document order", () => {
    // The outer item opens first and reserves slot 0, the inner one takes slot 1 and closes
    // earlier, and "c" takes slot 2. Filling reserved slots on closing is what keeps document
    // order; appending on closing would put "b" first.
    const page = `<ul><li class="user-profile__data-item">a<ul><li class="user-profile__data-item">b</li></ul></li><li class="user-profile__data-item">c</li></ul>`;
    const served = browserSerialize(page);
    expect(scanProfilePage(served).data).toEqual(referenceScan(served).data);
    expect(scanProfilePage(served).data).toEqual([`a<ul><li class="user-profile__data-item">b</li></ul>`, "b", "c"]);
  });

  const SEEDS = Array.from({ length: 150 }, (_, i) => i + 1);
  it.each(SEEDS)("on randomly damaged pages, once the browser has read them (seed %p)", (seed) => {
    const [, source] = FIXTURES[seed % FIXTURES.length];
    // The third argument cycles through 1 to 6: seed 5 passes 6, and seed 6 passes 1 again.
    const served = browserSerialize(mutatePage(source, seed, 1 + (seed % 6), { foreign: false }));
    const ours = scanProfilePage(served);
    const reference = referenceScan(served);
    expect(ours).toEqual(reference);
    expect(recordOf(ours)).toEqual(recordOf(reference));
  });

  it.each([11, 12, 13, 14, 15, 16, 17, 18])("on the damaged large page (seed %p)", (seed) => {
    const served = browserSerialize(mutatePage(LARGE, seed, 8, { foreign: false }));
    expect(scanProfilePage(served)).toEqual(referenceScan(served));
  });
});

describe("pages the scanner refuses", () => {
  it("accepts nesting up to its limit and refuses deeper nesting", () => {
    const nested = (depth: number) => "<div>".repeat(depth) + "x" + "</div>".repeat(depth);
    // The depth is raised before it is compared, so the 512th open element still passes and the
    // 513th throws.
    expect(() => scanProfilePage(nested(MAX_OPEN_ELEMENTS))).not.toThrow();
    expect(() => scanProfilePage(nested(MAX_OPEN_ELEMENTS + 1))).toThrow(RangeError);
  });

  it("does not count void or implicitly closed elements as nesting", () => {
    // Each new li closes the one before it, and br and img close as soon as they open, so the
    // depth never exceeds 3 despite 5000 items.
    const flat = "<ul>" + '<li class="user-stat__list-item">1<br><img src=x>'.repeat(5000) + "</ul>";
    // The list lacks the arcadeFightTab class, so its items match no selector.
    expect(scanProfilePage(flat).ab).toEqual([]);
    expect(() => scanProfilePage(flat)).not.toThrow();
  });
});

describe("pages cut off in the middle", () => {
  it("end an item where a start tag was cut off", () => {
    // The span never gets its ">", so it never opens. The item's text must end at the span's "<",
    // giving "5" and not "5" followed by half a tag.
    const cut = `<ul class="user-stat__list arcadeFightTab"><li class="user-stat__list-item">5<span class="x`;
    expect(scanProfilePage(cut).ab).toEqual(["5"]);
    expect(referenceScan(cut).ab).toEqual(["5"]);
  });

  it.each([0.25, 0.5, 0.75, 0.9, 0.99])("at %p of their length read like the reference up to the cut", (share) => {
    const page = fixturePages.complete();
    const cut = page.slice(0, Math.floor(page.length * share));
    const ours = scanProfilePage(cut);
    const reference = referenceScan(cut);
    // These three checks pin how many items each reading finds, not the text of the item the cut
    // falls in.
    expect(ours.ab.length).toBe(reference.ab.length);
    expect(ours.rb.length).toBe(reference.rb.length);
    expect(ours.sb.length).toBe(reference.sb.length);
  });
});
