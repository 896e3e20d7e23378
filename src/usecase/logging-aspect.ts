import { KDSBizAutoLine } from "../stability/kds-biz-line";
import { AttachRuntimeParamType, BaseParam } from "./base-param";
import type { CommonAspect, Proceed } from "./common-aspect";
import { type ResultReader, readEitherSide } from "./use-case-result";

export type LoggingAspect = CommonAspect;

/** Calls that run too often or too early for a trace line of their own. */
export const LOGGING_BLACK_LIST: readonly string[] = [
  "LoadKdsLocalConfigUseCaseImpl_BaseRequest",
  "CaseKdsDeviceManageInitImpl_BaseRequest",
  "CaseKdsLoadDeviceImpl_BaseRequest",
  "CaseKdsFulfillCheckUnreadRefundFulfillItemImpl_StationIdRequest",
];

/** A facade request: its id is the one the remote call travels under. */
interface RequestIdCarrier {
  requestId: string | null;
}

function carriesRequestId(params: object): params is RequestIdCarrier {
  return "requestId" in params;
}

/** Turns every use-case call into an auto trace line: start before the call, end or error after. */
export class LoggingAspectImpl implements LoggingAspect {
  constructor(private readonly readSide: ResultReader = readEitherSide) {}

  execute<R, P>(proceed: Proceed<R, P>, params: P | null): Promise<unknown> {
    let caseName = "";
    if (params instanceof BaseParam) {
      caseName = params.getExt(AttachRuntimeParamType)?.name ?? "";
      if (LOGGING_BLACK_LIST.includes(caseName)) return proceed(params);
    }
    const line = new KDSBizAutoLine(caseName);
    // The remote request and its trace points share one id.
    if (typeof params === "object" && params !== null && carriesRequestId(params))
      params.requestId = line.traceId;
    line.autoStart();
    const future = proceed(params);
    future.then(
      (value) => {
        const side = this.readSide(value);
        if (side.side === "success") line.autoEnd();
        else if (side.side === "failure" && side.error !== null)
          line.autoError(side.error.code, side.error.message);
      },
      () => {},
    );
    return future;
  }
}
