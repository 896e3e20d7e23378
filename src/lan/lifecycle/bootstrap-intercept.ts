import type { CommonBizResult } from "../calls/common-biz-result";
import { LanContextHolder, type LanContext } from "./lan-context";
import { UNKNOWN_DEVICE_ID, type RequestHeader } from "../codec/request-header";
import { RpcErrorCode } from "../calls/rpc-errors";

/** Sees every call's header before it is sent and every client-path result after it came back. */
export class BootstrapIntercept {
  onFillHeader(_header: RequestHeader): void {}
  onPeekResponse(_result: CommonBizResult<unknown>): void {}
}

/** Fills the header from the application context. */
export class HeaderBootstrapIntercept extends BootstrapIntercept {
  constructor(private readonly context: () => LanContext = () => LanContextHolder.current) {
    super();
  }

  override onFillHeader(header: RequestHeader): void {
    const context = this.context();
    header.deviceId = context.deviceId || UNKNOWN_DEVICE_ID;
    header.token = context.token;
    header.versionName = context.versionName;
    header.versionCode = context.versionCode;
    header.stationId = context.stationId;
  }
}

const LOGIN_GONE: ReadonlySet<string> = new Set([RpcErrorCode.LOGIN_NEEDED, RpcErrorCode.LOGIN_EXPIRE]);

/** Announces a missing or expired login; the result reaches the caller unchanged. */
export class LoginBootstrapIntercept extends BootstrapIntercept {
  constructor(private readonly context: () => LanContext = () => LanContextHolder.current) {
    super();
  }

  override onPeekResponse(result: CommonBizResult<unknown>): void {
    if (!result.success && LOGIN_GONE.has(result.errorCode)) this.context().fireLoginOut();
  }
}
