import { afterEach, describe, expect, it, vi } from "vitest";
import { OffscreenMeasurer } from "./card-measure";

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

describe("the offscreen measurer", () => {
  it("lays out a markup once per width and keeps only its newest measures", () => {
    const layouts: string[] = [];
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      layouts.push(`${this.style.maxWidth} ${this.textContent}`);
      return new DOMRect(0, 0, 100, 10 * layouts.length);
    });
    const measurer = new OffscreenMeasurer(2);
    const text = (t: string) => <span>{t}</span>;

    expect(measurer.measure(text("宫保鸡丁"), 200)).toEqual({ width: 100, height: 10 });
    expect(measurer.measure(text("宫保鸡丁"), 200)).toEqual({ width: 100, height: 10 });
    measurer.measure(text("宫保鸡丁"), 300);
    measurer.measure(text("米饭"), 300);
    // the first measure was the oldest of three: it is laid out again
    measurer.measure(text("宫保鸡丁"), 200);
    expect(layouts).toEqual(["200px 宫保鸡丁", "300px 宫保鸡丁", "300px 米饭", "200px 宫保鸡丁"]);
    // the box is emptied after each layout, so it never shows in the page
    expect(document.querySelector("[data-testid=card-measure]")!.textContent).toBe("");
  });
});
