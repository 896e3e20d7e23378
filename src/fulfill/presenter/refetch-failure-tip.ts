import type { ViewState } from "../../facade/view-state";

/** The toast of a failed refetch while the screen keeps its cards. */
export const REFETCH_FAILED_TIP = "请求失败,请重试!";

/**
 * Tells the cook once per outage that a refetch failed while the screen goes on showing the
 * cards of an earlier answer (the link mark shows the outage itself). The outage ends at the
 * next refetch that succeeds. A view without data shows the failure in place of its content,
 * so it needs no toast.
 */
export class RefetchFailureTip {
  private told = false;

  constructor(private readonly toast: (text: string) => void) {}

  /** A refetch answered; `state` is the view state of the controller it fed. */
  settled(state: ViewState<unknown> | null): void {
    if (state === null) return;
    if (!state.hasError) {
      this.told = false;
      return;
    }
    if (this.told || state.phase === "error") return;
    this.told = true;
    this.toast(REFETCH_FAILED_TIP);
  }
}
