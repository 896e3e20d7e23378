import type { JsonObject } from "../../entities/core/json";
import { CommonBizResult } from "../calls/common-biz-result";
import { consoleLanLog, type LanLog } from "../lifecycle/lan-log";
import { lsCall } from "../calls/rpc-call";
import { RpcErrorCode, RpcErrorMessage } from "../calls/rpc-errors";

/**
 * Base of the action clients: one operation per host action, each answering a result
 * envelope whose payload the client read from the answer's data.
 */
export abstract class AbstractClient {
  /** The application logger once the shell wires it in. */
  log: LanLog = consoleLanLog;

  call<T>(action: string, body?: JsonObject | null): Promise<CommonBizResult<T>> {
    return lsCall<T>(action, body);
  }

  /**
   * Calls, logs the result at debug level when asked, and reads the payload of a good answer.
   * Data that cannot be read gives a failed result; the operation never throws.
   */
  protected async operate<T>(
    action: string,
    body: JsonObject,
    read: (data: JsonObject) => T,
    { logResult = false }: { logResult?: boolean } = {},
  ): Promise<CommonBizResult<T>> {
    const result = await this.call<T>(action, body);
    if (logResult) this.log.debug(result.toString());
    if (!result.success) return result;
    try {
      result.payload = read(result.data);
      return result;
    } catch (error) {
      this.log.error(
        `${action}: answer data unreadable: ${error instanceof Error ? error.message : String(error)}`,
      );
      return new CommonBizResult<T>(false, {
        data: result.data,
        extInfo: result.extInfo,
        errorCode: RpcErrorCode.ERROR_RESPONSE_UNREADABLE,
        errorMsg: RpcErrorMessage.BIZ_FAILED,
      });
    }
  }
}
