import type { ReactElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";

/** The laid-out size of an element at a maximum width, in screen units. */
export interface MeasuredSize {
  readonly width: number;
  readonly height: number;
}

/** Lays an element out at a maximum width and reads its size; the page's own layout in Chromium. */
export interface CardMeasurer {
  measure(element: ReactElement, maxWidth: number): MeasuredSize;
}

/** Measured markups kept for a later pack; a few screens of order rows. */
const MEASURED_KEPT = 4000;

/**
 * Measures by drawing the element's own markup into one hidden box of the page, so that the
 * heights the packer uses are those the screen will draw (fonts, wrapping, inline tags).
 * React escapes every text of the markup, so host texts stay plain text.
 */
export class OffscreenMeasurer implements CardMeasurer {
  private box: HTMLDivElement | null = null;
  // The markup carries every text and scaled style, so equal markup at an equal width lays out
  // alike: a refresh that packs the same orders again skips their layouts.
  private readonly sizes = new Map<string, MeasuredSize>();

  constructor(private readonly capacity = MEASURED_KEPT) {}

  measure(element: ReactElement, maxWidth: number): MeasuredSize {
    const markup = renderToStaticMarkup(element);
    const key = `${maxWidth}|${markup}`;
    const known = this.sizes.get(key);
    if (known !== undefined) return known;
    const box = this.ensureBox();
    box.style.maxWidth = `${maxWidth}px`;
    box.innerHTML = markup;
    const rect = box.getBoundingClientRect();
    const size = { width: rect.width, height: rect.height };
    box.textContent = "";
    // oldest first: a full map drops the entry measured longest ago
    if (this.sizes.size >= this.capacity) this.sizes.delete(this.sizes.keys().next().value!);
    this.sizes.set(key, size);
    return size;
  }

  private ensureBox(): HTMLDivElement {
    if (this.box?.isConnected) return this.box;
    const box = document.createElement("div");
    box.setAttribute("aria-hidden", "true");
    box.dataset.testid = "card-measure";
    // shrink-to-fit up to the width: wraps as a box of that width does, and tells the used width
    Object.assign(box.style, {
      position: "fixed",
      left: "-100000px",
      top: "0",
      visibility: "hidden",
      display: "inline-block",
      contain: "layout style",
    });
    document.body.appendChild(box);
    this.box = box;
    // a font that arrives later lays the same markup out anew
    document.fonts?.addEventListener("loadingdone", () => this.sizes.clear());
    return box;
  }
}

let current: CardMeasurer = new OffscreenMeasurer();

/** The measurer in force; tests plug a fake one where there is no real layout. */
export const CardMeasure = {
  get(): CardMeasurer {
    return current;
  },
  plug(measurer: CardMeasurer): void {
    current = measurer;
  },
  reset(): void {
    current = new OffscreenMeasurer();
  },
};
