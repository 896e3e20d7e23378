import { action, makeObservable, observable } from "mobx";
import { Notifier } from "../../fulfill/presenter/station-display-vo";

/** Whether the category strip can scroll back (left) or on (right). */
export class ScrollArrowEnVO extends Notifier {
  leftEnable = false;
  rightEnable = false;

  constructor() {
    super();
    makeObservable<ScrollArrowEnVO, "set">(this, {
      leftEnable: observable,
      rightEnable: observable,
      set: action,
    });
  }

  /** Tells the listeners once, and only when a flag changed. */
  valueChange(left: boolean, right: boolean): void {
    if (left === this.leftEnable && right === this.rightEnable) return;
    this.set(left, right);
    this.notifyListeners();
  }

  private set(left: boolean, right: boolean): void {
    this.leftEnable = left;
    this.rightEnable = right;
  }
}
