/*
 * Checks the tooltip geometry with plain numbers and no rendering. The first group covers which
 * side of the target the bubble takes and how it stays within the screen; the second covers the
 * outline and where its arrow sits along the bubble's edge.
 */
import { describe, expect, it } from "vitest";
import { bubbleShape, tooltipPosition } from "./tooltip-position";

const screen = { width: 1000, height: 600 };
const bubble = { width: 200, height: 80 };

describe("tooltipPosition", () => {
  // Near the bottom, 540 + 24 + 80 = 644 would pass 600, so the bubble goes above at 540 - 24 - 80
  // = 436. On the right, 895 is pulled back to 1000 - 200 - 10 = 790.
  it.each([
    ["below a target in the middle, centred on it", { x: 500, y: 100 }, { x: 400, y: 124 }],
    ["above a target too near the bottom", { x: 500, y: 540 }, { x: 400, y: 436 }],
    ["kept 10 inside the left edge", { x: 30, y: 100 }, { x: 10, y: 124 }],
    ["kept 10 inside the right edge", { x: 995, y: 100 }, { x: 790, y: 124 }],
  ])("%s", (_, target, at) => {
    // a target 40 high with the default offset 4: its centre plus 20 plus 4
    expect(tooltipPosition(screen, bubble, target, 24)).toEqual(at);
  });

  it("a bubble wider than the screen less its margins is centred on the screen", () => {
    // 990 exceeds 1000 - 2 * 10 = 980, so x is (1000 - 990) / 2 = 5.
    expect(tooltipPosition(screen, { width: 990, height: 80 }, { x: 50, y: 100 }, 24).x).toBe(5);
  });

  it("below when it fits nowhere", () => {
    // Below it would end at 914 and above it would start at -314; with neither fitting, 300 + 24
    // stands.
    expect(tooltipPosition(screen, { width: 200, height: 590 }, { x: 500, y: 300 }, 24).y).toBe(324);
  });
});

describe("bubbleShape", () => {
  const box = { x: 100, y: 50, width: 200, height: 80 };
  const arrow = { width: 24, height: 12 };

  // The arrow lies inside the box, which spans y 50 to 130: its tip touches the edge and its base
  // is 12 further in, at 62 or 118.
  it("below its target the arrow is on top, pointing up; above it, at the bottom pointing down", () => {
    const below = bubbleShape(box, { x: 200, y: 20 }, arrow, 8);
    expect(below.above).toBe(false);
    expect(below.path).toContain("M188,62L200,50L212,62Z");
    const above = bubbleShape(box, { x: 200, y: 160 }, arrow, 8);
    expect(above.above).toBe(true);
    expect(above.path).toContain("M188,118L200,130L212,118Z");
  });

  // `footX` is the left end of the arrow's base: 240 - 12 = 228 when free, otherwise held between
  // 100 + 8 = 108 and 300 - 8 - 24 = 268.
  it.each([
    ["follows a target over the body", 240, 228],
    ["stops at the corner radius on the left", 0, 108],
    ["stops at the corner radius on the right", 900, 268],
  ])("the arrow %s", (_, targetX, footX) => {
    expect(bubbleShape(box, { x: targetX, y: 20 }, arrow, 8).footX).toBe(footX);
  });

  it("a bubble too narrow for arrow and corners keeps the arrow centred", () => {
    // Two corners and the arrow need 8 + 24 + 8 = 40 but only 30 is there, so the foot is (30 -
    // 24) / 2 = 3 and the target's x has no effect.
    expect(bubbleShape({ x: 0, y: 0, width: 30, height: 40 }, { x: 500, y: -10 }, arrow, 8).footX).toBe(3);
  });
});
