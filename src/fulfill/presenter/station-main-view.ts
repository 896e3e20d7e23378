import type { UnBindModel } from "../../lan/calls/push-bodies";

/** What the kitchen screen offers its presenter. */
export interface IStationMainView {
  showGuideHistory(): void;
  showHeating(): void;
  showHeatingGuide(): void;
  showToast(text: string): void;
  showDishNotBound(model: UnBindModel): void;
  showGlobalMessage(text: string): void;
  /** A toast on "0", the result pop-up otherwise. */
  onDishStrokeResult(code: string, message: string, description: string): void;
  onUndoDishStrokeResult(code: string, message: string, hint: string): void;
  /** A toast of the message when it is not empty. */
  onDishStrokeScanFailResult(message: string): void;
}
