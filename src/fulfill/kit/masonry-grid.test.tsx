/*
 * Checks the masonry grid through its rendered DOM: when it redraws, which elements it keeps, how
 * often it measures and where it places cards. The last two tests replace `getBoundingClientRect`
 * and expect heights to be read right after a commit, which the grid does only where
 * `ResizeObserver` is undefined.
 */
import { render } from "@testing-library/react";
import { memo } from "react";
import { describe, expect, it, vi } from "vitest";
import { MasonryGrid } from "./masonry-grid";

/**
 * An item whose key is not in `versions` gets an undefined version, so the grid measures it after
 * every commit.
 */
const items = (keys: string[], versions?: Record<string, object>) =>
  keys.map((key) => ({ key, node: <span>{key}</span>, version: versions?.[key] }));

/**
 * Has to be a memo component: the grid skips a redraw only for memo nodes with equal props, so a
 * plain span would be redrawn anyway and prove nothing.
 */
const Label = memo(function Label({ text }: { text: string }) {
  return <span>{text}</span>;
});

describe("MasonryGrid", () => {
  it("draws a card again when a prop of its node changes, though its key and version stay", () => {
    // One object shared by both cards and all renders, so only the `text` prop can tell the grid
    // that something changed.
    const version = {};
    const grid = (text: string) => (
      <MasonryGrid
        columns={2}
        gapH={8}
        gapV={8}
        items={["a", "b"].map((key) => ({ key, version, node: <Label text={`${key}${text}`} /> }))}
      />
    );
    const view = render(grid("1"));
    view.rerender(grid("1"));
    expect(view.getByText("a1")).toBeDefined();
    view.rerender(grid("2"));
    expect(view.getByText("a2")).toBeDefined();
    expect(view.getByText("b2")).toBeDefined();
  });

  it("keeps every card's element when a card joins or leaves, and gives each a column", () => {
    const grid = (keys: string[]) => (
      <MasonryGrid columns={3} gapH={8} gapV={8} items={items(keys)} testId="grid" />
    );
    const view = render(grid(["a", "b", "c", "d"]));
    // The span's parent is the positioned cell that the grid creates, so `toBe` on it shows that
    // React moved the element and did not rebuild it.
    const cell = (key: string) => view.getByText(key).parentElement!;
    const before = { b: cell("b"), d: cell("d") };

    view.rerender(grid(["new", "a", "b", "c", "d"]));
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

  it("measures a card that keeps its view object once, and again when it shows another", () => {
    const measured: string[] = [];
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      // Only cells carry `data-key`; reads of the grid's own box, made for its width, stay out of
      // the log.
      if (this.dataset.key !== undefined) measured.push(this.dataset.key);
      return new DOMRect(0, 0, 100, 50);
    });
    // `b` and `b2` are equal in content but distinct objects: versions are compared by identity.
    const [a, b, b2, c] = [{}, {}, {}, {}];
    const grid = (versions: Record<string, object>, keys = ["a", "b", "plain"]) => (
      <MasonryGrid columns={2} gapH={8} gapV={8} items={items(keys, versions)} />
    );
    const times = () => {
      const counts = Object.fromEntries(
        ["a", "b", "c", "plain"].map((k) => [k, measured.filter((m) => m === k).length]),
      );
      // Emptied after each count, so the next call reports only the renders since this one.
      measured.length = 0;
      return counts;
    };
    // the first commit places the measured cards and commits once more; an item without a view
    // object is measured after every commit
    const view = render(grid({ a, b }));
    expect(times()).toEqual({ a: 1, b: 1, c: 0, plain: 2 });
    view.rerender(grid({ a, b }));
    expect(times()).toEqual({ a: 0, b: 0, c: 0, plain: 1 });
    view.rerender(grid({ a, b: b2, c }, ["a", "b", "plain", "c"]));
    // Learning the height of `c` makes the placement due again, hence a second commit and two
    // reads of `plain`.
    expect(times()).toEqual({ a: 0, b: 1, c: 1, plain: 2 });
  });

  it("places the cards after one that grew, though no key changed", () => {
    const heights: Record<string, number> = { a: 30, b: 50, c: 20 };
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      return new DOMRect(0, 0, 100, heights[this.dataset.key ?? ""] ?? 0);
    });
    const [a, a2, b, c] = [{}, {}, {}, {}];
    const grid = (versions: Record<string, object>) => (
      <MasonryGrid columns={2} gapH={8} gapV={8} items={items(["a", "b", "c"], versions)} />
    );
    const view = render(grid({ a, b, c }));
    const place = (key: string) => {
      const cell = view.getByText(key).parentElement!;
      return [Number(cell.dataset.column), cell.style.top];
    };
    // With gaps of 8 the columns end at 30 + 8 = 38 and 50 + 8 = 58, so `c` goes under `a`.
    expect(place("c")).toEqual([0, "38px"]);
    // the same items drawn again keep their places
    view.rerender(grid({ a, b, c }));
    expect(place("c")).toEqual([0, "38px"]);
    heights.a = 100;
    // The new object `a2` is what gets the card measured again; under the old version its known
    // height of 30 would stand.
    view.rerender(grid({ a: a2, b, c }));
    // Column 0 now ends at 100 + 8 = 108, so `c` moves under `b` at 58.
    expect(place("c")).toEqual([1, "58px"]);
    view.rerender(grid({ a: a2, b, c }));
    expect(place("c")).toEqual([1, "58px"]);
  });
});
