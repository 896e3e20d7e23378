import { action, makeObservable, observable } from "mobx";
import type { StallTaskBO } from "../../entities/fulfill/stall-task-bo";
import { ONE_ROW_MAX } from "./ask-stroke-number";

export const StallSelPage = { stalls: 0, oneRow: 1, keypad: 2 } as const;
export type StallSelPage = (typeof StallSelPage)[keyof typeof StallSelPage];

/**
 * The stall dialog's state: the page shown and the stall chosen (the first at first). A
 * choice ends it through `finish`, once.
 */
export class StallSelDlgVO {
  page: StallSelPage = StallSelPage.stalls;
  selected = 0;
  private finished = false;

  constructor(
    readonly flows: readonly StallTaskBO[],
    private readonly wholeQuantity: boolean,
    private readonly finish: (index: number, num: number) => void,
  ) {
    makeObservable(this, {
      page: observable,
      selected: observable,
      stallChange: action,
      onSelStallSure: action,
    });
  }

  get selectedFlow(): StallTaskBO | undefined {
    return this.flows[this.selected];
  }

  stallChange(i: number): void {
    if (i !== this.selected) this.selected = i;
  }

  /**
   * The confirm of the stall page. The whole share is stroked at once, as it is (a weighed 2.5
   * stays 2.5), for a weighed or master dish and for a share of at most one portion.
   */
  onSelStallSure(): void {
    const x = this.selectedFlow?.itemNum ?? 0;
    if (this.wholeQuantity || x <= 1) this.onPassNumSel(x);
    else this.page = x > ONE_ROW_MAX ? StallSelPage.keypad : StallSelPage.oneRow;
  }

  /** The quantity the quantity pages open with: the share, 1 when it has none. */
  get shareCount(): number {
    return this.selectedFlow?.itemNum ?? 1;
  }

  onPassNumSel(num: number): void {
    if (this.finished) return;
    this.finished = true;
    this.finish(this.selected, num);
  }
}
