/*
 * Checks which page a swipe ends on, by distance, by speed and at both ends of a four-page pager.
 */
import { pageAfterSwipe } from "./onboarding_pager";

describe("pageAfterSwipe", () => {
  // A quarter of this is 100, so 150 turns by distance, while 40 needs a flick.
  const width = 400;
  it.each([
    ["a long swipe left turns forward", 1, -150, 0, 2],
    ["a long swipe right turns back", 3, 150, 0, 2],
    ["a short slow drag stays", 1, -60, -0.1, 1],
    ["a short flick left turns forward", 1, -40, -0.9, 2],
    ["a short flick right turns back", 2, 40, 0.9, 1],
    ["no page before the first", 0, 300, 1, 0],
    ["no page after the last", 3, -300, -1, 3],
  ])("%s", (_name, index, dx, vx, expected) => {
    expect(pageAfterSwipe(index, 4, dx, vx, width)).toBe(expected);
  });
});
