import { KDSBizLineFactory } from "../../stability/kds-biz-line-factory";
import type { PointDesc } from "../../stability/point-desc";
import { UserPerspectivePref } from "../../stability/user-perspective-pref";
import { UserPerspectiveRules } from "../../stability/user-perspective-rules";

/** The trace lines and scenes the start-up pages write; tests give a silent one. */
export interface StartUpTrace {
  /** Opens the line unless it is open. */
  open(line: PointDesc): void;
  include(line: PointDesc, point: PointDesc): void;
  close(line: PointDesc, point: PointDesc, errorCode?: string, errorMsg?: string): void;
  end(line: PointDesc, errorCode?: string, errorMsg?: string): void;
  /** Starts the scene "kds-sync", tagged with the kind of host. */
  startSyncScene(): void;
  /** Records the running scene's frame time and ends it. */
  endScene(): void;
  recordPageJumpStart(): void;
}

export const applicationStartUpTrace: StartUpTrace = {
  open: (line) => void KDSBizLineFactory.instance.getLine(line),
  include: (line, point) => KDSBizLineFactory.instance.getLine(line).include(point),
  close: (line, point, errorCode, errorMsg) =>
    KDSBizLineFactory.instance.getLine(line).close(point, { errorCode, errorMsg }),
  end: (line, errorCode, errorMsg) => KDSBizLineFactory.instance.endLine(line, { errorCode, errorMsg }),
  startSyncScene: () => {
    const rule = UserPerspectiveRules.kdsSync;
    rule.appendExtra2();
    UserPerspectivePref.instance.startScene(rule);
  },
  endScene: () => UserPerspectivePref.instance.recordFrameRT(true),
  recordPageJumpStart: () => UserPerspectivePref.instance.recordPageJumpStart(),
};

export const SILENT_START_UP_TRACE: StartUpTrace = {
  open: () => {},
  include: () => {},
  close: () => {},
  end: () => {},
  startSyncScene: () => {},
  endScene: () => {},
  recordPageJumpStart: () => {},
};
