import { CommonBizDTO } from "../../entities/dto/common-biz-dto";
import { CommonBizResult } from "../../lan/calls/common-biz-result";
import type { EditorLog } from "./editor-log";

type Outcome = CommonBizResult<CommonBizDTO>;

/** A host answer with `payload` read already. */
export function answerOf<T = never>(
  payload: T | undefined,
  success = true,
  errorMsg = "",
): CommonBizResult<T> {
  const result = new CommonBizResult<T>(success, { errorMsg });
  result.payload = payload;
  return result;
}

export const outcome = (state: boolean | null, failReason: string | null = null) =>
  answerOf(new CommonBizDTO({ state, failReason }));

/**
 * The answers every host command of a settings editor can get, with what the user is shown
 * for each (the view of `recordingSettingView`); `ok` is the command's own success.
 */
export const COMMAND_OUTCOMES: readonly [string, () => Outcome | Promise<Outcome>, string][] = [
  ["a refused call", () => answerOf<CommonBizDTO>(undefined, false, "网络连接失败"), "common 网络连接失败"],
  ["a refused command", () => outcome(false, "打印机不存在"), "common 打印机不存在"],
  ["a refusal without a reason", () => outcome(false), "toast 系统错误，请稍后重试！"],
  ["an outcome without a state", () => outcome(null), "toast 系统错误，请稍后重试！"],
  ["an answer without data", () => answerOf<CommonBizDTO>(undefined), "toast 系统错误，请稍后重试！"],
  ["a failed call", () => Promise.reject(new Error("socket closed")), "toast 系统错误，请稍后重试！"],
];

/** A log that keeps its lines with their level: "w ...", "e ...". */
export function recordingEditorLog(lines: string[]): EditorLog {
  return {
    d: () => {},
    i: (line) => lines.push(`i ${line}`),
    w: (line) => lines.push(`w ${line}`),
    e: (line) => lines.push(`e ${line}`),
  };
}

/** A promise with its resolve at hand, to hold a call open. */
export function held<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
