import type { JsonMap } from "./request";
import { HttpError } from "./response";
import type { GatewayResponse } from "./saas-gw";

/** The typed result of a gateway call as its callers read it: success is code 200. */
export class SaasGWResponse<T> {
  constructor(
    readonly code: number,
    readonly reasonPhrase: string,
    readonly data: T | undefined,
    readonly traceId?: string,
    readonly success?: boolean,
  ) {}

  get isSuccess(): boolean {
    return this.code === 200;
  }

  toString(): string {
    const trace = this.traceId === undefined ? "" : `, _traceId: ${this.traceId}`;
    return `SaasGWResponse{_code: ${this.code}, _reasonPhrase: ${this.reasonPhrase}, _data: ${JSON.stringify(this.data) ?? "null"}${trace}}`;
  }
}

/** The reason phrase of a gateway answer that brought none. */
export const NO_REASON = "网络请求错误";

/**
 * A gateway call that never throws: its answer with the reason phrase and data filled in, or,
 * when the call threw, 500 for an HTTP error of the remote client and 501 for anything else,
 * with the error's text ("网络异常" for a thrown value that is no error). `onThrown` sees what
 * was thrown.
 */
export async function gatewayAnswer(
  call: () => Promise<GatewayResponse>,
  onThrown: (error: unknown) => void = () => {},
): Promise<SaasGWResponse<JsonMap>> {
  try {
    const r = await call();
    return new SaasGWResponse(r.code, r.reasonPhrase ?? NO_REASON, r.data ?? {});
  } catch (e) {
    onThrown(e);
    const reason = e instanceof Error ? e.message : "网络异常";
    return new SaasGWResponse<JsonMap>(e instanceof HttpError ? 500 : 501, reason, {});
  }
}
