/*
 * Checks that MasonryGrid moves its cells instead of re-creating them when the list changes, and
 * that each cell names a column within range.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { MasonryGrid } from "./masonry-grid";

const items = (keys: string[]) => keys.map((key) => ({ key, node: <span>{key}</span> }));

describe("MasonryGrid", () => {
  it("keeps every card's element when a card joins or leaves, and gives each a column", () => {
    const grid = (keys: string[]) => (
      <MasonryGrid columns={3} gapH={8} gapV={8} items={items(keys)} testId="grid" />
    );
    const view = render(grid(["a", "b", "c", "d"]));
    // The item's span is the direct child of its cell, so parentElement is the element the grid
    // positions.
    const cell = (key: string) => view.getByText(key).parentElement!;
    const before = { b: cell("b"), d: cell("d") };

    view.rerender(grid(["new", "a", "b", "c", "d"]));
    // toBe compares identity: a re-created cell with the same text would fail, although "new" has
    // shifted each index.
    expect(cell("b")).toBe(before.b);
    expect(cell("d")).toBe(before.d);
    view.rerender(grid(["new", "a", "c", "d"]));
    expect(cell("d")).toBe(before.d);
    expect(view.queryByText("b")).toBeNull();
    for (const key of ["new", "a", "c", "d"]) {
      const column = Number(cell(key).dataset.column);
      expect(column).toBeGreaterThanOrEqual(0);
      expect(column).toBeLessThan(3);
    }
  });
});
