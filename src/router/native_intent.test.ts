/*
 * Checks how `redirectSystemPath` rewrites a link that opens the app: a shared address becomes a
 * decoded path with its query, anything else comes out untouched.
 */
import { redirectSystemPath } from "../app/+native-intent";

describe("links that open the phones' app", () => {
  // Repeated, empty and too short names drop out of the list, as do foreign query keys; a broken
  // escape must not throw.
  it.each([
    ["korvane://search?nick=Nick%40psn", true, "/search?nick=Nick@psn"],
    ["korvane://compare?players=a1b%2Cc2d,%20e3f%20&utm=x", false, "/compare?players=a1b,c2d,e3f"],
    ["korvane:///compare?players=a1b,a1b,,ab", false, "/compare?players=a1b"],
    // Not a shared location: the router gets it as it came.
    ["korvane://settings", false, "korvane://settings"],
    ["korvane://search?nick=ab", true, "korvane://search?nick=ab"],
    ["korvane://%E0%A4%A", true, "korvane://%E0%A4%A"],
  ])("%s (first link %s) goes to %s", (path, initial, target) => {
    expect(redirectSystemPath({ path, initial })).toBe(target);
  });
});
