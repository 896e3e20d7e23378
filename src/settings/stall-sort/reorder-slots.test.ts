/*
 * Checks the drop arithmetic on four equal rows with plain numbers, without rendering a list.
 */
import { describe, expect, it } from "vitest";
import { landingIndex, reportedIndex, shiftOf } from "./reorder-slots";

const PITCH = 120;
const slots = [0, 1, 2, 3].map((i) => ({ top: i * PITCH, height: PITCH }));

describe("a drop over four rows", () => {
  // The third value is in row heights. Row 1 moved by 0.6 has its lower edge at 240 + 72 = 312,
  // past row 2's middle at 300, so it lands at 2 and is reported as 3. Moved by 0.4 the edge is at
  // 288 and the row stays.
  it.each([
    ["row 0 below row 2", 0, 2.2, 2, 3],
    ["the last row to the top", 3, -3.2, 0, 0],
    ["row 1 just past row 2's middle", 1, 0.6, 2, 3],
    ["row 1 not yet past it", 1, 0.4, 1, 1],
    ["row 2 far above the list", 2, -9, 0, 0],
    ["row 0 far below it", 0, 9, 3, 4],
  ])("%s lands at %#", (_, dragged, rowsMoved, landing, reported) => {
    const at = landingIndex(slots, dragged, rowsMoved * PITCH);
    expect([at, reportedIndex(dragged, at)]).toEqual([landing, reported]);
  });

  it("the rows between make room by the dragged row's pitch; the others stay", () => {
    expect([0, 1, 2, 3].map((row) => shiftOf(slots, 0, 2, row))).toEqual([0, -PITCH, -PITCH, 0]);
    expect([0, 1, 2, 3].map((row) => shiftOf(slots, 3, 0, row))).toEqual([PITCH, PITCH, PITCH, 0]);
  });
});
